/*
 * Checks shuffleOrder with a repeatable random source, so that a failure can be run again.
 * Property tests cover the rules for lists of 1 to 12 tracks: current first, each index once, and
 * no repeat of an order to avoid. Fixed cases then cover the reachable orders, the shortest lists,
 * a missing current track and refused lengths.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { shuffleOrder } from './shuffle-order';

/** The playlist's own order from `current` on, wrapping round. */
const fromCurrent = (length: number, current: number) =>
  Array.from({ length }, (_, i) => (current + i) % length);

/**
 * A xorshift generator. Zero would stay zero through every shift, so a zero seed becomes 1. The
 * final `>>> 0` makes the state unsigned, which keeps the quotient in [0, 1).
 */
function seeded(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

/**
 * Chained so that `current` is drawn below the length already chosen.
 */
const cases = fc.integer({ min: 1, max: 12 }).chain((length) =>
  fc.record({
    length: fc.constant(length),
    current: fc.integer({ min: 0, max: length - 1 }),
    seed: fc.integer(),
  }),
);

describe('shuffleOrder', () => {
  it('keeps the current track first and has every other track exactly once', () => {
    fc.assert(
      fc.property(cases, ({ length, current, seed }) => {
        const order = shuffleOrder(length, current, { random: seeded(seed) });
        expect(order[0]).toBe(current);
        expect([...order].sort((a, b) => a - b)).toEqual(fromCurrent(length, 0));
      }),
    );
  });

  it('never gives the playlist’s own order when another exists, nor the last order from 4 tracks', () => {
    fc.assert(
      fc.property(cases, ({ length, current, seed }) => {
        // Both calls draw from one generator; a fresh one with the same seed would make the second
        // call begin with the first call's draws.
        const random = seeded(seed);
        const previous = shuffleOrder(length, current, { random });
        const order = shuffleOrder(length, current, { random, previous });
        // Three tracks leave two orders after the current one, so one can be avoided; four leave
        // six, enough to avoid the previous order as well.
        if (length >= 3) expect(order).not.toEqual(fromCurrent(length, current));
        if (length >= 4) expect(order).not.toEqual(previous);
      }),
    );
  });

  it('reaches every order possible', () => {
    const random = seeded(7);
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) seen.add(shuffleOrder(4, 2, { random }).join());
    // Three tracks after the current one: 3! orders, less the playlist's own.
    expect(seen.size).toBe(5);
  });

  it.each([
    ['no tracks', 0, undefined, []],
    ['one track', 1, 0, [0]],
    ['two tracks: only one order', 2, 1, [1, 0]],
    ['three tracks: the one order other than the list’s', 3, 0, [0, 2, 1]],
  ])('%s', (_, length, current, order) => {
    expect(shuffleOrder(length, current, { random: seeded(3) })).toEqual(order);
  });

  it('with no current track, or one outside the list, shuffles all', () => {
    // None of these counts as a current track, so all five indexes are shuffled and no place is
    // fixed.
    for (const current of [undefined, -1, 5]) {
      const order = shuffleOrder(5, current, { random: seeded(11) });
      expect([...order].sort()).toEqual([0, 1, 2, 3, 4]);
      expect(order).not.toEqual([0, 1, 2, 3, 4]);
    }
  });

  it.each([-1, 1.5, Number.NaN])('refuses a length of %d', (length) => {
    expect(() => shuffleOrder(length, 0)).toThrow(RangeError);
  });
});
