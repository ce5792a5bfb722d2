// End of playlist: where a playlist played to its end rewinds to. Pure: the session in, an index out.
import type { PlaybackSession } from '../playback/playback-session';

/**
 * Where a playlist played to its end rewinds to: after the last entry of the play order has
 * reached its end with repeat off, the first of that order (the queue's first when not
 * shuffling); undefined while it has not ended.
 */
export function playlistEndRewind(
  session: PlaybackSession,
  positionMs: number,
): number | undefined {
  const { player } = session;
  const order = player.shuffle ? player.shuffleOrder : [];
  const last = order.length > 0 ? order[order.length - 1] : player.queue.length - 1;
  const atEnd = Math.round(player.durationMs) === Math.round(positionMs) && positionMs > 1000;
  if (player.loopMode !== 'off' || !atEnd || player.currentIndex !== last) return undefined;
  return order[0] ?? 0;
}
