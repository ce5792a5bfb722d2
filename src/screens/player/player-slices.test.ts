/*
 * Checks the player slices as pure functions of hand-built `PlayerState` values, without rendering
 * anything. One part covers where Previous and Next may go, the other which rows are available and
 * when the list counts as unchanged.
 */
import { describe, expect, it } from 'vitest';
import { mediaEntry } from '../../core/config/playlist-config';
import { PlayerState } from '../../audio/player/player-state';
import { sameTrackList, skipAvailability, trackListSlice } from './player-slices';

/**
 * `skipAvailability` finds the current entry by object identity, so the states below must take it
 * from this very array.
 */
const queue = [0, 1, 2, 3].map((i) =>
  mediaEntry({ id: `asset:///t${i}`, title: `${i}`, artist: 'B' }),
);
/**
 * A non-empty order turns shuffle on. It holds queue indexes and needs all four, since an order of
 * another length makes `skipAvailability` fall back to the list's order.
 */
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
  // For `at(2, [2, 0, 3, 1])` the current index 2 equals the order's first, so Previous is off;
  // the order's last is 1, so Next is on. The restart limit is strict: 3000 ms does not count,
  // 3001 does.
  it.each([
    ['the list’s first', at(0), { previous: false, next: true }],
    ['the list’s last', at(3), { previous: true, next: false }],
    ['the order’s first, inside the list', at(2, [2, 0, 3, 1]), { previous: false, next: true }],
    ['the order’s last, first in the list', at(0, [2, 3, 1, 0]), { previous: true, next: false }],
    ['the middle of the order', at(3, [2, 3, 1, 0]), { previous: true, next: true }],
    [
      'the list’s first, 3 s in',
      at(0).copyWith({ positionMs: 3000 }),
      { previous: false, next: true },
    ],
    [
      'the list’s first, past 3 s',
      at(0).copyWith({ positionMs: 3001 }),
      { previous: true, next: true },
    ],
    [
      'the order’s first, past 3 s',
      at(2, [2, 0, 3, 1]).copyWith({ positionMs: 9000 }),
      { previous: true, next: true },
    ],
  ])('on %s', (_, state, expected) => {
    expect(skipAvailability(state)).toEqual(expected);
  });
});

describe('trackListSlice', () => {
  const entries = [
    ...queue.slice(0, 3),
    mediaEntry({ id: 'asset:///t4', title: '4', artist: 'B', playable: false }),
  ];
  const inactive = PlayerState.initial.copyWith({ playlistEntries: entries });
  const playing = inactive.copyWith({ isActive: true, queue: entries.slice(0, 3), positionMs: 1 });
  // The second entry broke and left the queue.
  const broken = playing.copyWith({ queue: [entries[0], entries[2]].flatMap((e) => e ?? []) });

  // The fourth row is false for two reasons: while inactive its `playable` is false, while active
  // its id is not in the queue.
  it.each([
    ['inactive: the entries that can play', inactive, [true, true, true, false]],
    ['active: the entries the queue holds', playing, [true, true, true, false]],
    ['active, an entry has left the queue', broken, [true, false, true, false]],
    ['inactive again after that', broken.copyWith({ isActive: false }), [true, true, true, false]],
  ])('%s', (_, state, expected) => {
    expect(trackListSlice(state).available).toEqual(expected);
  });

  it('a position tick gives the same rows, kept; a change of queue gives new ones', () => {
    const before = trackListSlice(playing);
    const tick = trackListSlice(playing.copyWith({ positionMs: 2000 }));
    // `toBe` asks for the same array, not an equal one: the kept rows are reused only while the
    // entries, the queue and `isActive` are unchanged.
    expect(tick.available).toBe(before.available);
    expect(sameTrackList(before, tick)).toBe(true);
    expect(sameTrackList(before, trackListSlice(broken))).toBe(false);
  });
});
