/*
 * Pins down when two player states count as equal and what `copyWith` leaves untouched. The cases
 * start from one filled `base` state and compare it with copies that rebuild or change some of its
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { errorNotice, mediaEntry } from '../../core/config/playlist-config';
import type { PlayerStateFields } from './player-state';
import { PlayerState, samePlayerState } from './player-state';

const a = mediaEntry({ id: 'asset:///a.mp3', title: 'A', artist: 'X' });
const b = mediaEntry({ id: 'asset:///b.mp3', title: 'B', artist: 'X' });
const base = PlayerState.initial.copyWith({
  playlistEntries: [a, b],
  queue: [a, b],
  currentEntry: a,
  coverImage: new Uint8Array([1, 2, 3]),
  error: errorNotice('Track Error', 'broken'),
});

describe('PlayerState', () => {
  it('is equal field by field: lists by their items, bytes by content, the notice by its texts', () => {
    // The arrays, bytes and notice are new objects with equal content, while `a` and `b` inside
    // the lists stay the same objects, as lists compare their items by identity.
    const same = base.copyWith({
      playlistEntries: [a, b],
      queue: [a, b],
      coverImage: new Uint8Array([1, 2, 3]),
      error: errorNotice('Track Error', 'broken'),
    });
    // Two distinct objects are needed here: for the same object `equals` returns true before it
    // looks at a single field.
    expect(same).not.toBe(base);
    expect(samePlayerState(same, base)).toBe(true);
  });

  // Each row changes one field, so only that field can make the result false. The copied entry `{
  // ...a }` differs although its texts match, because `currentEntry` is compared with `Object.is`.
  it.each<[string, Partial<PlayerStateFields>]>([
    ['an entry that is another object with the same texts', { currentEntry: { ...a } }],
    ['a queue in another order', { queue: [b, a] }],
    ['another cover byte', { coverImage: new Uint8Array([1, 2, 4]) }],
    ['no cover', { coverImage: undefined }],
    ['another notice text', { error: errorNotice('Track Error', 'other') }],
    ['a position tick', { positionMs: 1 }],
    ['the speed', { speed: 2 }],
    ['the loop mode', { loopMode: 'one' }],
  ])('differs by %s', (_, changes) => {
    expect(samePlayerState(base.copyWith(changes), base)).toBe(false);
  });

  it('copies and replaces, and stays frozen', () => {
    const next = base.copyWith({ playing: true });
    expect(next.playing).toBe(true);
    expect(base.playing).toBe(false);
    // The copy is shallow: a field that isn't replaced keeps the very same array.
    expect(next.queue).toBe(base.queue);
    expect(Object.isFrozen(next)).toBe(true);
  });
});
