// End of track: what the sleep timer's End of track does when a track ends, what of it is kept, and
// whether a reload arms it again. Pure: the session in, a decision out.
import type { PlaybackSession } from '../playback/playback-session';

/** The track End of track was armed for, as kept across a reload. */
export interface KeptEndOfTrack {
  readonly route: string;
  readonly trackId: string;
}

export type TrackEndStep = 'pause' | 'play-on';

/**
 * What follows the end of queue entry `endedIndex`, which has played to its end by itself: a pause
 * when End of track is armed and that track was the one playing, else the playback goes on (to the
 * next track, or the same again with repeat one).
 */
export function endOfTrack(session: PlaybackSession, endedIndex: number): TrackEndStep {
  const { sleep, player } = session;
  const armed = sleep.endOfTrack && session.active;
  return armed && player.playing && player.currentIndex === endedIndex ? 'pause' : 'play-on';
}

/** What is kept of an armed End of track: the playlist and the track it waits for the end of. */
export function keptEndOfTrack(session: PlaybackSession): KeptEndOfTrack | undefined {
  const trackId = session.player.currentEntry?.id;
  if (!session.sleep.endOfTrack || !session.active || session.route === undefined) return undefined;
  return trackId === undefined ? undefined : { route: session.route, trackId };
}

/**
 * Whether the first session after a reload arms End of track again: when it was kept for the track
 * this session opens at, and the listener has not set the timer meanwhile.
 */
export function rearmsEndOfTrack(
  kept: KeptEndOfTrack | undefined,
  session: PlaybackSession,
): boolean {
  if (kept === undefined || session.sleep.running || session.sleep.endOfTrack) return false;
  return (
    session.active &&
    session.route === kept.route &&
    session.player.currentEntry?.id === kept.trackId
  );
}
