/*
 * Checks what ResumeOfferStore offers after a reload and what its `play()` then does. Each
 * `setUp()` builds its own fake engine over in-memory preferences, so handing one setup's stored
 * values to another acts as a reload. The table cases only seed storage and call `load()`, while
 * the last test plays, seeks and pauses first, then resumes in a second setup. Timers are fake,
 * and advancing them by zero lets pending promises finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaylistConfig } from '../../core/config/playlist-config';
import {
  AudioSourceType,
  PlaylistConfig as Playlist,
  TrackList,
  trackConfig,
  trackInfo,
} from '../../core/config/playlist-config';
import { fixtureConfig } from '../../core/config/test-support/fixture-config';
import { PlayerController } from '../player/player-controller';
import { ResumeOfferStore } from './resume-offer';
import { ResumeStore } from './resume-store';
import { fakeEngine, MemoryPreferences } from '../test-support/fake-engine';

/**
 * The cast drops the undefined that `at(0)` gives when no screen is a playlist, so the fixture
 * must hold at least one.
 */
const fixturePlaylist = fixtureConfig()
  .screens.flatMap((entry) => (entry.kind === 'playlist' ? [entry.config] : []))
  .at(0) as PlaylistConfig;
const tracks = new TrackList(
  [0, 1, 2].map((i) =>
    trackConfig(AudioSourceType.assets, `tracks/t${i}.mp3`, trackInfo(`Song ${i}`, 'Ada Quill'), {
      durationMs: 60_000,
      sizeBytes: 1000,
      cover: `covers/c${i}`,
    }),
  ),
);
const playlist = new Playlist({
  ...fixturePlaylist,
  tracks,
  switches: { notificationOption: true, alarmOption: true },
});

/**
 * Has to pass `parseResumeRecord`: speed 1 is one of the offered speeds, and the missing shuffle
 * is read as false.
 */
const place = (trackId: string, positionMs: number) =>
  JSON.stringify({ trackId, positionMs, speed: 1, loopMode: 'off' });

function setUp(stored: Record<string, string> = {}) {
  const prefs = new MemoryPreferences();
  for (const [key, value] of Object.entries(stored)) prefs.values.set(key, value);
  const fake = fakeEngine(prefs);
  for (let i = 0; i < 3; i++) fake.assets.assets.set(`tracks/t${i}.mp3`, new Uint8Array([9]));
  // Both stores report into this one list, so an empty list shows that neither of them failed.
  const errors: unknown[] = [];
  const offer = new ResumeOfferStore(
    async () => fake.engine,
    new ResumeStore(
      () => prefs,
      (error) => errors.push(error),
    ),
    () => prefs,
    [playlist],
    () => fake.environment.contentSource,
    (error) => errors.push(error),
  );
  // Without this the offer would not write `player.last` when a playlist plays, and the second
  // test would have nothing to reload.
  offer.follow(fake.engine);
  return { ...fake, prefs, offer: offer, errors };
}

describe('ResumeOfferStore', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The three cases without an offer end at different steps of `load()`: no stored route, a route
  // that matches no playlist although its place is valid, and a place whose track t9 is not among
  // t0 to t2.
  it.each([
    [
      'the last playlist at its stored track',
      {
        'player.last': playlist.route,
        [`player.resume.${playlist.route}`]: place('asset:///tracks/t1.mp3', 42_000),
      },
      { title: 'Song 1', positionMs: 42_000, durationMs: 60_000, coverKey: 'covers/c1' },
    ],
    ['no playlist played yet', {}, undefined],
    [
      'a last playlist the app no longer has',
      { 'player.last': '/gone', 'player.resume./gone': place('asset:///tracks/t1.mp3', 1000) },
      undefined,
    ],
    [
      'a stored track the playlist no longer holds',
      {
        'player.last': playlist.route,
        [`player.resume.${playlist.route}`]: place('asset:///tracks/t9.mp3', 1000),
      },
      undefined,
    ],
  ])('after a reload offers %s', async (_, stored, offered) => {
    const { offer: offer, errors } = setUp(stored);
    await offer.load();
    if (offered === undefined) expect(offer.state).toBeUndefined();
    else
      expect(offer.state).toMatchObject({
        route: playlist.route,
        artist: 'Ada Quill',
        ...offered,
      });
    // Finding nothing to resume is a normal outcome, so it must not be reported as an error.
    expect(errors).toEqual([]);
  });

  it('remembers the playlist that plays as the last one, and resumes it at its place', async () => {
    const { offer: offer, engine, prefs } = setUp();
    const controller = new PlayerController(engine, playlist, setUp().environment);
    await controller.loadTracks(tracks);
    await controller.startPlayback(2);
    // The route is written without being awaited by the engine's listener, so the write needs a
    // turn to finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(prefs.values.get('player.last')).toBe(playlist.route);

    // A fresh start with what was stored: the bar's Play opens the playlist there and plays.
    await controller.seek(30_000);
    await engine.pause();
    await vi.advanceTimersByTimeAsync(0);
    // The new engine has no playlist open, so `load()` is free to make an offer from the copied
    // values.
    const again = setUp(Object.fromEntries(prefs.values) as Record<string, string>);
    await again.offer.load();
    expect(again.offer.state).toMatchObject({ title: 'Song 2', positionMs: 30_000 });
    await again.offer.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(again.engine.state.route).toBe(playlist.route);
    expect(again.engine.state.player).toMatchObject({ playing: true, positionMs: 30_000 });
    expect(again.engine.state.player.currentEntry?.title).toBe('Song 2');
    // Following a playlist that plays records its route but makes no offer.
    expect(offer.state).toBeUndefined();
  });
});
