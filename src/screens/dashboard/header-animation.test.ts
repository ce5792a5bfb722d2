/*
 * Checks the header's height and progress arithmetic as plain function calls, with no component
 * rendered and no display frame awaited. One table covers the expanded height for different
 * windows. The other cases feed progress values and elapsed times in by hand, so the results don't
 * depend on a clock.
 */
import { describe, expect, it } from 'vitest';
import {
  expandedHeaderHeight,
  HEADER_ANIMATION_MS,
  headerHeightAt,
  stepProgress,
} from './header-animation';

describe('the header animation', () => {
  // On its side, the phone gets 412 * 0.55 = 226.6, rounded to 227. At height 150 the share is
  // under 2 * 56, so 112 wins.
  it.each([
    ['a tall phone keeps the configured height', 430, { width: 412, height: 915 }, 430],
    ['so does a short one held upright', 430, { width: 412, height: 600 }, 430],
    ['a phone on its side leaves room for the cards', 430, { width: 915, height: 412 }, 227],
    ['a wide window tall enough keeps it', 430, { width: 1440, height: 900 }, 430],
    ['a window too short for both keeps twice the toolbar', 430, { width: 800, height: 150 }, 112],
    ['the first frame, drawn for any window, keeps it', 430, undefined, 430],
  ])('%s', (_, configured, size, expected) => {
    expect(expandedHeaderHeight(configured, 56, size)).toBe(expected);
  });

  it('runs from the expanded height to the toolbar and back', () => {
    expect(headerHeightAt(430, 56, 0)).toBe(430);
    expect(headerHeightAt(430, 56, 1)).toBe(56);
    const half = headerHeightAt(430, 56, 0.5);
    // Easing gives 0.5 at the midpoint: 430 - 374 * 0.5 = 243.
    expect(half).toBeCloseTo(243, 0);
  });

  it('takes 400 ms for a whole run, and a reversal runs back from where it stands', () => {
    let progress = 0;
    // Makes 25 steps, each adding 16 / 400 = 0.04.
    for (let t = 0; t < HEADER_ANIMATION_MS; t += 16) progress = stepProgress(progress, 1, 16, 400);
    expect(progress).toBe(1);
    expect(stepProgress(0.25, 1, 200, 400)).toBe(0.75);
    expect(stepProgress(0.25, 0, 100, 400)).toBe(0);
    expect(stepProgress(0.75, 0, 100, 400)).toBe(0.5);
    expect(stepProgress(1, 1, 50, 400)).toBe(1);
  });

  it('moves the height steadily one way', () => {
    const heights = Array.from({ length: 11 }, (_, i) => headerHeightAt(430, 56, i / 10));
    for (let i = 1; i < heights.length; i++) expect(heights[i]).toBeLessThan(heights[i - 1] ?? 0);
  });
});
