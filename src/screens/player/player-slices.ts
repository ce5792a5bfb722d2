import type { MediaEntry } from '../../core/config/playlist-config';
import type { PlayerState } from '../../audio';
import { RESTART_AFTER_MS } from '../../audio';

/** Equality of two flat records, field by field with `Object.is`. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** The track the title block shows: the current entry while active, else the selected one. */
export function focusedEntry(state: PlayerState): MediaEntry | undefined {
  return state.isActive ? state.currentEntry : state.selectedEntry;
}

/**
 * Previous and next need a running queue with somewhere to go, in the order it plays in; past the
 * first seconds of a song, Previous starts it again, also on the first.
 */
export function skipAvailability(state: PlayerState): {
  readonly previous: boolean;
  readonly next: boolean;
} {
  const { isActive, currentEntry, queue, shuffleOrder } = state;
  if (!isActive || currentEntry === undefined || queue.length === 0) {
    return { previous: false, next: false };
  }
  const restarts = state.positionMs > RESTART_AFTER_MS;
  if (state.shuffle && shuffleOrder.length === queue.length) {
    const at = queue.indexOf(currentEntry);
    return { previous: restarts || shuffleOrder[0] !== at, next: shuffleOrder.at(-1) !== at };
  }
  return { previous: restarts || queue[0] !== currentEntry, next: queue.at(-1) !== currentEntry };
}

/** Position and length as the seek bar shows them: both zero while inactive. */
export function seekBarSlice(state: PlayerState): {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly isActive: boolean;
} {
  return state.isActive
    ? { positionMs: state.positionMs, durationMs: state.durationMs, isActive: true }
    : { positionMs: 0, durationMs: 0, isActive: false };
}

/**
 * The lyrics of the track in focus: its entry's own, else those of the playlist entry with its id
 * (the entry shown while a service starts is a bare copy).
 */
export function focusedLyrics(state: PlayerState): string | undefined {
  const entry = focusedEntry(state);
  if (entry === undefined) return undefined;
  return entry.lyrics ?? state.playlistEntries.find((e) => e.id === entry.id)?.lyrics;
}

/** The asset key of the lyrics file of the track in focus, found as `focusedLyrics` finds the text. */
export function focusedLyricsKey(state: PlayerState): string | undefined {
  const entry = focusedEntry(state);
  if (entry === undefined) return undefined;
  return entry.lyricsKey ?? state.playlistEntries.find((e) => e.id === entry.id)?.lyricsKey;
}

// The availability of the rows, kept per list of entries: a position tick publishes the same
// entries and queue, and must not walk them again.
const availability = new WeakMap<
  readonly MediaEntry[],
  {
    readonly queue: readonly MediaEntry[];
    readonly isActive: boolean;
    readonly available: readonly boolean[];
  }
>();

function rowsAvailable(state: PlayerState): readonly boolean[] {
  const { playlistEntries, queue, isActive } = state;
  const kept = availability.get(playlistEntries);
  if (kept && kept.queue === queue && kept.isActive === isActive) return kept.available;
  const queued = new Set(queue.map((entry) => entry.id));
  const available = playlistEntries.map((entry) =>
    isActive ? queued.has(entry.id) : entry.playable,
  );
  availability.set(playlistEntries, { queue, isActive, available });
  return available;
}

const NONE_MARKED: readonly boolean[] = [];
const markedRows = new WeakMap<readonly string[], readonly boolean[]>();

function rowsMarked(state: PlayerState): readonly boolean[] {
  const { markedIds, playlistEntries, isActive } = state;
  if (!isActive || markedIds.length === 0) return NONE_MARKED;
  const kept = markedRows.get(markedIds);
  if (kept !== undefined && kept.length === playlistEntries.length) return kept;
  const marked = playlistEntries.map((entry) => markedIds.includes(entry.id));
  markedRows.set(markedIds, marked);
  return marked;
}

// The order the rows are listed in, kept per list of entries as availability is.
const listOrders = new WeakMap<
  readonly MediaEntry[],
  {
    readonly queue: readonly MediaEntry[];
    readonly shuffleOrder: readonly number[];
    readonly order: readonly number[];
  }
>();

/**
 * The playlist indexes in the order the list shows them: while shuffling, the order shuffle plays
 * the queue in, then the entries the queue lacks; otherwise the playlist's own order.
 */
function listOrder(state: PlayerState): readonly number[] {
  const { playlistEntries, queue } = state;
  const shuffleOrder = state.isActive && state.shuffle ? state.shuffleOrder : [];
  const kept = listOrders.get(playlistEntries);
  if (kept && kept.queue === queue && sameList(kept.shuffleOrder, shuffleOrder)) return kept.order;
  let order = playlistEntries.map((_, i) => i);
  if (shuffleOrder.length > 0 && shuffleOrder.length === queue.length) {
    const indexOf = new Map(playlistEntries.map((entry, i) => [entry.id, i]));
    const played = shuffleOrder.flatMap((at) => {
      const index = indexOf.get(queue[at]?.id ?? '');
      return index === undefined ? [] : [index];
    });
    const listed = new Set(played);
    order = [...played, ...order.filter((i) => !listed.has(i))];
  }
  listOrders.set(playlistEntries, { queue, shuffleOrder, order });
  return order;
}

// The playing entry's place, kept for the last entry asked about: position ticks ask again.
const playingIndexes = new WeakMap<MediaEntry, { entries: readonly MediaEntry[]; index: number }>();

function playingIndex(state: PlayerState): number {
  const { playlistEntries, currentEntry } = state;
  if (!state.isActive || currentEntry === undefined) return -1;
  const kept = playingIndexes.get(currentEntry);
  if (kept?.entries === playlistEntries) return kept.index;
  const index = playlistEntries.findIndex((entry) => entry.id === currentEntry.id);
  playingIndexes.set(currentEntry, { entries: playlistEntries, index });
  return index;
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((value, i) => value === b[i]));
}

/**
 * The track list: the playlist's entries in `order` (playlist indexes), the focused one
 * highlighted and the playing one marked. While active an entry is available while the queue
 * holds it; otherwise when it can play. One that failed to play is marked, yet tapped again.
 */
export function trackListSlice(state: PlayerState): {
  readonly rows: readonly MediaEntry[];
  readonly order: readonly number[];
  readonly highlighted: number;
  /** The playlist index of the entry playing, -1 while this playlist does not play. */
  readonly playing: number;
  readonly available: readonly boolean[];
  /** The rows whose songs could not be played: shown so, and tried again when tapped. */
  readonly marked: readonly boolean[];
  /** Why a row is unavailable: while playing it failed to play; otherwise it failed to load. */
  readonly unavailableReason: string;
} {
  return {
    marked: rowsMarked(state),
    unavailableReason: state.isActive ? 'Could not be played' : 'Could not be loaded',
    rows: state.playlistEntries,
    order: listOrder(state),
    highlighted: state.selectedIndex,
    playing: playingIndex(state),
    available: rowsAvailable(state),
  };
}

type TrackListSlice = ReturnType<typeof trackListSlice>;

/** The list redraws only when its rows, order, marks or availability change, not with the position. */
export function sameTrackList(a: TrackListSlice, b: TrackListSlice): boolean {
  return (
    a.rows === b.rows &&
    a.highlighted === b.highlighted &&
    a.playing === b.playing &&
    a.unavailableReason === b.unavailableReason &&
    sameList(a.order, b.order) &&
    sameList(a.available, b.available) &&
    sameList(a.marked, b.marked)
  );
}

/** The moment a share link names: the track in focus by its place in the playlist, and the position. */
export function shareMoment(state: PlayerState): { index: number; positionMs: number } {
  const entry = focusedEntry(state);
  const index = state.playlistEntries.findIndex((e) => e.id === entry?.id);
  if (index < 0) return { index: 0, positionMs: 0 };
  return { index, positionMs: state.isActive ? state.positionMs : 0 };
}
