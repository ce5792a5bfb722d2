/** Starts the cover worker, whose entry is the tag reader's own (`id3-worker.ts`). */
export function createCoverWorker(): Worker {
  return new Worker(new URL('./id3-worker.ts', import.meta.url), { type: 'module' });
}
