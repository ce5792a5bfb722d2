import type { IdleScheduler } from '../platform/idle';
import { AUDIO_PRECACHE_MESSAGE } from './audio-precache-message';

/** The part of the page's service worker container used here. */
export interface WorkerContainer {
  readonly ready: Promise<{ readonly active: { postMessage(message: unknown): void } | null }>;
}

/**
 * Asks the app's service worker to cache the audio once the first frame has painted and the page
 * is idle: the shell comes first, the songs after it, so that they play offline from then on.
 */
export function precacheAudioAfterFirstFrame(
  idle: IdleScheduler,
  container: WorkerContainer | undefined,
): void {
  if (!container) return;
  idle.afterFirstFrame(() => {
    container.ready
      .then((registration) => registration.active?.postMessage(AUDIO_PRECACHE_MESSAGE))
      .catch(() => {
        // No worker (an unsupported or blocked registration): the songs stream as they play.
      });
  });
}
