import type { IdleScheduler } from '../platform/idle';
import { AUDIO_PRECACHE_MESSAGE } from './audio-precache-message';

/** The part of the page's service worker container used here. */
export interface WorkerContainer {
  register(scriptUrl: string, options: { scope: string }): Promise<unknown>;
  readonly ready: Promise<{ readonly active: { postMessage(message: unknown): void } | null }>;
}

/**
 * Registers the app's service worker once the first frame has painted and the page is idle, so
 * that its precache of the shell never competes with that frame; then asks it for the audio, so
 * that the songs play offline from then on.
 */
export function startServiceWorkerAfterFirstFrame(
  idle: IdleScheduler,
  container: WorkerContainer | undefined,
  baseUrl: string,
): void {
  if (!container) return;
  idle.afterFirstFrame(() => {
    container
      .register(`${baseUrl}service-worker.js`, { scope: baseUrl })
      .then(() => container.ready)
      .then((registration) => registration.active?.postMessage(AUDIO_PRECACHE_MESSAGE))
      .catch(() => {
        // No worker (unsupported, or refused): the app runs online, the songs stream as they play.
      });
  });
}
