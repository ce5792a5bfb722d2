/*
 * Checks that a title of up to 70 characters is shown whole and a longer one is cut to 69 and
 * three dots.
 */
import { describe, expect, it } from 'vitest';
import { resultTitle } from './result-title';

describe('resultTitle', () => {
  const of = (n: number) => 'x'.repeat(n);
  it.each([
    ['a short title', 'Late Show', 'Late Show'],
    ['70 characters', of(70), of(70)],
    ['71 characters', of(71), `${of(69)}...`],
    ['100 characters', of(100), `${of(69)}...`],
    ['the empty title', '', ''],
  ])('shows %s as it should', (_, title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });

  it('never splits a character made of two code units', () => {
    // 68 letters and three notes make 71 code points, so the cut keeps one whole note.
    const title = `${'x'.repeat(68)}🎵🎵🎵`;
    expect(resultTitle(title)).toBe(`${'x'.repeat(68)}🎵...`);
  });
});
