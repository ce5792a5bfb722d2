/*
 * Checks how a stored record and the current entries turn into the place where playback resumes,
 * or into none. The table covers track and position, the last test the settings carried along.
 */
import { describe, expect, it } from 'vitest';
import type { MediaEntry } from '../core/config/playlist-config';
import { mediaEntry } from '../core/config/playlist-config';
import type { ResumeRecord } from './resume-store';
import { resumePoint } from './resume-store';

/**
 * `playable` is set after the spread, so it overrides whatever `mediaEntry` put there.
 */
const entry = (id: string, durationMs: number | undefined, playable = true): MediaEntry =>
  Object.freeze({
    ...mediaEntry({ id, title: id, album: 'Ada Quill', artist: 'Ada Quill', durationMs }),
    playable,
  });

/**
 * The unplayable `b` sits in the middle on purpose: `c` must still resolve to index 2, its place
 * in the full list.
 */
const entries = [entry('a', 60_000), entry('b', 30_000, false), entry('c', undefined)];
const record = (trackId: string, positionMs: number): ResumeRecord => ({
  trackId,
  positionMs,
  speed: 1.25,
  loopMode: 'one',
});

describe('the resume point', () => {
  // A position has to lie before the end to be kept: with a length of 60000, 59999 stays, while
  // 60000 and 75000 become 0.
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
    const point = resumePoint(stored, entries);
    // Narrowed to two fields because `toEqual` would fail on the extra ones; an undefined point
    // passes through as undefined.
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
