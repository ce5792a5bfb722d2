import type { Timer } from '../../platform/device/clock';
import type { IdleScheduler } from '../../platform/device/idle';

/** The part of a service worker the registration follows. */
export interface WorkerView {
  readonly state: string;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}

/** The part of a service worker registration used here. */
export interface WorkerRegistrationView {
  readonly installing: WorkerView | null;
  readonly waiting: WorkerView | null;
  readonly active: WorkerView | null;
}

/** The part of the page's service worker container used here. */
export interface WorkerContainer {
  register(scriptUrl: string, options: { scope: string }): Promise<WorkerRegistrationView>;
}

/** What the registration needs to know of the page's songs (`SongStarts`). */
export interface SongStartsView {
  readonly anyStarting: boolean;
  readonly sounded: boolean;
  subscribe(listener: () => void): () => void;
}

/** The app's offline worker, as the page asks for it. */
export interface ShellWorker {
  /**
   * Registers the worker now if it waits for a quiet link, and resolves once one is active: its
   * install has precached the shell, so the app opens offline. Rejects when it cannot be set up.
   */
  ready(): Promise<void>;
}

/**
 * A listener heading for a song taps Play within this long of the first frame; a longer quiet
 * means none is coming, and the precache may have the link.
 */
export const PLAY_GRACE_MS = 10_000;
/**
 * A song that has sounded and played on this long, with no other start or seek, leaves the link to
 * the precache: a listener who skips or seeks at once has the link to that song.
 */
export const SETTLED_MS = 8_000;
/** A song that takes longer than this to start holds the precache back no longer. */
export const LONGEST_HOLD_MS = 30_000;

export const NO_WORKER = 'This browser cannot keep the app for offline use.';
export const WORKER_FAILED = 'The app could not be stored for offline use.';

/** Resolves once `registration` has an active worker; rejects if the one installing fails. */
function activeOf(registration: WorkerRegistrationView): Promise<void> {
  if (registration.active) return Promise.resolve();
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.reject(new Error(WORKER_FAILED));
  return new Promise((resolve, reject) => {
    const onChange = () => {
      if (worker.state !== 'activated' && worker.state !== 'redundant') return;
      worker.removeEventListener('statechange', onChange);
      if (worker.state === 'activated') resolve();
      else reject(new Error(WORKER_FAILED));
    };
    worker.addEventListener('statechange', onChange);
    onChange();
  });
}

/**
 * Calls `onQuiet` once the first frame has loaded and no song needs the link: a song has sounded
 * and played on a while with none starting or seeking, or a grace has passed with none asked for,
 * or a start has held the link too long.
 */
function whenLinkQuiet(
  idle: IdleScheduler,
  songs: SongStartsView,
  schedule: (delayMs: number, callback: () => void) => Timer,
  onQuiet: () => void,
): void {
  idle.afterFirstFrame(() => {
    let done = false;
    let graceOver = false;
    let heldTooLong = false;
    let settled = false;
    let settling: Timer | undefined;
    const timers: Timer[] = [];
    const attempt = () => {
      if (songs.anyStarting) {
        settling?.cancel();
        settling = undefined;
      } else if (songs.sounded && !settled && settling === undefined) {
        settling = schedule(SETTLED_MS, () => {
          settled = true;
          attempt();
        });
        timers.push(settling);
      }
      const quiet = heldTooLong || (!songs.anyStarting && (songs.sounded ? settled : graceOver));
      if (!quiet || done) return;
      done = true;
      unsubscribe();
      for (const timer of timers) timer.cancel();
      onQuiet();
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

/**
 * Registers the app's service worker once the first frame has loaded and no song needs the link
 * (`whenLinkQuiet`): its install precaches the shell (megabytes on a first visit), which on a phone
 * would share the link with the first songs' starts and seeks. A listener who keeps a playlist
 * offline needs the worker at once: `ready` registers it then. `onQuiet` is told of the quiet link
 * too, worker or none, for what else waits for it.
 */
export function startServiceWorkerWhenQuiet(
  idle: IdleScheduler,
  container: WorkerContainer | undefined,
  baseUrl: string,
  songs: SongStartsView,
  schedule: (delayMs: number, callback: () => void) => Timer,
  onQuiet: () => void = () => {},
): ShellWorker {
  let registration: Promise<WorkerRegistrationView> | undefined;
  const register = (worker: WorkerContainer) => {
    registration ??= worker
      .register(`${baseUrl}service-worker.js`, { scope: baseUrl })
      .catch((error: unknown) => {
        // A later Keep may try again.
        registration = undefined;
        throw error;
      });
    return registration;
  };
  whenLinkQuiet(idle, songs, schedule, () => {
    onQuiet();
    if (!container || registration) return;
    register(container).catch(() => {
      // No worker (unsupported, or refused): the app runs online, the songs stream as they play.
    });
  });
  if (!container) return { ready: () => Promise.reject(new Error(NO_WORKER)) };
  return {
    ready: async () => {
      const registered = await register(container).catch((error: unknown) => {
        throw new Error(WORKER_FAILED, { cause: error });
      });
      await activeOf(registered);
    },
  };
}
