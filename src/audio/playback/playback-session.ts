import type { PlayerState } from '../player/player-state';
import type { SleepTimerState } from '../sleep-timer/sleep-timer';

/**
 * The running playback as one immutable record, published by the engine: which playlist it was
 * started for, what plays of it (entries and their playable flags, queue, current index, position,
 * playing, repeat, shuffle order, speed) and the sleep timer. Every decision in `decisions/` reads
 * it; a player screen's state is made from it.
 */
export interface PlaybackSession {
  /** The playlist's route; undefined before the first start. */
  readonly route: string | undefined;
  /** It still plays that playlist: no other has taken over and it was not stopped. */
  readonly active: boolean;
  /** The playlist's entries, queue, current entry, position, cover and notices. */
  readonly player: PlayerState;
  /** The sleep timer's countdown or End of track, as the timer last published it. */
  readonly sleep: SleepTimerState;
}

/** The earlier name of the session record. */
export type SessionState = PlaybackSession;

export function samePlaybackSession(a: PlaybackSession, b: PlaybackSession): boolean {
  return (
    a.route === b.route && a.active === b.active && a.sleep === b.sleep && a.player.equals(b.player)
  );
}
