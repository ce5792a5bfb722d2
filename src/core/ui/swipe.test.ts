/*
 * Pins the limits of a swipe with plain numbers, no pointer events needed.
 */
import { describe, expect, it } from 'vitest';
import { swipeOf } from './swipe';

describe('swipeOf', () => {
  // A stroke of exactly 56 pixels counts, 50 does not. The diagonal one fails because 100 is less
  // than 1.5 times 90, which is 135; the slow one exceeds 800 ms.
  it.each([
    ['a quick stroke to the left', { dx: -120, dy: 10, ms: 200 }, 'left'],
    ['a quick stroke to the right', { dx: 120, dy: -10, ms: 200 }, 'right'],
    ['a stroke down', { dx: 15, dy: 150, ms: 300 }, 'down'],
    ['a stroke up', { dx: 0, dy: -150, ms: 300 }, undefined],
    ['a tap', { dx: 2, dy: 3, ms: 90 }, undefined],
    ['too short', { dx: -50, dy: 0, ms: 150 }, undefined],
    ['just far enough', { dx: -56, dy: 0, ms: 150 }, 'left'],
    ['diagonal', { dx: 100, dy: 90, ms: 200 }, undefined],
    ['a slow drag', { dx: -200, dy: 0, ms: 1200 }, undefined],
  ] as const)('%s: %s', (_, stroke, swipe) => {
    expect(swipeOf(stroke)).toBe(swipe);
  });
});
