/*
 * Fixes the rule for what "previous" does: go to the song before, or restart the current one. The
 * first table covers the position limit, the second whether a song before exists in the play
 * order.
 */
import { describe, expect, it } from 'vitest';
import { hasPreviousIn, previousStep } from './previous-rule';

describe('previousStep', () => {
  // The limit is inclusive: at 3000 ms the step is still `previous`, at 3001 it is `restart`.
  // Without a song before, even 1000 ms restarts.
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
  // An empty `order` means plain queue order. With `[2, 0, 1]`, song 2 plays first and has nothing
  // before it, while song 0 comes second and does. A `current` of -1 stands for no song.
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
