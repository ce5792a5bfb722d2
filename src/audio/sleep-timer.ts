import { StateStore } from '../core/state/state-store';
import type { Clock, Timer } from '../platform/clock';

export interface SleepTimerState {
  readonly running: boolean;
  /** The sleep time left, in whole seconds as milliseconds. */
  readonly remainingMs: number;
}

const TICK_MS = 1000;

/**
 * The player screen's sleep timer: counts the picked time down once a second and, on the first
 * tick after it has reached zero, stops and calls `onExpire`.
 */
export class SleepTimer extends StateStore<SleepTimerState> {
  #timer: Timer | undefined;

  constructor(
    private readonly clock: Pick<Clock, 'schedule'>,
    private readonly onExpire: () => void,
  ) {
    super(
      { running: false, remainingMs: 0 },
      (a, b) => a.running === b.running && a.remainingMs === b.remainingMs,
    );
  }

  /** The picker's value, stored at once; it stays stored when the picker is cancelled. */
  setRemaining(ms: number): void {
    this.setState({ ...this.state, remainingMs: Math.max(0, Math.floor(ms / 1000) * 1000) });
  }

  start(): void {
    this.#timer?.cancel();
    this.setState({ ...this.state, running: true });
    this.#schedule();
  }

  cancel(): void {
    this.#timer?.cancel();
    this.#timer = undefined;
    this.setState({ ...this.state, running: false });
  }

  #schedule(): void {
    this.#timer = this.clock.schedule(TICK_MS, () => this.#tick());
  }

  #tick(): void {
    const { remainingMs } = this.state;
    if (remainingMs !== 0) {
      this.setState({ running: true, remainingMs: Math.max(0, remainingMs - TICK_MS) });
      this.#schedule();
      return;
    }
    this.cancel();
    this.onExpire();
  }
}
