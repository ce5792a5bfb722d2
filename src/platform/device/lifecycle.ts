import { PlatformSlot } from '../registry';

/**
 * States of the running application: "resumed" when it is in the foreground and visible to the
 * user, "paused" when it is in the background; a host may report the others around those two.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Notifications of the application's lifecycle. */
export interface AppLifecycle {
  /** Tells `observer` of every later change of state; returns a function that stops it. */
  observe(observer: AppLifecycleObserver): () => void;
}

export const appLifecycle = new PlatformSlot<AppLifecycle>('application lifecycle');
