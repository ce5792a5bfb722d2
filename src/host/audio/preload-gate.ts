// The next song's preload and the current song share the phone's one link: the preload waits while
// the current song starts or seeks, and a preload under way gives the link up to a seek.

/** Seconds the current song must hold ahead of its time before the next one is fetched. */
export const SETTLED_AHEAD_S = 10;

const NETWORK_LOADING = 2;
const HAVE_ENOUGH_DATA = 4;
const WAKERS = [
  'playing',
  'progress',
  'canplaythrough',
  'timeupdate',
  'seeked',
  'pause',
  'emptied',
];

/** Seconds buffered ahead of the element's time, in the range that holds it. */
function bufferedAhead(element: HTMLMediaElement): number {
  const ranges = element.buffered;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= element.currentTime && element.currentTime <= ranges.end(i))
      return ranges.end(i) - element.currentTime;
  }
  return 0;
}

/**
 * Whether `current` can share the link: it has nothing coming (no song, a failure, a pause) or
 * plays on with enough in hand: buffered well ahead, or to its end.
 */
export function settled(current: HTMLMediaElement): boolean {
  if (current.error !== null || current.currentSrc === '') return true;
  if (current.seeking) return false;
  if (current.paused) return true;
  const ahead = bufferedAhead(current);
  return (
    current.readyState >= HAVE_ENOUGH_DATA ||
    ahead >= SETTLED_AHEAD_S ||
    current.currentTime + ahead >= current.duration - 0.5
  );
}

/** Seconds before the current song's end from which the spare fetches the next song whole. */
export const SPARE_FILLS_AT_S = 20;

/**
 * What the spare fetches of the next song beside `current`: its start (enough to sound at once on
 * a skip) until the current song nears its end, then the rest; saving data, its start until its
 * turn. Fetched whole from the first, it would hold the link for most of the current song, a seek's
 * included.
 */
export function sparePreload(current: HTMLMediaElement, saveData: boolean): 'metadata' | 'auto' {
  if (saveData) return 'metadata';
  return current.duration - current.currentTime <= SPARE_FILLS_AT_S ? 'auto' : 'metadata';
}

/** Whether `spare`'s fetch of the next song is under way, and so takes a share of the link. */
export function fetching(spare: HTMLMediaElement): boolean {
  return spare.networkState === NETWORK_LOADING;
}

export class PreloadGate {
  #stop: (() => void) | undefined;

  /**
   * Whether the next song's preload must wait for `current` to settle; then `retry` runs once it
   * has. A later call takes the place of a wait not yet over.
   */
  holds(current: HTMLMediaElement, retry: () => void): boolean {
    this.release();
    if (settled(current)) return false;
    const wake = () => {
      if (!settled(current)) return;
      this.release();
      retry();
    };
    for (const type of WAKERS) current.addEventListener(type, wake);
    this.#stop = () => {
      for (const type of WAKERS) current.removeEventListener(type, wake);
    };
    return true;
  }

  /** Stops waiting: the retry of a wait under way does not run. */
  release(): void {
    this.#stop?.();
    this.#stop = undefined;
  }
}
