/*
 * Pins down which order the children play in and which child a single step from the current one
 * reaches, using literal orders and no player.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode } from './audio-player';
import { neighbourInOrder, playOrder } from './play-order';

describe('play order', () => {
  it('is the shuffle order while shuffling, else the list order', () => {
    expect(playOrder(3, false, [2, 0, 1])).toEqual([0, 1, 2]);
    expect(playOrder(3, true, [2, 0, 1])).toEqual([2, 0, 1]);
  });

  // `current` is a child's index, not its place in the order: in [2, 0, 1] child 0 stands at place
  // 1, so a step of -1 reaches child 2. Mode "one" does not wrap; "all" does, as (-1 + 3) % 3 = 2
  // gives the last place.
  it.each<[string, readonly number[], number | undefined, 1 | -1, LoopMode, number | undefined]>([
    ['the next in list order', [0, 1, 2], 1, 1, 'off', 2],
    ['none after the last', [0, 1, 2], 2, 1, 'off', undefined],
    ['the first before the second', [0, 1, 2], 1, -1, 'off', 0],
    ['the first of the shuffle order before its second', [2, 0, 1], 0, -1, 'off', 2],
    ['none before the first', [0, 1, 2], 0, -1, 'one', undefined],
    ['the first after the last, looping all', [0, 1, 2], 2, 1, 'all', 0],
    ['the last before the first, looping all', [0, 1, 2], 0, -1, 'all', 2],
    ['the next in shuffle order', [2, 0, 1], 2, 1, 'off', 0],
    ['none without a current child', [0, 1], undefined, 1, 'all', undefined],
    ['none in an empty order', [], 0, 1, 'all', undefined],
  ])('%s', (_, order, current, step, loop, expected) => {
    expect(neighbourInOrder(order, current, step, loop)).toBe(expected);
  });
});
