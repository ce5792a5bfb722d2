/*
 * Checks where a playlist opens. The first group tests resumePoint, which turns a stored record
 * into a place or rejects it. The second tests openingPoint, which builds on that result, lets a
 * link's moment replace the place but not the settings, and falls back to the first playable
 * entry. Both groups share a small list holding a playable track, an unplayable one and one of
 * unknown length.
 */
import { describe, expect, it } from 'vitest';
import type { MediaEntry } from '../../core/config/playlist-config';
import { mediaEntry } from '../../core/config/playlist-config';
import type { ResumeRecord } from '../resume/resume-store';
import type { MomentPlace } from '../moments/moment-link';
import { openingPoint, resumePoint } from './resume-point';

/**
 * `playable` is set after the spread so that it overrides whatever mediaEntry put there.
 */
const entry = (id: string, durationMs: number | undefined, playable = true): MediaEntry =>
  Object.freeze({
    ...mediaEntry({ id, title: id, album: 'Ada Quill', artist: 'Ada Quill', durationMs }),
    playable,
  });

const entries = [entry('a', 60_000), entry('b', 30_000, false), entry('c', undefined)];
/**
 * Speed 1.25 and repeat 'one' differ from FIRST_POINT's 1.0 and 'off', so a result shows whether
 * its settings came from the record. `shuffle` is left out on purpose: the test of a missing field
 * relies on it.
 */
const record = (trackId: string, positionMs: number): ResumeRecord => ({
  trackId,
  positionMs,
  speed: 1.25,
  loopMode: 'one',
});

describe('the resume point', () => {
  // The length itself counts as past the end: in a 60,000 ms track 59,999 is kept and 60,000
  // becomes 0. With no known length there is nothing to compare, so 90,000 stays.
  it.each<[string, ResumeRecord | undefined, { index: number; positionMs: number } | undefined]>([
    ['nothing stored: none', undefined, undefined],
    ['a track and position inside it', record('a', 12_000), { index: 0, positionMs: 12_000 }],
    ['the last moment before the end', record('a', 59_999), { index: 0, positionMs: 59_999 }],
    ['at the very end: the track from its start', record('a', 60_000), { index: 0, positionMs: 0 }],
    ['past the end: the track from its start', record('a', 75_000), { index: 0, positionMs: 0 }],
    ['a track of unknown length: as stored', record('c', 90_000), { index: 2, positionMs: 90_000 }],
    ['a track that cannot play: none', record('b', 1000), undefined],
    ['a track no longer listed: none', record('gone', 1000), undefined],
  ])('%s', (_, stored, expected) => {
    // The `&&` lets an undefined point through, so one assertion serves the rows with and without
    // a place.
    const point = resumePoint(stored, entries);
    expect(point && { index: point.index, positionMs: point.positionMs }).toEqual(expected);
  });

  it('keeps speed and repeat, and reads a record without shuffle as shuffle off', () => {
    expect(resumePoint(record('a', 0), entries)).toMatchObject({
      speed: 1.25,
      loopMode: 'one',
      shuffle: false,
    });
  });
});

describe('the opening point, after a reload or from a link', () => {
  // The first entry cannot play here, so that "the first that plays" differs from index 0.
  const listed = [entry('x', 10_000, false), ...entries];
  const kept = { speed: 1.25, loopMode: 'one', shuffle: true } as const;
  // The extra entry shifts the indexes by one: a is 1, b is 2 and c is 3. A link to index 2
  // therefore hits the unplayable b and opens a at 0, yet keeps the record's speed of 1.25.
  it.each<[string, ResumeRecord | undefined, MomentPlace | undefined, object | undefined]>([
    [
      'never left, no link: the first that plays',
      undefined,
      undefined,
      { index: 1, positionMs: 0, speed: 1 },
    ],
    [
      'left at a place: there',
      { ...record('c', 9000), shuffle: true },
      undefined,
      { index: 3, positionMs: 9000, ...kept },
    ],
    [
      'a link, never left: the moment',
      undefined,
      { index: 1, positionMs: 30_000 },
      { index: 1, positionMs: 30_000, speed: 1, loopMode: 'off' },
    ],
    [
      'a link over a place: the moment, with the settings left',
      { ...record('c', 9000), shuffle: true },
      { index: 1, positionMs: 5000 },
      { index: 1, positionMs: 5000, ...kept },
    ],
    [
      'a link to a track that cannot play: the first that plays',
      record('c', 9000),
      { index: 2, positionMs: 5000 },
      { index: 1, positionMs: 0, speed: 1.25 },
    ],
    [
      'a link past the list: the first that plays',
      undefined,
      { index: 9, positionMs: 5000 },
      { index: 1, positionMs: 0 },
    ],
  ])('%s', (_, stored, at, expected) => {
    // toMatchObject compares just the fields a row lists, so a row may leave out settings it is
    // not about.
    expect(openingPoint(listed, stored, at)).toMatchObject(expected ?? {});
  });

  it('opens nothing when no entry plays', () => {
    expect(openingPoint([entry('x', 10_000, false)], record('x', 0), undefined)).toBeUndefined();
  });
});
