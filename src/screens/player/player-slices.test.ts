import { describe, expect, it } from 'vitest';
import { mediaEntry } from '../../core/config/playlist-config';
import { PlayerState } from '../../audio/player-state';
import { skipAvailability } from './player-slices';

const queue = [0, 1, 2, 3].map((i) =>
  mediaEntry({ id: `asset:///t${i}`, title: `${i}`, artist: 'B' }),
);
const at = (index: number, shuffleOrder: readonly number[] = []) =>
  PlayerState.initial.copyWith({
    isActive: true,
    queue,
    currentEntry: queue[index],
    currentIndex: index,
    shuffle: shuffleOrder.length > 0,
    shuffleOrder,
  });

describe('skipAvailability', () => {
  it.each([
    ['the list’s first', at(0), { previous: false, next: true }],
    ['the list’s last', at(3), { previous: true, next: false }],
    ['the order’s first, inside the list', at(2, [2, 0, 3, 1]), { previous: false, next: true }],
    ['the order’s last, first in the list', at(0, [2, 3, 1, 0]), { previous: true, next: false }],
    ['the middle of the order', at(3, [2, 3, 1, 0]), { previous: true, next: true }],
  ])('on %s', (_, state, expected) => {
    expect(skipAvailability(state)).toEqual(expected);
  });
});
