/** The id of the page's list of the code the first frame does not load (tools/vite/idle-chunks.ts). */
export const IDLE_CHUNKS_ID = 'idle-chunks';

/**
 * Asks for the listed code as module preloads: the browser fetches and compiles it, and runs none
 * of it until a tap imports it. Returns how many were asked for; none without a list (a dev server).
 */
export function preloadIdleCode(page: Document): number {
  const list = page.getElementById(IDLE_CHUNKS_ID)?.textContent;
  if (!list) return 0;
  const hrefs: unknown = JSON.parse(list);
  if (!Array.isArray(hrefs)) return 0;
  // One insertion for all of them: the page's head changes once.
  const links = page.createDocumentFragment();
  for (const href of hrefs) {
    if (typeof href !== 'string') continue;
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    links.append(link);
  }
  const asked = links.childElementCount;
  page.head.append(links);
  return asked;
}
