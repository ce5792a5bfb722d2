import { StateStore } from '../../core/state/state-store';
import type { Clock, Timer } from '../../platform/device/clock';

export interface SleepTimerState {
  /** A countdown runs. */
  readonly running: boolean;
  /** Armed to pause when the current track ends. */
  readonly endOfTrack: boolean;
  /** The sleep time left, in whole seconds as milliseconds. */
  readonly remainingMs: number;
}

/** No countdown, End of track not armed, no time picked. */
export const SLEEP_OFF: SleepTimerState = Object.freeze({
  running: false,
  endOfTrack: false,
  remainingMs: 0,
});

/** Where a running countdown's end is kept, so that a reload goes on counting to it. */
export interface SleepTimerStore {
  /** The stored end, in wall-clock milliseconds; undefined when none. */
  read(): Promise<number | undefined>;
  /** Keeps the end, or forgets it (undefined). */
  write(endsAt: number | undefined): Promise<void>;
}

export interface SleepTimerOptions {
  /** Sets the playing song's loudness, 0 to 1: the last seconds fade out, then it is full again. */
  readonly setVolume?: (volume: number) => void;
  readonly store?: SleepTimerStore;
}

const TICK_MS = 1000;
/** The volume falls over this much of the end of a countdown. */
export const FADE_MS = 10_000;
// Steps of the fade: a tenth of a second at a time is heard as a slope, not as stairs.
const FADE_TICK_MS = 100;

/** The loudness with `remainingMs` left: full until the fade begins, then down to silence. */
export function sleepVolume(remainingMs: number): number {
  if (remainingMs >= FADE_MS) return 1;
  return Math.max(0, remainingMs) / FADE_MS;
}

/** A stored end that is still ahead resumes; one already past, or none, leaves nothing. */
export function resumedEnd(endsAt: number | undefined, now: number): number | undefined {
  return endsAt !== undefined && Number.isFinite(endsAt) && endsAt > now ? endsAt : undefined;
}

/** Whole seconds left until `endsAt`, rounded up, so a countdown shows 0 only at its end. */
function secondsLeft(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000) * 1000);
}

/**
 * The sleep timer of the running playback: counts the picked time down to its end and then calls
 * `onExpire` (a zero time at the first tick); or, armed for the end of the track, calls `onExpire`
 * when told that the track has ended. The last seconds fade the volume out; a running countdown's
 * end is stored, so a reload before it goes on counting.
 */
export class SleepTimer extends StateStore<SleepTimerState> {
  #timer: Timer | undefined;
  #endsAt: number | undefined;
  #faded = false;
  readonly #setVolume: (volume: number) => void;
  readonly #store: SleepTimerStore | undefined;

  constructor(
    private readonly clock: Pick<Clock, 'schedule' | 'now'>,
    private readonly onExpire: () => unknown,
    options: SleepTimerOptions = {},
  ) {
    super(
      SLEEP_OFF,
      (a, b) =>
        a.running === b.running && a.endOfTrack === b.endOfTrack && a.remainingMs === b.remainingMs,
    );
    this.#setVolume = options.setVolume ?? (() => undefined);
    this.#store = options.store;
    void this.#restore();
  }

  /** The picker's value, stored at once; it stays stored when the picker is cancelled. */
  setRemaining(ms: number): void {
    this.setState({ ...this.state, remainingMs: Math.max(0, Math.floor(ms / 1000) * 1000) });
  }

  start(): void {
    this.#timer?.cancel();
    this.#run(this.clock.now() + this.state.remainingMs);
    void this.#store?.write(this.#endsAt);
  }

  /** Pauses when the current track ends, instead of moving on. */
  armEndOfTrack(): void {
    this.#stop();
    this.setState({ ...this.state, running: false, endOfTrack: true });
  }

  /** The track End of track waited for has ended (see `endOfTrack`): the timer ends and pauses. */
  trackEnded(): void {
    this.cancel();
    this.onExpire();
  }

  /** Whether a countdown runs or the end of the track is awaited. */
  get armed(): boolean {
    return this.state.running || this.state.endOfTrack;
  }

  cancel(): void {
    this.#stop();
    this.#fullVolume();
    this.setState({ ...this.state, running: false, endOfTrack: false });
  }

  async #restore(): Promise<void> {
    const stored = await this.#store?.read().catch(() => undefined);
    // A timer picked while the store was read is the listener's newer choice.
    if (stored === undefined || this.armed) return;
    const endsAt = resumedEnd(stored, this.clock.now());
    if (endsAt === undefined) void this.#store?.write(undefined);
    else this.#run(endsAt);
  }

  #run(endsAt: number): void {
    this.#endsAt = endsAt;
    this.setState({
      running: true,
      endOfTrack: false,
      remainingMs: secondsLeft(endsAt, this.clock.now()),
    });
    this.#schedule();
  }

  /** Stops the countdown where it stands: its time left stays for the next start. */
  #stop(): void {
    this.#timer?.cancel();
    this.#timer = undefined;
    if (this.#endsAt !== undefined) {
      this.#endsAt = undefined;
      void this.#store?.write(undefined);
    }
  }

  #schedule(): void {
    const left = (this.#endsAt ?? 0) - this.clock.now();
    const delay = left > 0 && left <= FADE_MS + TICK_MS ? FADE_TICK_MS : TICK_MS;
    this.#timer = this.clock.schedule(Math.max(1, Math.min(delay, left > 0 ? left : delay)), () =>
      this.#tick(),
    );
  }

  #tick(): void {
    const endsAt = this.#endsAt;
    if (endsAt === undefined) return;
    const now = this.clock.now();
    if (now < endsAt) {
      this.setState({ running: true, endOfTrack: false, remainingMs: secondsLeft(endsAt, now) });
      const volume = sleepVolume(endsAt - now);
      if (volume < 1) {
        this.#faded = true;
        this.#setVolume(volume);
      }
      this.#schedule();
      return;
    }
    this.#stop();
    this.setState({ ...this.state, running: false, endOfTrack: false, remainingMs: 0 });
    // Full again once paused, for whatever plays next.
    void Promise.resolve(this.onExpire()).finally(() => this.#fullVolume());
  }

  #fullVolume(): void {
    if (!this.#faded) return;
    this.#faded = false;
    this.#setVolume(1);
  }
}
