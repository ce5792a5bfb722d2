/*
 * Drives the playback engine over fake players and a fake media background, mostly through the
 * controller that a player screen uses. Each test calls `setup` for its own engine, opens
 * playlists on it, then sends taps, media commands or raw stream values. What happened is read
 * from the controller's state and from the list of calls the fake player recorded. Timers are
 * faked before `setup` runs, so pending work moves on when a test settles or advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaEntry, PlaylistConfig } from '../core/config/playlist-config';
import { AudioSourceType, TrackList, trackConfig, trackInfo } from '../core/config/playlist-config';
import { fixtureConfig } from '../core/config/test-support/fixture-config';
import type { MediaHandler } from '../platform/background-audio';
import { PlayerController } from './player-controller';
import { brokenTrack, type FakeAudioPlayer } from './test-support/fake-audio-player';
import { fakeEngine, MemoryPreferences } from './test-support/fake-engine';

/**
 * The cast hides a missing playlist: with fewer than two playlist screens in the fixture,
 * `playlist2` would be undefined at run time.
 */
const [playlist1, playlist2] = fixtureConfig()
  .screens.flatMap((entry) => (entry.kind === 'playlist' ? [entry.config] : []))
  .slice(0, 2) as [PlaylistConfig, PlaylistConfig];

function tracks(count: number): TrackList {
  return new TrackList(
    Array.from({ length: count }, (_, i) =>
      trackConfig(AudioSourceType.assets, `tracks/t${i}.mp3`, trackInfo(`Song ${i}`, 'Band')),
    ),
  );
}

/**
 * `open` may be called repeatedly on one engine, which is how a test closes a screen and joins
 * again. The default preferences are new for each call, so no saved place passes from one test to
 * the next.
 */
function setup(count = 3, prefs = new MemoryPreferences()) {
  const fake = fakeEngine(prefs);
  for (let i = 0; i < count; i++) fake.assets.assets.set(`tracks/t${i}.mp3`, new Uint8Array([9]));
  const open = async (config: PlaylistConfig = playlist1) => {
    const controller = new PlayerController(fake.engine, config, fake.environment);
    await controller.loadTracks(tracks(count));
    await settle();
    return controller;
  };
  // Looked up at each call, because starting another playlist brings a new player; a test that
  // needs the earlier one stores it first.
  const servicePlayer = () => fake.players.last as FakeAudioPlayer<MediaEntry>;
  const handler = () => fake.background.handler as MediaHandler;
  return { ...fake, open, servicePlayer, handler };
}

/**
 * Lets pending promises and zero-delay timers run without moving the clock, so longer waits, such
 * as the one-second cover delay, stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the running playback outlives its screen', () => {
  it('closing the screen leaves playback alone; opening it again joins, as it is', async () => {
    const { open, engine, players, servicePlayer } = setup(3);
    const first = await open();
    await first.trackTapped(1);
    await first.setSpeed(1.5);
    await first.toggleRepeat();
    await first.seek(20_000);
    first.dispose();
    const player = servicePlayer();
    expect(player.playing).toBe(true);
    const created = players.created.length;

    const again = await open();
    // No probe, no new service, no rewind.
    expect(players.created).toHaveLength(created);
    expect(again.service).toBe(engine.service);
    // The single entry comes from the first opening, which starts at index 0 with no saved place;
    // the tap on track 1 moves within the same sources.
    expect(player.calls.filter((call) => call === 'stop' || call.startsWith('setSources'))).toEqual(
      ['setSources 0'],
    );
    expect(again.state).toMatchObject({
      isActive: true,
      playing: true,
      currentIndex: 1,
      selectedIndex: 1,
      positionMs: 20_000,
      speed: 1.5,
      loopMode: 'one',
    });
  });

  it('opening the other playlist stops the first and starts its own, paused', async () => {
    const { open, servicePlayer } = setup(2);
    const one = await open(playlist1);
    await one.play();
    // Taken before the second playlist opens, since `servicePlayer()` would then return the new
    // player.
    const firstPlayer = servicePlayer();
    one.dispose();
    const two = await open(playlist2);
    expect(firstPlayer.disposed).toBe(true);
    expect(two.state).toMatchObject({ isActive: true, playing: false, currentIndex: 0 });
  });

  it('a media command given while a service starts waits for it: one route per command', async () => {
    const { open, engine, background, servicePlayer } = setup(2);
    const controller = await open();
    controller.dispose();
    // The lock screen's pause comes right after the new service was installed, before it is up.
    const init = background.init.bind(background);
    let paused: Promise<void> | undefined;
    vi.spyOn(background, 'init').mockImplementation(async (builder, config) => {
      const handler = await init(builder, config);
      // Not awaited here: the pause waits for the start to end, and the start waits for this
      // `init`, so awaiting would block both.
      paused = background.handler?.pause();
      return handler;
    });
    await engine.start(playlist1.route, engine.state.player.playlistEntries, 1);
    await paused;
    await settle();
    expect(servicePlayer().playing).toBe(false);
    expect(engine.state.player.playing).toBe(false);
    // The start autoplays, so this order shows that the pause ran after it rather than being lost.
    expect(servicePlayer().calls.slice(-2)).toEqual(['play', 'pause']);
  });

  it('the Media Session seeks, skips and stops through the same path', async () => {
    const { open, handler, servicePlayer, tracker } = setup(3);
    const controller = await open();
    controller.dispose();
    await handler().skipToNext();
    await handler().seek(5000);
    expect([servicePlayer().currentIndex, servicePlayer().positionMs]).toEqual([1, 5000]);
    await handler().stop();
    expect(tracker.value).toBe('stopped');
  });
});

describe('faults', () => {
  it('after a playlist has played to its end, a broken track still gives its notice', async () => {
    const { open, servicePlayer, notices } = setup(2);
    const controller = await open();
    await controller.trackTapped(1);
    servicePlayer().complete();
    await settle();
    expect(controller.state).toMatchObject({ currentIndex: 0, playing: false });
    servicePlayer().broken.set('asset:///tracks/t1.mp3', brokenTrack(1));
    await controller.trackTapped(1);
    await settle();
    expect(notices.map((n) => n.title)).toEqual(['Track Error']);
    // "handleError" took the broken entry out of the queue.
    expect(controller.state.queue.map((e) => e.title)).toEqual(['Song 0']);
  });

  it.each([
    ['a track that is not the last', 0, 60_000, 60_000, false],
    ['the last track, at exactly one second', 1, 1000, 1000, false],
    ['the last track, just past one second', 1, 1001, 1001, true],
  ])(
    'the end-of-playlist rewind at the end of %s (track %i)',
    async (_, index, length, at, rewinds) => {
      const { open, servicePlayer, players } = setup(2);
      players.lengths.set(`asset:///tracks/t${index}.mp3`, length);
      const controller = await open();
      await controller.trackTapped(index);
      const player = servicePlayer();
      // The duration goes first, because the end check compares each reported position with the
      // duration already in the state.
      player.durations.next(length);
      // Calls made while starting are left out, so a `speed 1` found later belongs to the rewind.
      const before = player.calls.length;
      player.positionMs = at;
      player.positions.next(at);
      await settle();
      // The rewind pauses, skips to the first entry and resets the speed.
      expect(player.calls.slice(before).includes('speed 1')).toBe(rewinds);
      expect(controller.state.playing).toBe(!rewinds);
    },
  );
});
