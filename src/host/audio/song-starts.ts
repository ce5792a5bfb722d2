/** The part of an audio element watched here. */
export interface WatchedElement {
  addEventListener(type: string, listener: () => void): void;
}

// Each begins a start: the song is asked to play, or to play from elsewhere.
const STARTS = ['play', 'seeking'] as const;
// Each ends a start: the song sounds, has found its new place, is stopped, fails or is taken away.
const START_ENDS = ['playing', 'seeked', 'pause', 'error', 'emptied', 'ended'] as const;

/**
 * The songs the page is starting: an element asked to play that does not sound yet, or seeking. Transfers of
 * our own that could wait (the worker's precache) wait for none to be starting, so that a song
 * has a phone's link to itself while it starts.
 */
export class SongStarts {
  private readonly starting = new Set<WatchedElement>();
  private readonly listeners = new Set<() => void>();
  private soundedOnce = false;

  /** Watches `element`, and hands it back. */
  watch<E extends WatchedElement>(element: E): E {
    for (const type of STARTS)
      element.addEventListener(type, () => {
        if (this.starting.has(element)) return;
        this.starting.add(element);
        this.changed();
      });
    for (const type of START_ENDS)
      element.addEventListener(type, () => {
        const sounded = type === 'playing' && !this.soundedOnce;
        if (sounded) this.soundedOnce = true;
        if (this.starting.delete(element) || sounded) this.changed();
      });
    return element;
  }

  /** A song is starting now. */
  get anyStarting(): boolean {
    return this.starting.size > 0;
  }

  /** A song has sounded since the page opened. */
  get sounded(): boolean {
    return this.soundedOnce;
  }

  /** Calls `listener` on every change of the two above; the returned function stops that. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The page's one watch: its player's elements report to it, the worker's registration reads it. */
export const pageSongStarts = new SongStarts();
