// Previous: back a song, or the song again from its start. Pure: the session in, a step out.
import type { PlaybackSession } from '../playback/playback-session';

/** Past this much of a song, Previous starts it again instead of going back a song. */
export const RESTART_AFTER_MS = 3000;

export type PreviousStep = 'restart' | 'previous';

/** What Previous does at `positionMs` into the song, with or without a song before it. */
export function previousStep(positionMs: number, hasPrevious: boolean): PreviousStep {
  return positionMs > RESTART_AFTER_MS || !hasPrevious ? 'restart' : 'previous';
}

/** Whether the play order (the queue's own when `order` is empty) has a song before `current`. */
export function hasPreviousIn(
  order: readonly number[],
  queueLength: number,
  current: number,
): boolean {
  const at = order.length > 0 ? order.indexOf(current) : current;
  return at > 0 && at < (order.length > 0 ? order.length : queueLength);
}

/** What Previous does in `session`: the play order is the shuffle order while shuffling. */
export function previousMove(session: PlaybackSession): PreviousStep {
  const { positionMs, shuffle, shuffleOrder, queue, currentIndex } = session.player;
  return previousStep(
    positionMs,
    hasPreviousIn(shuffle ? shuffleOrder : [], queue.length, currentIndex),
  );
}
