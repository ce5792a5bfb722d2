// What the engine's tests share: the fixture's playlists, tracks of small asset files, fake timers
// in every test, and a step that lets the engine's awaits run.
import { afterEach, beforeEach, vi } from 'vitest';
import type { PlaylistConfig } from '../../core/config/playlist-config';
import {
  AudioSourceType,
  TrackList,
  trackConfig,
  trackInfo,
} from '../../core/config/playlist-config';
import { fixtureConfig } from '../../core/config/test-support/fixture-config';
import type { fakeEngine } from './fake-engine';

/** The fixture configuration's playlists, in their order. */
export const fixturePlaylists = fixtureConfig().screens.flatMap((entry) =>
  entry.kind === 'playlist' ? [entry.config] : [],
) as [PlaylistConfig, PlaylistConfig, ...PlaylistConfig[]];

/** The asset path of track `i` of `fixtureTracks`. */
export const trackPath = (i: number) => `tracks/t${i}.mp3`;

/**
 * Tracks "Song 0".."Song n-1" of the asset files `trackPath(i)` (wrapped in white space when
 * `padded`, as a hand-written configuration may have them).
 */
export function fixtureTracks(count: number, { artist = 'Band', padded = false } = {}): TrackList {
  return new TrackList(
    Array.from({ length: count }, (_, i) =>
      trackConfig(
        AudioSourceType.assets,
        padded ? ` ${trackPath(i)} ` : trackPath(i),
        trackInfo(`Song ${i}`, artist),
      ),
    ),
  );
}

/** Puts a file for each of `count` fixture tracks into the fake engine's assets (one byte each). */
export function addTrackFiles(
  fake: ReturnType<typeof fakeEngine>,
  count: number,
  bytes: (i: number) => Uint8Array = () => new Uint8Array([9]),
): void {
  for (let i = 0; i < count; i++) fake.assets.assets.set(trackPath(i), bytes(i));
}

/** Lets the service's start-up and the controller's awaits run. */
export const settle = () => vi.advanceTimersByTimeAsync(0);

/** Fake timers in each test of the file that calls it. */
export function fakeTimersInEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
