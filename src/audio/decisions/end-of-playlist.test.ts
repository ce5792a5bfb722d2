/*
 * Checks at which moments playlistEndRewind gives an index to rewind to and when it gives
 * undefined. Each row pairs a session over one shared three-entry queue with a position. The rows
 * vary current entry, repeat, play order and track length one at a time.
 */
import { describe, expect, it } from 'vitest';
import type { MediaEntry } from '../../core/config/playlist-config';
import { mediaEntry } from '../../core/config/playlist-config';
import type { LoopMode } from '../../platform/audio/audio-player';
import { sessionOf } from '../test-support/session';
import { playlistEndRewind } from './end-of-playlist';

const queue: MediaEntry[] = ['a', 'b', 'c'].map((id) =>
  mediaEntry({ id, title: id, artist: 'Ada Quill', durationMs: 60_000 }),
);
/**
 * A non-empty `order` also turns shuffle on. With [1, 2, 0] the last entry to play is index 0, so
 * its end rewinds to 1, while index 2 at its end gives undefined.
 */
const session = (
  currentIndex: number,
  loopMode: LoopMode = 'off',
  order: number[] = [],
  durationMs = 60_000,
) =>
  sessionOf({
    queue,
    currentIndex,
    loopMode,
    shuffle: order.length > 0,
    shuffleOrder: order,
    durationMs,
  });

describe('the end of a playlist', () => {
  it.each<[string, ReturnType<typeof session>, number, number | undefined]>([
    ['the last entry at its end: the first', session(2), 60_000, 0],
    ['the last entry before its end: none yet', session(2), 58_000, undefined],
    ['another entry at its end: none', session(1), 60_000, undefined],
    ['the last, repeating: none', session(2, 'one'), 60_000, undefined],
    [
      'shuffled, the last of the order: the first of the order',
      session(0, 'off', [1, 2, 0]),
      60_000,
      1,
    ],
    [
      'shuffled, the queue’s last but not the order’s: none',
      session(2, 'off', [1, 2, 0]),
      60_000,
      undefined,
    ],
    ['a track of no length yet: none', session(2, 'off', [], 0), 0, undefined],
  ])('%s', (_, playing, positionMs, expected) => {
    expect(playlistEndRewind(playing, positionMs)).toBe(expected);
  });
});
