import { PlatformSlot } from '../registry';

/** A scheduled callback that has not run yet can be cancelled; cancelling later does nothing. */
export interface Timer {
  cancel(): void;
}

/** Wall-clock time and one-shot timers, so that tests can drive time. */
export interface Clock {
  /** Wall-clock milliseconds since the Unix epoch. */
  now(): number;
  /** Runs `callback` once, `delayMs` milliseconds from now. */
  schedule(delayMs: number, callback: () => void): Timer;
}

export const clock = new PlatformSlot<Clock>('clock');
