import type { ErrorNotice, MediaEntry } from '../../core/config/playlist-config';
import { ActivePlayerStatus, errorNotice, TracksStatus } from '../../core/config/playlist-config';
import type { LoopMode } from '../../platform/audio/audio-player';
import type { AudioProcessingState } from '../../platform/audio/background-audio';

export type { LoopMode } from '../../platform/audio/audio-player';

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
  /** The current entry's cover picture, read from its file. */
  readonly coverImage: Uint8Array | undefined;
  /**
   * The current entry's build-time cover, as the asset key of its images without their size
   * (`coverImageKey`); shown in place of `coverImage`, which stays undefined then.
   */
  readonly coverKey: string | undefined;
  readonly speed: number;
  /** Shuffle is on: next and previous follow `shuffleOrder`. */
  readonly shuffle: boolean;
  /** The play order while shuffling, as indexes into `queue`; empty otherwise. */
  readonly shuffleOrder: readonly number[];
  /** Meant to play, but no audio comes: the player says it waits for the network. */
  readonly waitingForNetwork: boolean;
  /** Bytes of the current entry have come: it can play on from them without a link. */
  readonly songUnderWay: boolean;
  /** Ids of the queue's entries that could not be played; each is tried again when played. */
  readonly markedIds: readonly string[];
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

function sameNotice(a: ErrorNotice, b: ErrorNotice): boolean {
  return a.title === b.title && a.message === b.message;
}

type FieldEquality = {
  [K in keyof PlayerStateFields]?: (a: PlayerStateFields[K], b: PlayerStateFields[K]) => boolean;
};

// Fields not named here compare with Object.is: entries by identity (an entry is the same entry
// only when it is the same object), numbers and texts by value.
const FIELD_EQUALITY: FieldEquality = {
  playlistEntries: sameList,
  queue: sameList,
  shuffleOrder: sameList,
  markedIds: sameList,
  error: sameNotice,
  coverImage: sameBytes,
};

function sameField<K extends keyof PlayerStateFields>(
  key: K,
  a: PlayerStateFields,
  b: PlayerStateFields,
): boolean {
  const equal = FIELD_EQUALITY[key] ?? Object.is;
  return equal(a[key], b[key]);
}

// The class carries the fields of its interface without listing them again; the constructor
// assigns every one of them.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface PlayerState extends PlayerStateFields {}

/**
 * What a player screen shows, as one immutable record: a change is a new record made by
 * `copyWith`. Two states are equal field by field; entries compare by identity, the notice by its
 * texts, byte arrays element by element.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class PlayerState {
  private constructor(fields: PlayerStateFields) {
    Object.assign(this, fields);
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
    coverKey: undefined,
    speed: 1.0,
    shuffle: false,
    shuffleOrder: [],
    waitingForNetwork: false,
    songUnderWay: false,
    markedIds: [],
  });

  /** A copy with the given fields replaced; a field given as undefined is replaced by undefined. */
  copyWith(changes: Partial<PlayerStateFields>): PlayerState {
    return new PlayerState({ ...this, ...changes });
  }

  equals(other: PlayerState): boolean {
    if (this === other) return true;
    return (Object.keys(PlayerState.initial) as (keyof PlayerStateFields)[]).every((key) =>
      sameField(key, this, other),
    );
  }
}

export function samePlayerState(a: PlayerState, b: PlayerState): boolean {
  return a.equals(b);
}
