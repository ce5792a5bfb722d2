import type { OfflineNews } from '../../platform/offline-songs';

const PHASES: readonly unknown[] = ['notKept', 'downloading', 'kept', 'failed'];

/** Whether `data` is news this app reads; another tab may run another version of it. */
export function isOfflineNews(data: unknown): data is OfflineNews {
  if (typeof data !== 'object' || data === null) return false;
  const news = data as Record<string, unknown>;
  if (typeof news.route !== 'string') return false;
  if (news.kind === 'cancel') return true;
  return (
    news.kind === 'state' &&
    PHASES.includes(news.phase) &&
    Number.isFinite(news.songsDone) &&
    Number.isFinite(news.bytesDone) &&
    typeof news.message === 'string'
  );
}

/** Tasks run one after another in the order asked; a task aborted before its turn never runs. */
export class TurnQueue {
  #last: Promise<unknown> = Promise.resolve();

  run<T>(signal: AbortSignal | undefined, task: () => Promise<T>): Promise<T> {
    const before = this.#last;
    let release = () => {};
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The next task waits for the ones before this one too, should this one leave its turn early.
    this.#last = before.then(() => mine);
    return (async () => {
      try {
        await new Promise<void>((resolve, reject) => {
          if (signal?.aborted) {
            reject(signal.reason);
            return;
          }
          const onAbort = () => reject(signal?.reason);
          signal?.addEventListener('abort', onAbort, { once: true });
          void before.then(() => {
            signal?.removeEventListener('abort', onAbort);
            resolve();
          });
        });
        return await task();
      } finally {
        release();
      }
    })();
  }
}
