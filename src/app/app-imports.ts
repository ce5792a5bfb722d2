// Part of the page's entry: kept to a few lines.
import { IDLE_CHUNKS_ID } from './idle-code';

/**
 * Asks for what the app's chunk imports (listed in the page by tools/vite/idle-chunks.ts) as module
 * preloads, beside the app's own chunk: otherwise each is asked for only once that chunk has come
 * and been read, a round trip later. Returns how many; none without a list (a dev server).
 */
export function preloadAppImports(page: Document): number {
  const text = page.getElementById(IDLE_CHUNKS_ID)?.textContent;
  const app: unknown = text ? (JSON.parse(text) as { app?: unknown }).app : undefined;
  if (!Array.isArray(app)) return 0;
  for (const href of app) {
    if (typeof href !== 'string') continue;
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    page.head.append(link);
  }
  return app.length;
}
