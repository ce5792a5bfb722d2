import type { Observable } from 'rxjs';
import { PlatformSlot } from '../registry';

/** Repeat setting of the player: off, the current child again, or the whole sequence. */
export type LoopMode = 'off' | 'one' | 'all';

/** What the player is doing with its current child. */
export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One child of the concatenated source: a URI ("asset:///key" or http(s)) tagged with its entry. */
export interface UriSource<T> {
  readonly uri: string;
  readonly tag: T;
  /** Its length when known beforehand: a paused player then fetches nothing of it until it plays. */
  readonly durationMs?: number | undefined;
}

export interface PlaybackEvent {
  readonly processingState: PlayerProcessingState;
  /** Position at the moment of the event, in milliseconds. */
  readonly updatePositionMs: number;
  /** Buffered position in milliseconds; undefined when the player knows none. */
  readonly bufferedPositionMs: number | undefined;
  readonly currentIndex: number | undefined;
  readonly durationMs: number | undefined;
}

/** Whether `order` holds each index of `length` children exactly once. */
export function isOrderOf(order: readonly number[], length: number): boolean {
  if (order.length !== length) return false;
  const seen = new Set<number>();
  for (const index of order) {
    if (!Number.isInteger(index) || index < 0 || index >= length || seen.has(index)) return false;
    seen.add(index);
  }
  return true;
}

/** The children in their order, with the shuffle order the player would play them in. */
export interface SequenceState<T> {
  readonly sequence: readonly UriSource<T>[];
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | undefined;
}

/** A failure raised by the player: a child that cannot be loaded or decoded. */
export class PlayerException extends Error {
  override readonly name = 'PlayerException';
  constructor(
    readonly code: number,
    message: string,
    /** The child that failed, when known. */
    readonly index: number | undefined = undefined,
  ) {
    super(message);
  }
}

/** The audio could not be fetched while the device is offline. */
export class AudioConnectionError extends Error {
  override readonly name = 'AudioConnectionError';
}

/** The audio could not be fetched although the device is online (the server failed or refused). */
export class AudioNetworkError extends Error {
  override readonly name = 'AudioNetworkError';
  constructor(
    message: string,
    readonly index: number | undefined = undefined,
    /** The server's answer when one came (404, 503, ...); undefined when the link itself failed. */
    readonly status: number | undefined = undefined,
  ) {
    super(message);
  }
}

/**
 * An audio player with a concatenated source. Only the current child is prepared (lazily); the
 * next one may be preloaded so that it starts without a gap.
 */
export interface AudioPlayer<T> {
  /**
   * Sets the children and prepares the one at `initialIndex` at `initialPositionMs` (default 0).
   * Resolves with its duration (undefined when unknown); rejects when that child cannot be loaded.
   */
  setSources(
    sources: readonly UriSource<T>[],
    options?: { readonly initialIndex?: number; readonly initialPositionMs?: number },
  ): Promise<number | undefined>;
  /** Removes one child; removing the current one moves to the child that takes its place. */
  removeSourceAt(index: number): Promise<void>;
  /** Starts playback; resolves once playing has been requested (not when it ends). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks to `positionMs` in child `index` (default: the current child). */
  seek(positionMs: number, index?: number): Promise<void>;
  /** Moves to the next / previous child of the effective order, when there is one. */
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /**
   * The order the children play in while shuffle mode is on: each child's index once. Rejects with
   * a RangeError for a list that is not one.
   */
  setShuffleOrder(order: readonly number[]): Promise<void>;
  /** Playback rate; the pitch is kept. */
  setSpeed(speed: number): Promise<void>;
  /**
   * Whether playback is to stop at the current child's end (the sleep timer's end of the track):
   * the next child then never starts before that end, not even a moment early.
   */
  setStopAtEnd(stop: boolean): void;
  /** Loudness from 0 (silent) to 1 (full), kept for every child. */
  setVolume(volume: number): Promise<void>;
  /**
   * Asks for the current child again from its address, at `positionMs`: loaded at once while
   * playing, otherwise when next played. Failures are reported on the error stream.
   */
  reload(positionMs: number): Promise<void>;
  /** Leaves the active state: not playing, processing state idle; the source is kept. */
  stop(): Promise<void>;
  /** Releases everything; the player is unusable afterwards. */
  dispose(): Promise<void>;

  readonly playing: boolean;
  readonly currentIndex: number | undefined;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly shuffleModeEnabled: boolean;
  /** Indexes of the children in shuffle order. */
  readonly shuffleIndices: readonly number[];
  readonly loopMode: LoopMode;
  readonly speed: number;
  readonly positionMs: number;
  readonly bufferedPositionMs: number | undefined;
  readonly durationMs: number | undefined;
  readonly processingState: PlayerProcessingState;

  /** The latest event first, then every new one. */
  readonly playbackEvents: Observable<PlaybackEvent>;
  /** Failures while loading or playing a child (`PlayerException`, `AudioNetworkError`, ...). */
  readonly playbackErrors: Observable<unknown>;
  readonly currentIndexChanges: Observable<number | undefined>;
  readonly sequenceStates: Observable<SequenceState<T> | undefined>;
  readonly playingChanges: Observable<boolean>;
  /** Periodic while playing, at every seek and change of child; at completion it equals the duration. */
  readonly positions: Observable<number>;
  readonly durations: Observable<number | undefined>;
  /** The index of each child that has played to its end by itself, as it ends. */
  readonly trackEnds: Observable<number>;
  /** Each time the device says it is online again. */
  readonly reconnects: Observable<void>;
}

/** Creates players: the service's player and the probes that measure a track's length. */
export interface AudioPlayers {
  create<T>(): AudioPlayer<T>;
}

export const audioPlayers = new PlatformSlot<AudioPlayers>('audio player');
