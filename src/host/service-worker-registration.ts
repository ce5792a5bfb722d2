import type { Timer } from '../platform/clock';
import type { IdleScheduler } from '../platform/idle';

/** The part of the page's service worker container used here. */
export interface WorkerContainer {
  register(scriptUrl: string, options: { scope: string }): Promise<unknown>;
}

/** What the registration needs to know of the page's songs (`SongStarts`). */
export interface SongStartsView {
  readonly anyStarting: boolean;
  readonly sounded: boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * A listener heading for a song taps Play within this long of the first frame; a longer quiet
 * means none is coming, and the precache may have the link.
 */
export const PLAY_GRACE_MS = 10_000;
/** A song that takes longer than this to start holds the precache back no longer. */
export const LONGEST_HOLD_MS = 30_000;

/**
 * Registers the app's service worker once the first frame has loaded and no song needs the link:
 * its install precaches the shell (megabytes on a first visit), which on a phone would share the
 * link with the first song's start. So it waits for the first song to sound, or for a quiet grace
 * with none asked for, and then for no song to be starting.
 */
export function startServiceWorkerWhenQuiet(
  idle: IdleScheduler,
  container: WorkerContainer | undefined,
  baseUrl: string,
  songs: SongStartsView,
  schedule: (delayMs: number, callback: () => void) => Timer,
): void {
  if (!container) return;
  idle.afterFirstFrame(() => {
    let graceOver = false;
    let heldTooLong = false;
    let held = true;
    const timers: Timer[] = [];
    const attempt = () => {
      if (!held) return;
      const quiet = heldTooLong || ((graceOver || songs.sounded) && !songs.anyStarting);
      if (!quiet) return;
      held = false;
      unsubscribe();
      for (const timer of timers) timer.cancel();
      container.register(`${baseUrl}service-worker.js`, { scope: baseUrl }).catch(() => {
        // No worker (unsupported, or refused): the app runs online, the songs stream as they play.
      });
    };
    const unsubscribe = songs.subscribe(attempt);
    timers.push(
      schedule(PLAY_GRACE_MS, () => {
        graceOver = true;
        attempt();
      }),
      schedule(LONGEST_HOLD_MS, () => {
        heldTooLong = true;
        attempt();
      }),
    );
    attempt();
  });
}
