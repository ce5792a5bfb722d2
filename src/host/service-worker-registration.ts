import type { IdleScheduler } from '../platform/idle';

/** The part of the page's service worker container used here. */
export interface WorkerContainer {
  register(scriptUrl: string, options: { scope: string }): Promise<unknown>;
}

/**
 * Registers the app's service worker once the first frame has painted and the page is idle, so
 * that its precache of the shell never competes with that frame.
 */
export function startServiceWorkerAfterFirstFrame(
  idle: IdleScheduler,
  container: WorkerContainer | undefined,
  baseUrl: string,
): void {
  if (!container) return;
  idle.afterFirstFrame(() => {
    container.register(`${baseUrl}service-worker.js`, { scope: baseUrl }).catch(() => {
      // No worker (unsupported, or refused): the app runs online, the songs stream as they play.
    });
  });
}
