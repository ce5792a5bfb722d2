// The next song starts a moment before the current one ends, so that its sound follows on at once:
// started only at the current one's `ended`, it would come tens of milliseconds late.
import { sparePreload } from './preload-gate';

/** How near its end, in the listener's time, the current song is watched for the handover. */
export const HANDOVER_WINDOW_MS = 300;
/** How long before the current song's end the next one is started: its first sound takes that long. */
export const HANDOVER_LEAD_MS = 10;
/** A timer that comes this near the start time starts the next song; one earlier waits again. */
const ON_TIME_MS = 2;
const HAVE_FUTURE_DATA = 3;

/**
 * Milliseconds until the next song is to be started, from the current one's time left (seconds
 * of the song) and its rate; undefined while it is farther from its end than the window.
 */
export function handoverDelayMs(
  remainingS: number,
  rate: number,
  leadMs: number = HANDOVER_LEAD_MS,
): number | undefined {
  if (!(rate > 0) || !(remainingS >= 0)) return undefined;
  const leftMs = (remainingS * 1000) / rate;
  return leftMs > HANDOVER_WINDOW_MS ? undefined : Math.max(0, leftMs - leadMs);
}

interface Scheduler {
  schedule(delayMs: number, callback: () => void): { cancel(): void };
  saveData?(): boolean;
}

/**
 * The start of the next song ahead of the current one's end. `next` names the element that may
 * start early (the spare, holding the next child, while the player plays on), or undefined.
 */
export class Handover {
  #timer: { cancel(): void } | undefined;
  #started: HTMLMediaElement | undefined;
  #stopAtEnd = false;

  constructor(
    private readonly host: Scheduler,
    private readonly next: () => HTMLMediaElement | undefined,
  ) {}

  /** The current song stops at its end: the next one then never starts before it. */
  stopAtEnd(stop: boolean): void {
    this.#stopAtEnd = stop;
    if (stop) this.cancel();
  }

  /** Plans the start from `current`'s time; called as its time moves. */
  plan(current: HTMLMediaElement): void {
    if (this.#started !== undefined || current.paused) return;
    this.#fill(current);
    const delay = handoverDelayMs(current.duration - current.currentTime, current.playbackRate);
    this.#timer?.cancel();
    this.#timer = undefined;
    if (delay === undefined) return;
    this.#timer = this.host.schedule(delay, () => {
      this.#timer = undefined;
      this.#startAt(current);
    });
  }

  /** At the current song's end: an early start of the next song plays on; any other is taken back. */
  finish(): void {
    if (this.#started !== undefined && this.#started === this.next()) this.#started = undefined;
    this.cancel();
  }

  /** Drops the planned start; a next song started early is paused and back at its start. */
  cancel(): void {
    this.#timer?.cancel();
    this.#timer = undefined;
    const started = this.#started;
    this.#started = undefined;
    if (started === undefined) return;
    started.pause();
    started.currentTime = 0;
  }

  /** Near the current song's end, the next one (its start fetched so far) is fetched whole. */
  #fill(current: HTMLMediaElement): void {
    const next = this.next();
    if (next?.preload !== 'metadata') return;
    if (sparePreload(current, this.host.saveData?.() === true) === 'auto') next.preload = 'auto';
  }

  #startAt(current: HTMLMediaElement): void {
    // Paused, sought or slowed meanwhile, it is planned again from where it is.
    const delay = handoverDelayMs(current.duration - current.currentTime, current.playbackRate);
    if (delay === undefined || current.paused || this.#stopAtEnd) return;
    if (delay > ON_TIME_MS) {
      this.plan(current);
      return;
    }
    const next = this.next();
    // Not yet able to play on, it starts at the end as before.
    if (next === undefined || next.readyState < HAVE_FUTURE_DATA) return;
    this.#started = next;
    // A start that fails is tried again, and told, at the current song's end.
    next.play().catch(() => undefined);
  }
}
