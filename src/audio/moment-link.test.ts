/*
 * Checks the text form of a link to a playlist moment in both directions, and the place such a
 * moment opens. Indexes count from 0 and the tracks in a link from 1, so the expected values on
 * the two sides differ by one.
 */
import { describe, expect, it } from 'vitest';
import { momentQuery, parseMoment, placeOf } from './moment-link';

describe('momentQuery', () => {
  // Positions are cut, not rounded: 42,999 ms is written as 42. A negative or NaN position counts
  // as the start.
  it.each([
    [0, 0, '?track=1&t=0'],
    [2, 42_999, '?track=3&t=42'],
    [6, -5, '?track=7&t=0'],
    [1, Number.NaN, '?track=2&t=0'],
  ])('track index %i at %d ms is %s', (index, positionMs, query) => {
    expect(momentQuery(index, positionMs)).toBe(query);
  });

  it.each([-1, 1.5])('refuses the index %d', (index) => {
    expect(() => momentQuery(index, 0)).toThrow(RangeError);
  });

  it('reads back what it writes', () => {
    // Index 4 comes back as track 5, and the half second of 61,500 ms is lost on the way.
    expect(parseMoment(momentQuery(4, 61_500))).toEqual({ track: 5, seconds: 61 });
  });
});

describe('parseMoment', () => {
  it.each([
    ['?track=3&t=42', { track: 3, seconds: 42 }],
    ['track=3&t=42', { track: 3, seconds: 42 }],
    ['?t=42&track=3&other=x', { track: 3, seconds: 42 }],
    ['?track=3', { track: 3, seconds: 0 }],
    ['?track=0&t=5', { track: 0, seconds: 5 }],
    ['?track=99&t=100000', { track: 99, seconds: 100_000 }],
    // A malformed second is ignored, the track kept.
    ['?track=3&t=abc', { track: 3, seconds: 0 }],
    ['?track=3&t=-4', { track: 3, seconds: 0 }],
    ['?track=3&t=4.5', { track: 3, seconds: 0 }],
    ['?track=3&t=1e3', { track: 3, seconds: 0 }],
    ['?track=3&t=5&t=6', { track: 3, seconds: 0 }],
    ['?track=3&t=', { track: 3, seconds: 0 }],
  ])('%s names %j', (query, moment) => {
    expect(parseMoment(query)).toEqual(moment);
  });

  // A moment needs exactly one track written in plain digits, so a valid second alone is not
  // enough, and a repeated track is refused rather than resolved to one of the two.
  it.each([
    '',
    '?',
    '?t=42',
    '?track=&t=42',
    '?track=two',
    '?track=-1',
    '?track=+3',
    '?track=%203',
    '?track=3.0',
    '?track=0x3',
    '?track=1&track=2',
    '?track=12345678901',
    '?%E0%A4%A=1',
  ])('%s names no moment', (query) => {
    expect(parseMoment(query)).toBeUndefined();
  });
});

describe('placeOf', () => {
  // The 60-second track sets the boundary: second 59 is still inside it, second 60 is already out
  // of range. The track of unknown length accepts any second.
  const entries = [{ durationMs: 30_000 }, { durationMs: 60_000 }, { durationMs: undefined }];
  it.each([
    [
      { track: 2, seconds: 42 },
      { index: 1, positionMs: 42_000 },
    ],
    [
      { track: 1, seconds: 0 },
      { index: 0, positionMs: 0 },
    ],
    [
      { track: 2, seconds: 59 },
      { index: 1, positionMs: 59_000 },
    ],
    [
      { track: 3, seconds: 5000 },
      { index: 2, positionMs: 5_000_000 },
    ],
    // Out of range: the first track, from its start.
    [
      { track: 2, seconds: 60 },
      { index: 0, positionMs: 0 },
    ],
    [
      { track: 0, seconds: 10 },
      { index: 0, positionMs: 0 },
    ],
    [
      { track: 4, seconds: 10 },
      { index: 0, positionMs: 0 },
    ],
  ])('%j opens at %j', (moment, place) => {
    expect(placeOf(moment, entries)).toEqual(place);
  });
});
