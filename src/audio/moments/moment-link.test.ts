/*
 * Checks the links to playlist moments as text, then their effect on a real player controller. The
 * first three groups call the pure functions directly: writing a query, reading it, and turning a
 * moment into a track index, a position and perhaps a notice. The last group sends a query through
 * `parseMoment` into `loadTracks`, with a stored resume point in place, to show which of the two
 * decides the track, the position and the speed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaylistConfig } from '../../core/config/playlist-config';
import {
  AudioSourceType,
  TrackList,
  trackConfig,
  trackInfo,
} from '../../core/config/playlist-config';
import { fixtureConfig } from '../../core/config/test-support/fixture-config';
import { momentQuery, parseMoment, placeOf, playQuery } from './moment-link';
import { PlayerController } from '../player/player-controller';
import { fakeEngine, MemoryPreferences } from '../test-support/fake-engine';

describe('momentQuery', () => {
  it.each([
    [0, 0, '?track=1&t=0'],
    [2, 42_999, '?track=3&t=42'],
    [6, -5, '?track=7&t=0'],
    [1, Number.NaN, '?track=2&t=0'],
  ])('track index %i at %d ms is %s', (index, positionMs, query) => {
    expect(momentQuery(index, positionMs)).toBe(query);
  });

  // Index -1 would be written as track 0, which no playlist has, and 1.5 as "2.5", which the
  // reader does not accept as a whole number.
  it.each([-1, 1.5])('refuses the index %d', (index) => {
    expect(() => momentQuery(index, 0)).toThrow(RangeError);
  });

  it('reads back what it writes', () => {
    expect(parseMoment(momentQuery(4, 61_500))).toEqual({ track: 5, seconds: 61 });
  });

  it('reads back the query that plays a track', () => {
    // The query here is "?track=5&t=0&play=1".
    expect(parseMoment(playQuery(4))).toEqual({ track: 5, seconds: 0, play: true });
  });
});

describe('parseMoment', () => {
  // A moment that does not start by itself has no `play` property; a `play: false` would fail the
  // comparison. Repeated parameters count as malformed, so two "play=1" leave the track paused and
  // two seconds give 0.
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
    // Only "play=1" starts the track; anything else leaves it paused.
    ['?track=2&t=0&play=1', { track: 2, seconds: 0, play: true }],
    ['?track=2&t=0&play=yes', { track: 2, seconds: 0 }],
    ['?track=2&play=1&play=1', { track: 2, seconds: 0 }],
    ['?track=3&t=5&t=6', { track: 3, seconds: 0 }],
    ['?track=3&t=', { track: 3, seconds: 0 }],
  ])('%s names %j', (query, moment) => {
    expect(parseMoment(query)).toEqual(moment);
  });

  // "+3" and "%203" both decode to a space followed by 3, which the digits-only pattern refuses.
  // The eleven-digit track exceeds its limit of nine, and the broken percent escape must be read
  // without throwing.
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
  // The lengths exercise the three outcomes for the second: inside the track, at or past its end,
  // and unknown, where 5000 seconds pass unchecked.
  const entries = [
    { durationMs: 30_000, title: 'One' },
    { durationMs: 60_000, title: 'Two' },
    { durationMs: undefined, title: 'Three' },
  ];
  const noTrack = (n: number) => `The link names track ${n}, but this playlist has 3 tracks.`;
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
    // Past its track's end: that track, from its start, and the listener is told.
    [
      { track: 2, seconds: 60 },
      {
        index: 1,
        positionMs: 0,
        notice: 'The link\'s time is past the end of "Two": it starts from the beginning.',
      },
    ],
    // No such track: the first, from its start, and the listener is told.
    [
      { track: 0, seconds: 10 },
      { index: 0, positionMs: 0, notice: noTrack(0) },
    ],
    [
      { track: 4, seconds: 10 },
      { index: 0, positionMs: 0, notice: noTrack(4) },
    ],
  ])('%j opens at %j', (moment, place) => {
    // Rows without a notice also require that none is given, because a defined extra property
    // fails `toEqual`.
    expect(placeOf(moment, entries)).toEqual(place);
  });
});

describe('opening a playlist at a moment', () => {
  const playlist = fixtureConfig()
    .screens.flatMap((entry) => (entry.kind === 'playlist' ? [entry.config] : []))
    .at(0) as PlaylistConfig;
  // Titles count from 0 while links count from 1, so the link's track 2 is "Song 1" in the notices
  // below.
  const source = new TrackList(
    [0, 1, 2].map((i) =>
      trackConfig(AudioSourceType.assets, `tracks/t${i}.mp3`, trackInfo(`Song ${i}`, 'Band')),
    ),
  );

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Opens the playlist as a returning listener would, with a resume point already stored, and
  // hands back the resulting state together with the messages shown. The resume point has to be
  // written before the controller loads its tracks.
  async function openAt(query: string) {
    const prefs = new MemoryPreferences();
    // Left at the third track, at 1.5x: a moment takes the place, not the speed.
    await prefs.setString(
      `player.resume.${playlist.route}`,
      JSON.stringify({
        trackId: 'asset:///tracks/t2.mp3',
        positionMs: 9000,
        speed: 1.5,
        loopMode: 'off',
      }),
    );
    const fake = fakeEngine(prefs);
    for (let i = 0; i < 3; i++) fake.assets.assets.set(`tracks/t${i}.mp3`, new Uint8Array([9]));
    const controller = new PlayerController(fake.engine, playlist, fake.environment);
    await controller.loadTracks(source, parseMoment(query));
    // Advancing by zero runs the timers already due and lets pending promises settle before the
    // state is read.
    await vi.advanceTimersByTimeAsync(0);
    return { state: controller.state, notices: fake.notices.map((n) => n.message) };
  }

  // The last query names no valid track, so `parseMoment` gives undefined and the stored place
  // wins: the third track at 9000 ms. In the other rows the link decides the place, even when it
  // has to be mended.
  it.each([
    ['?track=2&t=42', 1, 42_000, undefined],
    // The tracks last 60 s here.
    ['?track=2&t=60', 1, 0, /past the end of "Song 1"/],
    ['?track=9&t=1', 0, 0, /names track 9, but this playlist has 3 tracks/],
    ['?track=abc&t=1', 2, 9000, undefined],
  ])('%s opens paused at track index %i, %i ms', async (query, index, positionMs, notice) => {
    const { state, notices } = await openAt(query);
    // Comparing the whole array also catches a notice given twice.
    if (notice) expect(notices).toEqual([expect.stringMatching(notice)]);
    else expect(notices).toEqual([]);
    // The speed is 1.5 in each row, since it comes from the resume point whether or not the link
    // sets the place.
    expect(state).toMatchObject({
      isActive: true,
      playing: false,
      currentIndex: index,
      speed: 1.5,
    });
    expect(state.positionMs).toBe(positionMs);
  });
});
