/** The id of the page's list of the code the first frame does not load (tools/vite/idle-chunks.ts). */
export const IDLE_CHUNKS_ID = 'idle-chunks';

/**
 * The modules a tap on a playlist loads before its Play can start a song: the player screen and its
 * loading shape, the running playback with the host's audio, the playlists' tracks, the offline
 * keeper, the resume offer and the host's later services it waits for. Their code is fetched
 * before the rest of the later code, so that a listener who taps a card at once finds it.
 */
export const PLAYBACK_START_MODULES: readonly string[] = [
  '/src/screens/player/PlayerScreen.tsx',
  '/src/screens/player/panels/TracksLoading.tsx',
  '/src/app/playback-parts.ts',
  '/src/app/generated/app-tracks.ts',
  '/src/host/audio/browser-audio-host.ts',
  '/src/audio/id3/create-cover-worker.ts',
  '/src/audio/offline/offline-keeper.ts',
  '/src/audio/resume/resume-chunk.ts',
  '/src/host/register-later-host.ts',
];

interface ChunkList {
  readonly first: readonly string[];
  readonly later: readonly string[];
}

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

function listOf(page: Document): ChunkList | undefined {
  const text = page.getElementById(IDLE_CHUNKS_ID)?.textContent;
  if (!text) return undefined;
  const list: unknown = JSON.parse(text);
  if (typeof list !== 'object' || list === null) return undefined;
  const { first, later } = list as Partial<Record<keyof ChunkList, unknown>>;
  return { first: strings(first), later: strings(later) };
}

/** Module preloads of `hrefs`, in one insertion; resolves once each has loaded or failed. */
function preload(page: Document, hrefs: readonly string[], priority: 'high' | 'auto') {
  const links = page.createDocumentFragment();
  const settled: Promise<unknown>[] = [];
  for (const href of hrefs) {
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    link.fetchPriority = priority;
    settled.push(
      new Promise((resolve) => {
        link.addEventListener('load', resolve, { once: true });
        link.addEventListener('error', resolve, { once: true });
      }),
    );
    links.append(link);
  }
  page.head.append(links);
  return Promise.all(settled);
}

/**
 * Asks for the listed code as module preloads: the browser fetches and compiles it, and runs none
 * of it until a tap imports it. What a playlist's Play needs goes first, alone on the link; the
 * rest (screens and pieces a listener opens later) once that has come and `laterWhen` has
 * resolved, so that it never shares the link with a song's start. Until then a piece wanted
 * sooner is fetched as it is imported. Returns how many are asked for at once; none without a
 * list (a dev server).
 */
export function preloadIdleCode(
  page: Document,
  laterWhen: Promise<void> = Promise.resolve(),
): number {
  const list = listOf(page);
  if (list === undefined) return 0;
  const later = () => laterWhen.then(() => preload(page, list.later, 'auto'));
  if (list.first.length === 0) {
    void later();
    return 0;
  }
  void preload(page, list.first, 'high').then(later);
  return list.first.length;
}
