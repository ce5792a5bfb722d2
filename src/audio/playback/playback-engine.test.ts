/*
 * Exercises the running playback through three entrances: the screen's PlayerController, the lock
 * screen handler and the engine itself. One `setup` is one page run, with a single engine that
 * outlives the controllers `open` creates; a second `setup` with the same `prefs` is a reload. The
 * fake player serves both ways: tests push positions, durations and track ends into it, then read
 * its call log and fields. Work that follows a command or a report is mostly given `settle()`
 * before it is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaEntry, PlaylistConfig } from '../../core/config/playlist-config';
import { PlayerController } from '../player/player-controller';
import { brokenTrack, type FakeAudioPlayer } from '../test-support/fake-audio-player';
import {
  addTrackFiles,
  fakeTimersInEachTest,
  fixturePlaylists,
  fixtureTracks,
  settle,
} from '../test-support/engine-tests';
import { fakeEngine, MemoryPreferences } from '../test-support/fake-engine';

const [playlist1, playlist2] = fixturePlaylists;

/**
 * The default `prefs` is made anew on each call, so runs share stored state only where a test
 * passes the same object.
 */
function setup(count = 3, prefs = new MemoryPreferences()) {
  const fake = fakeEngine(prefs);
  addTrackFiles(fake, count);
  // Loads the tracks through a new controller, as opening the screen does. Called twice on one
  // setup with the same playlist, it meets the service that is already running.
  const open = async (config: PlaylistConfig = playlist1) => {
    const controller = new PlayerController(fake.engine, config, fake.environment);
    await controller.loadTracks(fixtureTracks(count));
    await settle();
    return controller;
  };
  // Returns the player created last, so a test that needs the older one after a new service starts
  // has to keep it beforehand.
  const servicePlayer = () => fake.players.last as FakeAudioPlayer<MediaEntry>;
  const handler = () => fake.background.lockScreen;
  return { ...fake, open, servicePlayer, handler };
}

fakeTimersInEachTest();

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
    // Counted before reopening: loading the tracks afresh would create probe players, which land
    // in the same list.
    const created = players.created.length;

    const again = await open();
    // No probe, no new service, no rewind.
    expect(players.created).toHaveLength(created);
    expect(again.service).toBe(engine.service);
    // The call log covers the player's whole life, so the one `setSources 0` is from the first
    // opening, and the second added neither a stop nor a new source.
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
    // Installed after the first open, so it wraps just the start below. The bound `init` runs
    // first and the pause then falls between that and the end of the start.
    vi.spyOn(background, 'init').mockImplementation(async (builder, config) => {
      const handler = await init(builder, config);
      // Not awaited here: the pause waits for the starting service, and the start waits for this
      // `init`, so awaiting would leave each waiting for the other. The promise is awaited after
      // the start.
      paused = background.handler ? background.lockScreen.pause() : undefined;
      return handler;
    });
    await engine.start(playlist1.route, engine.state.player.playlistEntries, 1);
    await paused;
    await settle();
    expect(servicePlayer().playing).toBe(false);
    expect(engine.state.player.playing).toBe(false);
    // The order matters: a pause that ran ahead of the start's own play would leave the track
    // playing.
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
    // Broken after the first run, so the track plays to its end once and fails on the second tap.
    // This shows that the rewind at the end does not silence later notices.
    servicePlayer().broken.set('asset:///tracks/t1.mp3', brokenTrack(1));
    await controller.trackTapped(1);
    await settle();
    expect(notices.map((n) => n.title)).toEqual(['Track Error']);
    // The broken entry stays in the queue, marked, and playback waits on it.
    expect(controller.state.queue.map((e) => e.title)).toEqual(['Song 0', 'Song 1']);
    expect(controller.state).toMatchObject({
      markedIds: ['asset:///tracks/t1.mp3'],
      currentIndex: 1,
      playing: false,
    });
  });

  // Columns are name, track index, length, reported position and whether the rewind is expected.
  // The position equals the length in each row, so what decides is the track and the length: a
  // last track of 1000 ms does not rewind, one of 1001 ms does.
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
      player.durations.next(length);
      // Taken after the tap, so that speed calls made while opening or starting the track do not
      // count as a rewind.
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

describe('the sleep timer belongs to playback', () => {
  it('counts on after the screen has closed and pauses at zero', async () => {
    const { open, engine, servicePlayer } = setup(2);
    const controller = await open();
    await controller.play();
    engine.sleepTimer.setRemaining(3000);
    engine.sleepTimer.start();
    controller.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    // Reopening the screen must not restart or stop the count: 3000 ms less the 2000 ms passed
    // leaves 1000 ms.
    const again = await open();
    expect(engine.sleepTimer.state).toMatchObject({ running: true, remainingMs: 1000 });
    again.dispose();
    // The second 2000 ms passes zero with no screen open, so the pause cannot depend on a
    // controller.
    await vi.advanceTimersByTimeAsync(2000);
    expect(servicePlayer().playing).toBe(false);
    expect(engine.sleepTimer.state.running).toBe(false);
  });

  it('starting another playlist cancels it', async () => {
    const { open, engine } = setup(2);
    await open(playlist1);
    engine.sleepTimer.setRemaining(60_000);
    engine.sleepTimer.start();
    // One engine serves both playlists, so the timer would go on counting into the new playlist if
    // starting it did not cancel.
    await open(playlist2);
    expect(engine.sleepTimer.state.running).toBe(false);
  });

  it('"End of track" pauses when the player tells that the track ended, not at a skip', async () => {
    const { open, engine, servicePlayer } = setup(3);
    const controller = await open();
    await controller.play();
    const player = servicePlayer();
    expect(player.stopAtEnd).toBe(false);
    engine.sleepTimer.armEndOfTrack();
    // The player knows beforehand, so that the next track never starts ahead of the end.
    expect(player.stopAtEnd).toBe(true);
    // A skip is the listener's own move: the timer stays armed.
    await controller.skipToNext();
    await settle();
    expect(engine.sleepTimer.state.endOfTrack).toBe(true);
    expect(player.playing).toBe(true);
    // `endTrack` plays the player's report of a finished track. The pause uses the timer up, so
    // `endOfTrack` and `stopAtEnd` both drop and a later track end is not held back.
    player.endTrack();
    await settle();
    expect(player.playing).toBe(false);
    expect(engine.sleepTimer.state.endOfTrack).toBe(false);
    expect(player.stopAtEnd).toBe(false);
  });

  it('a track that ends while End of track is not armed plays on', async () => {
    const { open, engine, servicePlayer } = setup(3);
    const controller = await open();
    await controller.play();
    engine.sleepTimer.start();
    servicePlayer().endTrack();
    await settle();
    expect(servicePlayer().playing).toBe(true);
  });
});

describe('End of track across a reload', () => {
  /** A run that arms End of track on `armedAt`, plays to `leftAt`, and is reloaded. */
  async function reloadArmed(armedAt: number, leftAt: number) {
    const prefs = new MemoryPreferences();
    const first = setup(3, prefs);
    const controller = await first.open();
    await controller.trackTapped(armedAt);
    first.engine.sleepTimer.armEndOfTrack();
    // Where the two differ, this is a skip after arming: what is kept for the reload has to move
    // from track 0 to track 2.
    if (leftAt !== armedAt) await controller.trackTapped(leftAt);
    await settle();
    // Hiding the page saves the place. Nothing is disposed first, as a reload gives no such
    // chance.
    first.hide();
    return setup(3, prefs);
  }

  it.each([
    ['armed on the track the playlist opens at again', 1, 1],
    ['armed, then a skip: it follows to the track left at', 0, 2],
  ])('%s: armed again, and pauses at that track’s end', async (_, armedAt, leftAt) => {
    const again = await reloadArmed(armedAt, leftAt);
    const controller = await again.open();
    await settle();
    expect(controller.state.currentIndex).toBe(leftAt);
    expect(again.engine.sleepTimer.state).toMatchObject({ endOfTrack: true, running: false });
    expect(again.servicePlayer().stopAtEnd).toBe(true);
    // A reopened playlist is paused, so it has to play before a track end can show a pause.
    await controller.play();
    again.servicePlayer().endTrack();
    await settle();
    expect(again.servicePlayer().playing).toBe(false);
    expect(again.engine.sleepTimer.state.endOfTrack).toBe(false);
  });

  it('a reload that starts another track is not armed, and forgets the kept one', async () => {
    const again = await reloadArmed(1, 1);
    // Opening does two jobs here: it arms the second run again on track 1 and yields the entries
    // the third run starts with.
    const entries = (await again.open()).state.playlistEntries;
    const third = setup(3, again.prefs);
    // Started on the engine directly at index 0, since opening the playlist would go to the stored
    // track 1.
    await third.engine.start(playlist1.route, entries, 0);
    await settle();
    expect(third.engine.sleepTimer.state.endOfTrack).toBe(false);
    // The second run armed it again on track 1; the third, on track 0, wrote it off.
    const fourth = setup(3, third.prefs);
    await fourth.open();
    await settle();
    expect(fourth.engine.sleepTimer.state.endOfTrack).toBe(false);
  });

  it('the end of End of track, and a cancel, leave nothing for a reload', async () => {
    const prefs = new MemoryPreferences();
    const first = setup(3, prefs);
    const controller = await first.open();
    await controller.play();
    first.engine.sleepTimer.armEndOfTrack();
    await settle();
    first.engine.sleepTimer.cancel();
    await settle();
    const again = setup(3, prefs);
    await again.open();
    await settle();
    expect(again.engine.sleepTimer.state.endOfTrack).toBe(false);
  });
});

describe('repeat one', () => {
  it('a track that ends is played again: no pause, no rewind, no move to the next', async () => {
    const { open, servicePlayer } = setup(3);
    const controller = await open();
    // Track 2 is the last of three, where an end with repeat off could rewind; the empty call log
    // therefore shows that repeat holds off the rewind as well as the next track.
    await controller.trackTapped(2);
    await controller.toggleRepeat();
    const player = servicePlayer();
    expect(player.loopMode).toBe('one');
    const before = player.calls.length;
    // The player tells the end, and a last position at the length may still come in.
    player.endTrack();
    player.complete();
    await settle();
    expect(player.calls.slice(before)).toEqual([]);
    expect(controller.state).toMatchObject({ playing: true, currentIndex: 2, loopMode: 'one' });
  });
});

describe('resume after a restart', () => {
  const KEY = `player.resume.${playlist1.route}`;

  it('keeps track, position, speed and repeat, and a new run opens there, paused', async () => {
    const prefs = new MemoryPreferences();
    const first = setup(3, prefs);
    const controller = await first.open();
    await controller.trackTapped(2);
    await controller.setSpeed(1.25);
    await controller.toggleRepeat();
    await controller.seek(12_345);
    await controller.pause();
    // `toEqual` pins the whole stored shape, so a new field has to be added here as well. The play
    // order of a shuffle is not part of it.
    expect(JSON.parse(prefs.values.get(KEY) as string)).toEqual({
      trackId: 'asset:///tracks/t2.mp3',
      positionMs: 12_345,
      speed: 1.25,
      loopMode: 'one',
      shuffle: false,
    });

    const second = setup(3, prefs);
    const reopened = await second.open();
    expect(reopened.state).toMatchObject({
      isActive: true,
      playing: false,
      currentIndex: 2,
      speed: 1.25,
      loopMode: 'one',
    });
    const player = second.servicePlayer();
    expect([player.currentIndex, player.positionMs, player.speed, player.loopMode]).toEqual([
      2,
      12_345,
      1.25,
      'one',
    ]);
    await reopened.play();
    expect(player.playing).toBe(true);
  });

  it('saves the place every 5 s while playing, and when the page is hidden', async () => {
    const prefs = new MemoryPreferences();
    const { open, servicePlayer, hide } = setup(2, prefs);
    const controller = await open();
    await controller.play();
    const saved = () => JSON.parse(prefs.values.get(KEY) as string).positionMs as number;
    const report = (ms: number) => {
      servicePlayer().positionMs = ms;
      servicePlayer().positions.next(ms);
    };
    // A playing song moves on (a song that does not is asked for again); the first report is at 5 s.
    for (const ms of [1000, 2000, 3000, 4000]) {
      await vi.advanceTimersByTimeAsync(1000);
      servicePlayer().positionMs = ms;
    }
    await vi.advanceTimersByTimeAsync(1000);
    report(5000);
    expect(saved()).toBe(5000);
    await vi.advanceTimersByTimeAsync(1000);
    report(6000);
    // One second after the save at 5 s the next is not yet due, so 6000 reaches the store only
    // when the page is hidden.
    expect(saved()).toBe(5000);
    hide();
    expect(saved()).toBe(6000);
  });

  // Several rows name the existing track t1 and spoil one other field. Since the playlist still
  // opens at track 0, one bad field discards the whole record, not just that field.
  it.each([
    ['not JSON', '{oops'],
    ['an array', '[1,2]'],
    ['a track id of the wrong type', '{"trackId":3,"positionMs":0,"speed":1,"loopMode":"off"}'],
    [
      'a negative position',
      '{"trackId":"asset:///tracks/t1.mp3","positionMs":-5,"speed":1,"loopMode":"off"}',
    ],
    [
      'a speed the menu does not offer',
      '{"trackId":"asset:///tracks/t1.mp3","positionMs":0,"speed":9,"loopMode":"off"}',
    ],
    [
      'a repeat of another kind',
      '{"trackId":"asset:///tracks/t1.mp3","positionMs":0,"speed":1,"loopMode":"all"}',
    ],
    [
      'a shuffle that is no flag',
      '{"trackId":"asset:///tracks/t1.mp3","positionMs":0,"speed":1,"loopMode":"off","shuffle":"on"}',
    ],
    [
      'a track that no longer exists',
      '{"trackId":"asset:///tracks/gone.mp3","positionMs":0,"speed":1,"loopMode":"off"}',
    ],
  ])('a stored place with %s is ignored, and overwritten once the tab plays', async (_, stored) => {
    const prefs = new MemoryPreferences();
    prefs.values.set(KEY, stored);
    const { open, errors } = setup(3, prefs);
    const controller = await open();
    expect(controller.state).toMatchObject({ isActive: true, currentIndex: 0, speed: 1 });
    // Opening is no playing: another tab may be the one that plays.
    expect(prefs.values.get(KEY)).toBe(stored);
    await controller.play();
    await controller.pause();
    expect(JSON.parse(prefs.values.get(KEY) as string)).toMatchObject({
      trackId: 'asset:///tracks/t0.mp3',
      positionMs: 0,
    });
    // Unusable stored data is treated as absent and not reported, unlike the failing store in the
    // next test, which gives one error.
    expect(errors).toEqual([]);
  });

  it('a store that throws is no stored place', async () => {
    const prefs = new MemoryPreferences();
    // Replaces the read alone, with a rejected promise, so opening has to carry on without a
    // stored place while writes stay as they are.
    prefs.getString = () => Promise.reject(new Error('storage is off'));
    const { open, errors } = setup(2, prefs);
    const controller = await open();
    expect(controller.state).toMatchObject({ isActive: true, currentIndex: 0 });
    expect(errors).toHaveLength(1);
  });
});
