import { StateStore } from '../core/state/state-store';
import type { Clock, Timer } from '../platform/clock';

export interface SleepTimerState {
  /** A countdown runs. */
  readonly running: boolean;
  /** Armed to pause when the current track ends. */
  readonly endOfTrack: boolean;
  /** The sleep time left, in whole seconds as milliseconds. */
  readonly remainingMs: number;
}

const TICK_MS = 1000;

/**
 * The sleep timer of the running playback: counts the picked time down once a second and, on the
 * first tick after it has reached zero, stops and calls `onExpire`; or, armed for the end of the
 * track, calls `onExpire` when told that the track has ended.
 */
export class SleepTimer extends StateStore<SleepTimerState> {
  #timer: Timer | undefined;

  constructor(
    private readonly clock: Pick<Clock, 'schedule'>,
    private readonly onExpire: () => void,
  ) {
    super(
      { running: false, endOfTrack: false, remainingMs: 0 },
      (a, b) =>
        a.running === b.running && a.endOfTrack === b.endOfTrack && a.remainingMs === b.remainingMs,
    );
  }

  /** The picker's value, stored at once; it stays stored when the picker is cancelled. */
  setRemaining(ms: number): void {
    this.setState({ ...this.state, remainingMs: Math.max(0, Math.floor(ms / 1000) * 1000) });
  }

  start(): void {
    this.#timer?.cancel();
    this.setState({ ...this.state, running: true, endOfTrack: false });
    this.#schedule();
  }

  /** Pauses when the current track ends, instead of moving on. */
  armEndOfTrack(): void {
    this.#timer?.cancel();
    this.#timer = undefined;
    this.setState({ ...this.state, running: false, endOfTrack: true });
  }

  /** The playing track has ended by itself. */
  trackEnded(): void {
    if (!this.state.endOfTrack) return;
    this.cancel();
    this.onExpire();
  }

  /** Whether a countdown runs or the end of the track is awaited. */
  get armed(): boolean {
    return this.state.running || this.state.endOfTrack;
  }

  cancel(): void {
    this.#timer?.cancel();
    this.#timer = undefined;
    this.setState({ ...this.state, running: false, endOfTrack: false });
  }

  #schedule(): void {
    this.#timer = this.clock.schedule(TICK_MS, () => this.#tick());
  }

  #tick(): void {
    const { remainingMs } = this.state;
    if (remainingMs !== 0) {
      this.setState({
        running: true,
        endOfTrack: false,
        remainingMs: Math.max(0, remainingMs - TICK_MS),
      });
      this.#schedule();
      return;
    }
    this.cancel();
    this.onExpire();
  }
}
