import { BehaviorSubject } from 'rxjs';
import type { AudioPlayer } from '../../platform/audio/audio-player';
import type { Timer } from '../../platform/device/clock';
import { failureKind, retryDelay, retryStep } from '../decisions/song-retry';

/** A song meant to play whose position has not moved for this long is stalled. */
export const STALL_MS = 4000;
/** How often the position of a song meant to play is looked at. */
export const WATCH_MS = 1000;

type RecoveryPlayer = Pick<
  AudioPlayer<unknown>,
  | 'playing'
  | 'positionMs'
  | 'bufferedPositionMs'
  | 'processingState'
  | 'currentIndex'
  | 'reload'
  | 'play'
>;

export interface SongRecoveryDeps {
  readonly player: RecoveryPlayer;
  readonly now: () => number;
  readonly schedule: (delayMs: number, callback: () => void) => Timer;
  /** Whether it waits, or is stalled, has changed: the playback state is published again. */
  readonly changed: () => void;
  /** The song at `index` failed for good. */
  readonly gaveUp: (index: number | undefined, failure: unknown) => void;
  /** The song at `index` has played on: a mark it carried is lifted. */
  readonly played: (index: number) => void;
  readonly onError: (error: unknown) => void;
}

/**
 * Keeps the current song going through a failing link: each failure the player reports is asked
 * again from where the song was, as the retry table says, and a song meant to play that makes no
 * progress is noticed and asked for again. The song never changes here.
 */
export class SongRecovery {
  readonly #deps: SongRecoveryDeps;
  /** The listener wants sound: set by play, cleared by pause and stop. */
  #wanted = false;
  #attempt = 0;
  /** An ask that waits for its time, or for the device to be online again. */
  #pending: Timer | undefined;
  #waitsOnline = false;
  #watch: Timer | undefined;
  #index: number | undefined;
  #lastPosition = -1;
  #lastBuffered = -1;
  #lastProgressAt = 0;
  #lastAskAt = 0;
  #disposed = false;
  /** Meant to play, without audio coming: "Waiting for the network...". */
  readonly stalled = new BehaviorSubject(false);
  /** Bytes of the current song have come since it became current: it can play on from them. */
  readonly underWay = new BehaviorSubject(false);

  constructor(deps: SongRecoveryDeps) {
    this.#deps = deps;
  }

  /** An ask is due: the song counts as playing, though the player is not. */
  get recovering(): boolean {
    return this.#wanted && (this.#pending !== undefined || this.#waitsOnline);
  }

  /** The listener pressed play (true) or pause or stop (false). */
  want(playing: boolean): void {
    this.#wanted = playing;
    if (playing) {
      this.#progressed(false);
      this.#startWatch();
      return;
    }
    // Paused while an ask was due: the failed address is let go of, and play asks for it anew.
    if (this.#pending !== undefined || this.#waitsOnline) this.#reload();
    this.#cancelAsk();
    this.#stopWatch();
    this.#set(this.stalled, false);
    this.#deps.changed();
  }

  /** Whether an ask is due that play should make at once. */
  takeDueAsk(): boolean {
    if (this.#pending === undefined && !this.#waitsOnline) return false;
    this.#cancelAsk();
    return true;
  }

  /** The player's current child is now `index`: what held for the last one is forgotten. */
  moved(index: number | undefined): void {
    if (index === this.#index) return;
    this.#index = index;
    this.#attempt = 0;
    // The next song may have come ahead of its turn.
    this.#set(this.underWay, this.#deps.player.bufferedPositionMs !== undefined);
    this.#set(this.stalled, false);
    this.#cancelAsk();
    this.#progressed(false);
  }

  /** A failure the player reported for its current child. */
  failed(error: unknown): void {
    if (this.#disposed) return;
    const kind = failureKind(error);
    const step = retryStep(kind, this.#attempt);
    this.#cancelAsk();
    if (step.kind === 'mark') {
      this.#attempt = 0;
      this.#set(this.stalled, false);
      this.#deps.gaveUp(this.#deps.player.currentIndex, error);
      this.#deps.changed();
      return;
    }
    this.#attempt += 1;
    if (!this.#wanted) {
      // Paused: the next play loads the song again from here.
      this.#reload();
      return;
    }
    this.#set(this.stalled, true);
    this.#waitsOnline = step.kind === 'wait-online';
    this.#pending = this.#deps.schedule(step.delayMs, () => {
      this.#pending = undefined;
      this.#ask();
    });
    this.#deps.changed();
  }

  /** The device is online again: what waits is asked for now. */
  reconnected(): void {
    if (this.#disposed) return;
    if (this.recovering || (this.#wanted && this.stalled.value)) {
      this.#cancelAsk();
      this.#ask();
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelAsk();
    this.#stopWatch();
  }

  #ask(): void {
    if (this.#disposed) return;
    this.#waitsOnline = false;
    this.#lastAskAt = this.#deps.now();
    // A player that still plays loads the song again by itself; one that failed is started.
    this.#reload(this.#wanted && !this.#deps.player.playing);
    this.#deps.changed();
  }

  #reload(play = false): void {
    const player = this.#deps.player;
    const run = async () => {
      await player.reload(player.positionMs);
      if (play && this.#wanted && !this.#disposed) await player.play();
    };
    run().catch(this.#deps.onError);
  }

  #cancelAsk(): void {
    this.#pending?.cancel();
    this.#pending = undefined;
    this.#waitsOnline = false;
  }

  #startWatch(): void {
    if (this.#watch !== undefined || this.#disposed) return;
    this.#watch = this.#deps.schedule(WATCH_MS, () => {
      this.#watch = undefined;
      if (!this.#wanted || this.#disposed) return;
      this.#look();
      this.#startWatch();
    });
  }

  #stopWatch(): void {
    this.#watch?.cancel();
    this.#watch = undefined;
  }

  /** Counts from now as the moment the song last moved; `moved` says it really did. */
  #progressed(moved: boolean): void {
    const player = this.#deps.player;
    this.#lastProgressAt = this.#deps.now();
    this.#lastPosition = player.positionMs;
    this.#lastBuffered = player.bufferedPositionMs ?? -1;
    if (!moved) return;
    this.#attempt = 0;
    this.#set(this.underWay, true);
    if (this.#set(this.stalled, false)) this.#deps.changed();
    if (player.currentIndex !== undefined) this.#deps.played(player.currentIndex);
  }

  /** One look at a song meant to play: moving, waiting for bytes, or stalled for good. */
  #look(): void {
    const player = this.#deps.player;
    if (this.recovering) return;
    if (!player.playing || player.processingState === 'completed') {
      this.#progressed(false);
      return;
    }
    const position = player.positionMs;
    if (position !== this.#lastPosition) {
      this.#progressed(true);
      return;
    }
    const buffered = player.bufferedPositionMs ?? -1;
    if (buffered >= 0) this.#set(this.underWay, true);
    // Bytes still come: the song is not asked for again while they do.
    if (buffered > this.#lastBuffered) this.#lastAskAt = this.#deps.now();
    this.#lastBuffered = buffered;
    const now = this.#deps.now();
    if (now - this.#lastProgressAt < STALL_MS) return;
    if (this.#set(this.stalled, true)) this.#deps.changed();
    // A load under way has a time limit of its own.
    if (player.processingState === 'loading') return;
    const quiet = now - Math.max(this.#lastProgressAt, this.#lastAskAt);
    if (quiet < STALL_MS + retryDelay(this.#attempt)) return;
    this.#attempt += 1;
    this.#ask();
  }

  /** Sets `subject` to `value`; true when that changed it. */
  #set(subject: BehaviorSubject<boolean>, value: boolean): boolean {
    if (subject.value === value) return false;
    subject.next(value);
    return true;
  }
}
