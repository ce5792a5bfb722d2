// A link to a moment of a playlist: its address with "?track=N&t=S", the track counted from 1 and
// the position in whole seconds.

import { PLAY_PARAMETER, SECONDS_PARAMETER, TRACK_PARAMETER } from './moment-query';

export * from './moment-query';

/** A moment as a link names it, not yet checked against the playlist. */
export interface Moment {
  /** Counted from 1. */
  readonly track: number;
  readonly seconds: number;
  /** The track starts as the playlist opens, rather than waiting paused. */
  readonly play?: boolean;
}

/** Where a link opens the playlist: a track by its index, paused at a position. */
export interface MomentPlace {
  readonly index: number;
  readonly positionMs: number;
  /** Why the place is not the link's own, for the listener; undefined when it is. */
  readonly notice?: string;
}

// Decimal digits only, no sign, no exponent, no spaces; long enough for any playlist or track.
const WHOLE_NUMBER = /^\d{1,9}$/;

/** The single value of a parameter written as a whole number; undefined when missing or malformed. */
function wholeNumber(parameters: URLSearchParams, name: string): number | undefined {
  const values = parameters.getAll(name);
  const [value] = values;
  if (values.length !== 1 || value === undefined || !WHOLE_NUMBER.test(value)) return undefined;
  return Number(value);
}

/**
 * The moment a query names ("?track=3&t=42"), or undefined when it names none: a malformed
 * parameter is ignored, and a moment needs its track. A malformed or missing second is 0.
 */
export function parseMoment(query: string): Moment | undefined {
  const parameters = new URLSearchParams(query.startsWith('?') ? query.slice(1) : query);
  const track = wholeNumber(parameters, TRACK_PARAMETER);
  if (track === undefined) return undefined;
  const seconds = wholeNumber(parameters, SECONDS_PARAMETER) ?? 0;
  return wholeNumber(parameters, PLAY_PARAMETER) === 1
    ? { track, seconds, play: true }
    : { track, seconds };
}

/**
 * Where a moment opens a playlist of `entries`: its track at its second; its track from the start
 * when the second is past the track's end (a length not yet known lets any second through); the
 * first track at 0 when the track is not in the playlist. Either mend comes with a notice.
 */
export function placeOf(
  moment: Moment,
  entries: readonly { readonly durationMs: number | undefined; readonly title: string }[],
): MomentPlace {
  const index = moment.track - 1;
  const entry = entries[index];
  if (index < 0 || entry === undefined) {
    const count = entries.length === 1 ? 'one track' : `${entries.length} tracks`;
    return {
      index: 0,
      positionMs: 0,
      notice: `The link names track ${moment.track}, but this playlist has ${count}.`,
    };
  }
  const positionMs = moment.seconds * 1000;
  if (entry.durationMs !== undefined && positionMs >= entry.durationMs) {
    return {
      index,
      positionMs: 0,
      notice: `The link's time is past the end of "${entry.title}": it starts from the beginning.`,
    };
  }
  return { index, positionMs };
}
