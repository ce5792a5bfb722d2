/*
 * Supplies the current time and cancellable one-shot timers, both replaceable through the
 * constructor.
 */
import type { Clock, Timer } from '../../platform/device/clock';

/** `Date.now` and the window's timers. */
export class SystemClock implements Clock {
  constructor(
    private readonly timers: Pick<
      WindowOrWorkerGlobalScope,
      'setTimeout' | 'clearTimeout'
    > = window,
    private readonly wallClock: () => number = () => Date.now(),
  ) {}

  now(): number {
    return this.wallClock();
  }

  schedule(delayMs: number, callback: () => void): Timer {
    const id = this.timers.setTimeout(callback, delayMs);
    // Cancelling after the callback has run does nothing, as clearTimeout ignores a finished
    // timer.
    return { cancel: () => this.timers.clearTimeout(id) };
  }
}
