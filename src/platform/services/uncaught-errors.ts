import { PlatformSlot } from '../registry';

/** The host's reports of errors that nobody caught: thrown errors and rejected promises. */
export interface UncaughtErrors {
  /** Calls `handler` for every uncaught error until the returned function is called. */
  listen(handler: (error: unknown) => void): () => void;
}

export const uncaughtErrors = new PlatformSlot<UncaughtErrors>('uncaught errors');
