// Writing a link to a moment of a playlist: "?track=N&t=S", the track counted from 1 and the
// position in whole seconds. Reading one is moment-link.ts's: the first frame only writes them.

export const TRACK_PARAMETER = 'track';
export const SECONDS_PARAMETER = 't';
/** "play=1": the screen starts the moment's track as it opens (a song picked in the app). */
export const PLAY_PARAMETER = 'play';

/** The query of a link to `index` (from 0) at `positionMs`, the position cut to whole seconds. */
export function momentQuery(index: number, positionMs: number): string {
  if (!Number.isInteger(index) || index < 0) throw new RangeError(`No track at index ${index}`);
  const seconds = Number.isFinite(positionMs) && positionMs > 0 ? Math.floor(positionMs / 1000) : 0;
  return `?${TRACK_PARAMETER}=${index + 1}&${SECONDS_PARAMETER}=${seconds}`;
}

/** The query that opens a playlist playing its track at `index` (from 0) from the start. */
export function playQuery(index: number): string {
  return `${momentQuery(index, 0)}&${PLAY_PARAMETER}=1`;
}
