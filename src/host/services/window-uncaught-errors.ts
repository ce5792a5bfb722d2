/*
 * Passes a window's uncaught errors and unhandled rejections to one handler until the returned
 * function is called.
 */
import type { UncaughtErrors } from '../../platform/services/uncaught-errors';

/** The window's `error` and `unhandledrejection` events. */
export class WindowUncaughtErrors implements UncaughtErrors {
  constructor(private readonly target: Window = window) {}

  listen(handler: (error: unknown) => void): () => void {
    // `event.error` can be null, as for a script from another origin, and then the message is
    // reported instead.
    const onError = (event: ErrorEvent) => handler(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => handler(event.reason);
    this.target.addEventListener('error', onError);
    this.target.addEventListener('unhandledrejection', onRejection);
    // Removal needs the same function objects that were added, so both are kept in this closure.
    return () => {
      this.target.removeEventListener('error', onError);
      this.target.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
