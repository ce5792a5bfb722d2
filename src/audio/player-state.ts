import type { ErrorNotice, MediaEntry } from '../core/config/playlist-config';
import { ActivePlayerStatus, errorNotice, TracksStatus } from '../core/config/playlist-config';
import type { LoopMode } from '../platform/audio-player';
import type { AudioProcessingState } from '../platform/background-audio';

export type { LoopMode } from '../platform/audio-player';

/** The fields of a `PlayerState`. */
export interface PlayerStateFields {
  readonly loopMode: LoopMode;
  /** The entries built from this screen's playlist. */
  readonly playlistEntries: readonly MediaEntry[];
  /** The service's queue, as last published. */
  readonly queue: readonly MediaEntry[];
  readonly currentEntry: MediaEntry | undefined;
  /** The entry highlighted in the list. */
  readonly selectedEntry: MediaEntry | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  /** Playback position in the current entry, in milliseconds. */
  readonly positionMs: number;
  readonly status: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  /** The service plays this screen's playlist. */
  readonly isActive: boolean;
  readonly playing: boolean;
  /** Length of the current entry, in milliseconds. */
  readonly durationMs: number;
  /** The last failure. */
  readonly error: ErrorNotice;
  readonly tracksStatus: TracksStatus;
  /** The current entry's cover picture. */
  readonly coverImage: Uint8Array | undefined;
  readonly speed: number;
}

const NO_ERROR = errorNotice('', '');

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item === b[i]));
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * What a player screen shows, as one immutable record: a change is a new record made by
 * `copyWith`. Two states are equal field by field; entries compare by identity (an entry is the
 * same entry only when it is the same object), byte arrays element by element.
 */
export class PlayerState implements PlayerStateFields {
  readonly loopMode: LoopMode;
  readonly playlistEntries: readonly MediaEntry[];
  readonly queue: readonly MediaEntry[];
  readonly currentEntry: MediaEntry | undefined;
  readonly selectedEntry: MediaEntry | undefined;
  readonly currentIndex: number;
  readonly selectedIndex: number;
  readonly positionMs: number;
  readonly status: ActivePlayerStatus;
  readonly processingState: AudioProcessingState;
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly durationMs: number;
  readonly error: ErrorNotice;
  readonly tracksStatus: TracksStatus;
  readonly coverImage: Uint8Array | undefined;
  readonly speed: number;

  private constructor(fields: PlayerStateFields) {
    this.loopMode = fields.loopMode;
    this.playlistEntries = fields.playlistEntries;
    this.queue = fields.queue;
    this.currentEntry = fields.currentEntry;
    this.selectedEntry = fields.selectedEntry;
    this.currentIndex = fields.currentIndex;
    this.selectedIndex = fields.selectedIndex;
    this.positionMs = fields.positionMs;
    this.status = fields.status;
    this.processingState = fields.processingState;
    this.isActive = fields.isActive;
    this.playing = fields.playing;
    this.durationMs = fields.durationMs;
    this.error = fields.error;
    this.tracksStatus = fields.tracksStatus;
    this.coverImage = fields.coverImage;
    this.speed = fields.speed;
    Object.freeze(this);
  }

  static readonly initial: PlayerState = new PlayerState({
    loopMode: 'off',
    playlistEntries: [],
    queue: [],
    currentEntry: undefined,
    selectedEntry: undefined,
    currentIndex: 0,
    selectedIndex: 0,
    positionMs: 0,
    status: ActivePlayerStatus.initial,
    processingState: 'idle',
    isActive: false,
    playing: false,
    durationMs: 0,
    error: NO_ERROR,
    tracksStatus: TracksStatus.initial,
    coverImage: undefined,
    speed: 1.0,
  });

  /** A copy with the given fields replaced; a field given as undefined is replaced by undefined. */
  copyWith(changes: Partial<PlayerStateFields>): PlayerState {
    return new PlayerState({ ...this, ...changes });
  }

  equals(other: PlayerState): boolean {
    return (
      this === other ||
      (this.loopMode === other.loopMode &&
        sameList(this.playlistEntries, other.playlistEntries) &&
        sameList(this.queue, other.queue) &&
        this.currentEntry === other.currentEntry &&
        this.selectedEntry === other.selectedEntry &&
        this.currentIndex === other.currentIndex &&
        this.selectedIndex === other.selectedIndex &&
        this.positionMs === other.positionMs &&
        this.status === other.status &&
        this.processingState === other.processingState &&
        this.isActive === other.isActive &&
        this.playing === other.playing &&
        this.durationMs === other.durationMs &&
        this.error.title === other.error.title &&
        this.error.message === other.error.message &&
        this.tracksStatus === other.tracksStatus &&
        sameBytes(this.coverImage, other.coverImage) &&
        this.speed === other.speed)
    );
  }
}

export function samePlayerState(a: PlayerState, b: PlayerState): boolean {
  return a.equals(b);
}
