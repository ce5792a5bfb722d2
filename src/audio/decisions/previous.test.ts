/*
 * Checks Previous from its parts up to the whole. The first two tables test the time rule and the
 * search for an earlier song separately, with plain values. The last one passes full sessions to
 * previousMove, which joins the two and chooses which play order counts.
 */
import { describe, expect, it } from 'vitest';
import { mediaEntry } from '../../core/config/playlist-config';
import { sessionOf } from '../test-support/session';
import { hasPreviousIn, previousMove, previousStep } from './previous';

describe('previousStep', () => {
  // The limit itself still goes back: 3000 gives 'previous' and 3001 'restart'. Without an earlier
  // song the position makes no difference.
  it.each([
    { positionMs: 0, hasPrevious: true, step: 'previous' },
    { positionMs: 2999, hasPrevious: true, step: 'previous' },
    { positionMs: 3000, hasPrevious: true, step: 'previous' },
    { positionMs: 3001, hasPrevious: true, step: 'restart' },
    { positionMs: 120_000, hasPrevious: true, step: 'restart' },
    { positionMs: 1000, hasPrevious: false, step: 'restart' },
    { positionMs: 120_000, hasPrevious: false, step: 'restart' },
  ] as const)(
    'at $positionMs ms, previous $hasPrevious: $step',
    ({ positionMs, hasPrevious, step }) => {
      expect(previousStep(positionMs, hasPrevious)).toBe(step);
    },
  );
});

describe('hasPreviousIn', () => {
  // An empty order means the queue's own. In [2, 0, 1] song 2 stands at place 0 and has nothing
  // before it, while song 0 stands at place 1 and has. A current index of -1 fails the `at > 0`
  // test.
  it.each([
    { label: 'the first of the queue', order: [], length: 3, current: 0, has: false },
    { label: 'the second of the queue', order: [], length: 3, current: 1, has: true },
    {
      label: 'first of a shuffle, not of the queue',
      order: [2, 0, 1],
      length: 3,
      current: 2,
      has: false,
    },
    {
      label: 'queue’s first, later in a shuffle',
      order: [2, 0, 1],
      length: 3,
      current: 0,
      has: true,
    },
    { label: 'no current song', order: [], length: 3, current: -1, has: false },
  ])('$label: $has', ({ order, length, current, has }) => {
    expect(hasPreviousIn(order, length, current)).toBe(has);
  });
});

describe('previousMove', () => {
  const queue = ['a', 'b', 'c'].map((id) => mediaEntry({ id, title: id, artist: 'Ada Quill' }));
  // In the last row shuffle is off but an order remains. Were [1, 0, 2] used, song 1 would be
  // first and the answer 'restart'; 'previous' shows that the queue's order decides.
  it.each([
    ['early in the second song: back a song', 1000, 1, false, [], 'previous'],
    ['late in the second song: the song again', 4000, 1, false, [], 'restart'],
    ['early in the first song: the song again', 1000, 0, false, [], 'restart'],
    ['shuffled, first of the order: the song again', 1000, 1, true, [1, 0, 2], 'restart'],
    ['shuffled, later in the order: back a song', 1000, 0, true, [1, 0, 2], 'previous'],
    ['an order left from a shuffle turned off: the queue’s', 1000, 1, false, [1, 0, 2], 'previous'],
  ] as const)('%s', (_, positionMs, currentIndex, shuffle, order, step) => {
    const session = sessionOf({ queue, positionMs, currentIndex, shuffle, shuffleOrder: order });
    expect(previousMove(session)).toBe(step);
  });
});
