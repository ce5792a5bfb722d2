import type { SessionState } from '../playback/playback-engine';

/** What the now-playing bar shows of the running playback. */
export interface NowPlaying {
  /** The playing playlist's route, which a tap on the bar opens. */
  readonly route: string;
  readonly title: string;
  readonly artist: string;
  readonly playing: boolean;
  readonly coverImage: Uint8Array | undefined;
  /** The build-time cover's key, drawn from its smallest image. */
  readonly coverKey: string | undefined;
}

/**
 * The bar's content while a playlist holds the playback, playing or paused, also at the start of a
 * track; undefined before anything started, and when it was stopped or taken over.
 */
export function nowPlaying(session: SessionState): NowPlaying | undefined {
  const { route, active, player } = session;
  const entry = player.currentEntry;
  if (route === undefined || !active || entry === undefined) return undefined;
  return {
    route,
    title: entry.title,
    artist: entry.artist,
    playing: player.playing,
    coverImage: player.coverImage,
    coverKey: player.coverKey,
  };
}

/** Bars are equal when they show the same; the position is not shown. */
export function sameNowPlaying(a: NowPlaying | undefined, b: NowPlaying | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.route === b.route &&
    a.title === b.title &&
    a.artist === b.artist &&
    a.playing === b.playing &&
    a.coverImage === b.coverImage &&
    a.coverKey === b.coverKey
  );
}
