/*
 * Drives `PlayerController` against a real engine interface with fake players, files and timers,
 * from loading a playlist through commands, covers and broken tracks to closing the screen. Each
 * test calls `setup`, makes one or more controllers over the same engine, and lets pending work
 * finish with `settle` or by advancing the mocked clock. Results are read from the controller's
 * state and also from the service's player, the notices and the log, because a command runs
 * through the engine and comes back to the screen only as a published state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlaylistConfig, TrackSource } from '../../core/config/playlist-config';
import {
  ActivePlayerStatus,
  AudioSourceType,
  TrackList,
  TracksStatus,
  trackConfig,
  trackInfo,
} from '../../core/config/playlist-config';
import { AudioConnectionError, AudioNetworkError } from '../../platform/audio/audio-player';
import type { PlaybackService } from '../playback/playback-service';
import { TRACK_ERROR_TITLE } from '../playback/playback-service';
import {
  COVER_READ_LIMIT_MS,
  DEFAULT_COVER_ASSET,
  HANDLER_INIT_ERROR,
} from '../playback/playback-engine';
import {
  NO_TRACKS_ERROR,
  OPEN_TRACKS_ERROR,
  PlayerController,
  TRACKS_OFFLINE_ERROR,
  TRACK_OFFLINE_ERROR,
} from './player-controller';
import { PROBE_LIMIT_MS } from '../playback/content-source';
import {
  brokenTrack,
  FakeAudioPlayers,
  type FakeAudioPlayer,
} from '../test-support/fake-audio-player';
import {
  addTrackFiles,
  fakeTimersInEachTest,
  fixturePlaylists,
  fixtureTracks,
  settle,
} from '../test-support/engine-tests';
import { fakeEngine } from '../test-support/fake-engine';

/**
 * The two differ in route, which is what decides the active screen. `make` uses the first unless
 * told otherwise; the second serves the tests where one playlist meets another's playback.
 */
const [playlist1, playlist2] = fixturePlaylists;

/**
 * The picture expected out of a song file holding the bytes 1 to 6. A file holding the single byte
 * 9 ends without a picture.
 */
const COVER = new Uint8Array([1, 2, 3, 4]);

/** Tracks "t0".."tn", their paths padded with white space. */
const tracks = (count: number) => fixtureTracks(count, { padded: true });

/**
 * Prepares `count` song files, of which the indexes in `withCover` contain a picture: `setup(4,
 * [3])` gives four songs and a cover for Song 3 alone. With a count of 0 no song file is added,
 * and the test brings its own tracks.
 */
function setup(count = 3, withCover: readonly number[] = []) {
  const fake = fakeEngine();
  addTrackFiles(fake, count, (i) =>
    withCover.includes(i) ? new Uint8Array([1, 2, 3, 4, 5, 6]) : new Uint8Array([9]),
  );
  // Controllers made in one test share the engine, so a second one can join or take over the
  // playback of the first.
  const make = (config: PlaylistConfig = playlist1) =>
    new PlayerController(fake.engine, config, fake.environment);
  // Looks up the newest player at the moment of the call. After a restart it returns the new
  // service's player, so a test that needs the old one has to keep it in a variable beforehand.
  // Before the service is up it would give a probe, or nothing.
  const servicePlayer = () => fake.players.last as FakeAudioPlayer<unknown>;
  return { ...fake, make, source: tracks(count), servicePlayer };
}

// The tests advance the clock through `vi` without switching mocked timers on themselves, so they
// depend on this call.
fakeTimersInEachTest();

describe('loadTracks', () => {
  it('builds the entries, starts a service paused at the first one, and is active', async () => {
    const { make, source, players, holder, tracker } = setup(2, [1]);
    // Only t0 gets a length of its own; t1 is measured at the fake's 60 000 ms.
    players.lengths.set('asset:///tracks/t0.mp3', 185_000);
    const controller = make();
    await controller.loadTracks(source);
    await settle();
    const state = controller.state;
    expect(state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    // Loading already reads the pictures: Song 1 has one and gets a file URI, its space written as
    // %20, while Song 0 has none and stays undefined here even though the notification falls back
    // to the default cover.
    expect(state.playlistEntries.map((e) => [e.id, e.durationMs, e.artUri])).toEqual([
      ['asset:///tracks/t0.mp3', 185_000, undefined],
      ['asset:///tracks/t1.mp3', 60_000, 'file:///tmp/image_Song%201.jpg'],
    ]);
    expect(state.selectedEntry?.id).toBe('asset:///tracks/t0.mp3');
    // The notification shows the default cover until the track's own is found.
    expect(state.currentEntry).toMatchObject({ title: 'Song 0', artUri: 'file:///tmp/music.png' });
    expect(state).toMatchObject({ isActive: true, playing: false, currentIndex: 0 });
    // `service` is undefined on an inactive screen, so this also proves that the screen sees
    // itself as active.
    expect(holder.current).toBe(controller.service);
    expect(tracker.value).toBe(playlist1.route);
    // Probes are released after measuring.
    expect(players.created.slice(0, 2).every((p) => p.disposed)).toBe(true);
  });

  it('reports an empty playlist and starts no service', async () => {
    const { make, holder, players } = setup();
    const controller = make();
    await controller.loadTracks(new TrackList([]));
    expect(controller.state).toMatchObject({
      tracksStatus: TracksStatus.tracksEmpty,
      error: NO_TRACKS_ERROR,
    });
    expect(holder.current).toBeUndefined();
    // No player at all means that not even a probe was made for the empty list.
    expect(players.created).toHaveLength(0);
  });

  // The last column is the number of log lines. Connection and network errors have their own
  // notices and are not logged; any other error becomes the general notice, and only its text in
  // the log tells what happened.
  it.each([
    ['offline', new AudioConnectionError('offline'), TRACKS_OFFLINE_ERROR, 0],
    ['a server failure', new AudioNetworkError('502'), TRACK_OFFLINE_ERROR, 0],
    ['a probe the player rejects', brokenTrack(0), OPEN_TRACKS_ERROR, 1],
  ])(
    'a load failing by %s for every track gives its notice',
    async (_, failure, notice, logged) => {
      const { make, source, players, log } = setup();
      // All three have to fail for the load itself to fail. With a single bad file the playlist
      // still opens, as the next test shows.
      for (let i = 0; i < 3; i++) players.broken.set(`asset:///tracks/t${i}.mp3`, failure);
      const controller = make();
      await controller.loadTracks(source);
      expect(controller.state).toMatchObject({
        tracksStatus: TracksStatus.tracksError,
        error: notice,
      });
      expect(log).toHaveLength(logged);
    },
  );

  it('opens a playlist with one bad file: the others play, the bad one is unavailable, one notice', async () => {
    const { make, source, players, notices, engine } = setup(3);
    players.broken.set('asset:///tracks/t0.mp3', brokenTrack(0));
    const controller = make();
    await controller.loadTracks(source);
    await settle();
    expect(controller.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(controller.state.playlistEntries.map((e) => e.playable)).toEqual([false, true, true]);
    // The queue holds what can play, and starts at the first of it.
    expect(controller.state.queue.map((e) => e.title)).toEqual(['Song 1', 'Song 2']);
    // `selectedIndex` counts rows of the list, while `currentIndex` counts queue items. Song 1 is
    // row 1 but queue item 0, since the queue leaves out Song 0.
    expect(controller.state).toMatchObject({ isActive: true, selectedIndex: 1 });
    expect(notices.map((n) => n.title)).toEqual(['Track Error']);
    // Row 0 cannot be played, so `selectLocal` returns without changing anything, and the engine
    // stays at queue item 0.
    controller.selectLocal(0);
    expect(engine.state.player.currentIndex).toBe(0);
  });

  it('a playlist whose probes never answer fails after the time limit, with "Try again"', async () => {
    const { make, source, players } = setup(2);
    // Calls the prototype's `create` so that the probe is still made and recorded in the usual
    // way, then replaces its `setSources` with a promise that never settles. Only the time limit
    // can end this load.
    players.create = <T>() => {
      const probe = FakeAudioPlayers.prototype.create.call<
        FakeAudioPlayers,
        [],
        FakeAudioPlayer<T>
      >(players);
      probe.setSources = () => new Promise(() => undefined);
      return probe;
    };
    const controller = make();
    const loading = controller.loadTracks(source);
    // One millisecond short of the limit the list is still loading; the next millisecond ends it.
    // Together the two steps pin the limit exactly.
    await vi.advanceTimersByTimeAsync(PROBE_LIMIT_MS - 1);
    expect(controller.state.tracksStatus).toBe(TracksStatus.tracksLoading);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(controller.state).toMatchObject({
      tracksStatus: TracksStatus.tracksError,
      error: OPEN_TRACKS_ERROR,
    });
  });

  it('refuses a track of an unknown source type with "Wrong audio type"', async () => {
    const { make, log } = setup();
    // The cast gets a source type past the compiler that the content source does not know.
    const odd = new TrackList([
      trackConfig('radio' as AudioSourceType, 'x', trackInfo('Odd', 'Band')),
    ]);
    const controller = make();
    await controller.loadTracks(odd as TrackSource);
    expect(controller.state.error).toBe(OPEN_TRACKS_ERROR);
    expect(log[0]).toContain('Wrong audio type');
  });

  it('shows "An error has occurred while initializing audio handler." when the service cannot start', async () => {
    const { make, source, background, log, engine, notices } = setup();
    background.failure = new Error('no service');
    const controller = make();
    await controller.loadTracks(source);
    expect(controller.state).toMatchObject({
      tracksStatus: TracksStatus.tracksLoaded,
      isActive: false,
    });
    // The error is read from the engine. The inactive screen composes its state from its own load
    // result, and the load succeeded, so its tracks stay listed.
    expect(engine.state.player).toMatchObject({
      status: ActivePlayerStatus.error,
      error: HANDLER_INIT_ERROR,
    });
    expect(notices).toEqual([HANDLER_INIT_ERROR]);
    expect(log).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
  });
});

describe('commands', () => {
  it('a tap while inactive only highlights; play then starts this playlist there', async () => {
    const { make, source, tracker, servicePlayer } = setup(3);
    const controller = make();
    await controller.loadTracks(source);
    await settle();
    // Moves the active id away without stopping the service. The controller hears of it through
    // the tracker and composes an inactive state.
    tracker.setActive('/elsewhere');
    expect(controller.state.isActive).toBe(false);
    await controller.trackTapped(2);
    expect(controller.state.selectedIndex).toBe(2);
    expect(controller.state.selectedEntry?.title).toBe('Song 2');
    // Kept before the restart, because `servicePlayer()` returns the new player afterwards.
    const before = servicePlayer();
    // On an inactive screen play starts the playlist at the highlighted row, here 2, with a new
    // service in place of the old one.
    await controller.playPressed();
    await settle();
    expect(servicePlayer()).not.toBe(before);
    expect(before.disposed).toBe(true);
    expect(servicePlayer().currentIndex).toBe(2);
    expect(controller.state).toMatchObject({ isActive: true, playing: true, currentIndex: 2 });
  });

  it('a tap while active skips there and plays', async () => {
    const { make, source, servicePlayer } = setup(3);
    const controller = make();
    await controller.loadTracks(source);
    await settle();
    // The row's id is looked up in the queue first; the skip is then followed by play, because no
    // new notice came up in between.
    await controller.trackTapped(1);
    expect(servicePlayer().currentIndex).toBe(1);
    expect(controller.state).toMatchObject({ playing: true, currentIndex: 1, selectedIndex: 1 });
  });

  it('a tap that comes while the service is still starting reaches it', async () => {
    const { make, source, servicePlayer } = setup(3);
    const controller = make();
    let tapped: Promise<void> | undefined;
    controller.subscribe((state) => {
      // The list shows as soon as the tracks are loaded, before the service is up.
      if (state.tracksStatus === TracksStatus.tracksLoaded && !tapped) {
        // Deferring the tap by a microtask lets `loadTracks` go on from publishing the list to
        // calling `engine.open`. Inside the listener the tap would come before that, find the
        // screen inactive and merely highlight row 2. The `!tapped` check keeps later states from
        // tapping again.
        tapped = Promise.resolve().then(() => controller.trackTapped(2));
      }
    });
    const loading = controller.loadTracks(source);
    await settle();
    await Promise.all([loading, tapped]);
    await settle();
    expect(servicePlayer().currentIndex).toBe(2);
    expect(controller.state).toMatchObject({ playing: true, currentIndex: 2 });
  });

  it('repeat toggles between off and one', async () => {
    const { make, source, servicePlayer } = setup();
    const controller = make();
    await controller.loadTracks(source);
    await controller.toggleRepeat();
    // State and player are compared together, so a mode shown on the screen but not passed on to
    // the player fails here.
    expect([controller.state.loopMode, servicePlayer().loopMode]).toEqual(['one', 'one']);
    await controller.toggleRepeat();
    expect([controller.state.loopMode, servicePlayer().loopMode]).toEqual(['off', 'off']);
  });

  it('a repeat switched on carries over to the service started after a stop', async () => {
    const { make, source, servicePlayer } = setup();
    const controller = make();
    await controller.loadTracks(source);
    await settle();
    await controller.toggleRepeat();
    // Stops the service directly. The play that follows has to start a new one, and
    // `servicePlayer()` below is that new player, which must have been given the repeat mode.
    await (controller.service as PlaybackService).stop();
    await controller.playPressed();
    await settle();
    expect(controller.state).toMatchObject({ isActive: true, playing: true, loopMode: 'one' });
    expect(servicePlayer().loopMode).toBe('one');
  });

  it('follows a pause from the media notification', async () => {
    const { make, source } = setup();
    const controller = make();
    await controller.loadTracks(source);
    await settle();
    await controller.play();
    // Pausing on the service bypasses the controller's commands, so the screen can learn of it
    // only through its subscription to the engine.
    await (controller.service as PlaybackService).pause();
    expect(controller.state.playing).toBe(false);
  });
});

describe('end of the playlist', () => {
  it('with repeat off it rewinds to the first entry, paused, at speed 1.0', async () => {
    const { make, source, servicePlayer } = setup(2);
    const controller = make();
    await controller.loadTracks(source);
    await settle();
    // Index 1 and speed 2 both differ from the values expected after the rewind, so the reset of
    // each is visible. Song 1 is also the last of the two, so its end is the end of the playlist.
    await controller.trackTapped(1);
    await controller.setSpeed(2);
    servicePlayer().complete();
    await settle();
    expect(controller.state).toMatchObject({
      playing: false,
      currentIndex: 0,
      positionMs: 0,
      speed: 1,
      isActive: true,
    });
    expect(servicePlayer().speed).toBe(1);
    expect(controller.state.currentEntry?.title).toBe('Song 0');
  });

  it('with repeat one it does not rewind', async () => {
    const { make, source, servicePlayer } = setup(2);
    const controller = make();
    await controller.loadTracks(source);
    await settle();
    await controller.trackTapped(1);
    // The same steps as above except for repeat: the end of the last track leaves index 1 playing.
    await controller.toggleRepeat();
    servicePlayer().complete();
    await settle();
    expect(controller.state).toMatchObject({ playing: true, currentIndex: 1 });
  });
});

describe('covers', () => {
  it('looks a cover up once, for the entry reached last after quick skipping', async () => {
    const { make, source, parser, tempFiles, servicePlayer } = setup(4, [3]);
    const controller = make();
    await controller.loadTracks(source);
    // Loading has already parsed the songs for their pictures, so later lookups are counted from
    // here.
    const afterLoad = parser.calls;
    for (const index of [1, 2, 3]) {
      await controller.skipTo(index);
      // Each skip puts the lookup off again. 1200 ms pass over the three skips without a read, as
      // only 400 ms follow each one; the further 1000 ms without a skip bring exactly one.
      await vi.advanceTimersByTimeAsync(400);
    }
    expect(parser.calls).toBe(afterLoad);
    await vi.advanceTimersByTimeAsync(1000);
    expect(parser.calls).toBe(afterLoad + 1);
    expect(controller.state.status).toBe(ActivePlayerStatus.imageChanged);
    expect(controller.state.coverImage).toEqual(COVER);
    // The cover found during playback is saved as "image" plus the title, while the one found
    // during loading has an underscore in between, as in image_Song 1.jpg. The name on disk keeps
    // its space; the URI encodes it.
    expect(tempFiles.files.get('imageSong 3.jpg')).toEqual(COVER);
    expect(controller.service?.mediaItem.value?.artUri).toBe('file:///tmp/imageSong%203.jpg');
    expect(servicePlayer().currentIndex).toBe(3);
  });

  it('a measured entry shows its build-time cover, or the default one, without reading the song or a spinner', async () => {
    // No song files are added: the tracks carry their length and size in the configuration, and
    // the test proves that nothing tries to read them.
    const { make, assets, parser } = setup(0);
    const measured = new TrackList(
      [0, 1, 2].map((i) =>
        trackConfig(AudioSourceType.assets, `tracks/m${i}.mp3`, trackInfo(`M ${i}`, 'Ada Quill'), {
          durationMs: 120_000,
          sizeBytes: 3_000_000,
          ...(i < 2 ? { cover: `covers/c_${i}` } : {}),
        }),
      ),
    );
    const controller = make();
    // Collects each status published, because a spinner shown briefly would be gone by the time
    // the final state is checked.
    const statuses = new Set<string>();
    controller.subscribe((state) => statuses.add(state.status));
    await controller.loadTracks(measured);
    await settle();
    expect(controller.state).toMatchObject({
      status: ActivePlayerStatus.imageChanged,
      coverKey: 'covers/c_0',
      coverImage: undefined,
    });
    expect(controller.service?.mediaItem.value?.artUri).toBe('asset:///covers/c_0-512.webp');
    // The next one's cover follows at once: it costs no download.
    await controller.skipTo(1);
    await settle();
    expect(controller.state.coverKey).toBe('covers/c_1');
    expect(controller.service?.mediaItem.value?.artUri).toBe('asset:///covers/c_1-512.webp');
    expect(assets.loads).toEqual([]);
    // The builder found no picture in this one.
    await controller.skipTo(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state).toMatchObject({
      status: ActivePlayerStatus.imageError,
      coverKey: undefined,
    });
    expect(controller.service?.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
    expect([...statuses]).not.toContain(ActivePlayerStatus.imageLoading);
    // The only asset read in the whole test is the default cover, needed for the third track.
    expect([assets.loads, parser.calls]).toEqual([[DEFAULT_COVER_ASSET], 0]);
  });

  it("a song whose bytes hang shows the default cover after the read's time limit", async () => {
    const { make, source, assets } = setup(2, [0, 1]);
    const controller = make();
    await controller.loadTracks(source);
    // Lets the lookup for the first song finish, so the loading status seen later belongs to the
    // second.
    await vi.advanceTimersByTimeAsync(1000);
    // Set only after loading, since the load reads the song files for their pictures too and would
    // run into the hanging bytes itself.
    assets.hung.add('tracks/t1.mp3');
    await controller.skipTo(1);
    // The limit below is checked to the millisecond, so the read's clock has to start at the end
    // of these 1000 ms. A change to the delay after a skip must be matched here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.status).toBe(ActivePlayerStatus.imageLoading);
    await vi.advanceTimersByTimeAsync(COVER_READ_LIMIT_MS - 1);
    expect(controller.state.status).toBe(ActivePlayerStatus.imageLoading);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.state).toMatchObject({
      status: ActivePlayerStatus.imageError,
      coverImage: undefined,
    });
    expect(controller.service?.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
  });

  it('an entry without a picture ends with imageError and keeps the default cover', async () => {
    const { make, source, tempFiles } = setup(2);
    const controller = make();
    await controller.loadTracks(source);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.status).toBe(ActivePlayerStatus.imageError);
    expect(controller.state.coverImage).toBeUndefined();
    // The default cover is also written to a temporary file, because the media item refers to it
    // by a file URI.
    expect(tempFiles.files.has('music.png')).toBe(true);
    expect(controller.service?.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
  });

  // Slashes, backslashes and control characters such as NUL and newline each become an underscore;
  // dots, spaces and brackets stay. So ../../etc/passwd turns into .._.._etc_passwd, and with the
  // "image" prefix it is one plain file name without a separator.
  it.each([
    ['../../etc/passwd', 'image.._.._etc_passwd.jpg'],
    ['a\\b\u0000c\nd', 'imagea_b_c_d.jpg'],
    ['Wait... (Live)', 'imageWait... (Live).jpg'],
  ])('writes the cover of %j inside the directory as %j', async (title, name) => {
    const { make, assets, tempFiles } = setup(0);
    assets.assets.set('tracks/x.mp3', new Uint8Array([1, 2, 3, 4, 5]));
    const controller = make();
    await controller.loadTracks(
      new TrackList([trackConfig(AudioSourceType.assets, 'tracks/x.mp3', trackInfo(title, 'B'))]),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.status).toBe(ActivePlayerStatus.imageChanged);
    expect(tempFiles.files.has(name)).toBe(true);
    // The load writes its own copy, named with the underscore after "image". Both names have to
    // follow the same replacement rule.
    expect(tempFiles.files.has(`image_${name.slice('image'.length)}`)).toBe(true);
  });
});

describe('a broken track', () => {
  it('gives one "Track Error", marks the track, the others still play, and a tap tries it again', async () => {
    const { make, source, players, servicePlayer, notices } = setup(4);
    const controller = make();
    await controller.loadTracks(source);
    await settle();
    // The tracks are broken in the service's player after loading, so the probes measured them as
    // playable and all four are in the queue. With Song 2 broken as well, moving on from Song 1
    // would only land on another bad track.
    servicePlayer().broken.set('asset:///tracks/t1.mp3', brokenTrack(1));
    servicePlayer().broken.set('asset:///tracks/t2.mp3', brokenTrack(2));
    // Tapped, it is asked for twice: bytes that cannot be played are given up on then.
    await controller.trackTapped(1);
    await settle();
    expect(notices.map((n) => n.title)).toEqual([TRACK_ERROR_TITLE]);
    // It keeps its place in the queue, marked; playback waits on it rather than moving on.
    expect(controller.state.queue).toHaveLength(4);
    // `trackTapped` compares the engine's notices before and after the skip. A new one means that
    // the track failed, so it does not call play, and the state stays paused at index 1.
    expect(controller.state).toMatchObject({
      currentIndex: 1,
      playing: false,
      markedIds: ['asset:///tracks/t1.mp3'],
    });
    await controller.trackTapped(3);
    await settle();
    expect(controller.state).toMatchObject({ currentIndex: 3, playing: true });
    expect(controller.state.currentEntry?.title).toBe('Song 3');
    // One undisposed player is left: the probes are released, and the failure did not leave a
    // second service player behind.
    expect(players.created.filter((p) => !p.disposed)).toHaveLength(1);
    // "Set as..." installs the queue's current entry.
    expect(controller.focusedEntry?.title).toBe('Song 3');
    // The file is back: a tap on the marked row plays it, and the mark goes once it plays on.
    servicePlayer().broken.delete('asset:///tracks/t1.mp3');
    await controller.trackTapped(1);
    expect(controller.state).toMatchObject({ currentIndex: 1, playing: true });
    // The position is moved by hand to 1.5 s, and the second that follows gives the engine time to
    // notice that the track has played on.
    servicePlayer().positionMs = 1500;
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.markedIds).toEqual([]);
  });
});

describe('joining and leaving', () => {
  it('a controller created while its playlist plays joins the running service', async () => {
    const { make, source, players } = setup(3);
    const first = make();
    await first.loadTracks(source);
    await settle();
    await first.trackTapped(1);
    first.dispose();
    // Counted before the second controller is made, to show that joining creates neither a probe
    // nor another service player.
    const created = players.created.length;
    const second = make();
    expect(players.created).toHaveLength(created);
    // A disposed controller keeps its last state, so `first.service` still returns the running
    // service. The second has it at once, because its constructor composes a state from the
    // engine.
    expect(second.service).toBe(first.service);
    await settle();
    expect(second.state).toMatchObject({ isActive: true, playing: true, currentIndex: 1 });
    expect(second.state.currentEntry?.title).toBe('Song 1');
  });

  it('starting another playlist stops this one and makes this screen inactive', async () => {
    const { make, source, servicePlayer } = setup(2);
    const one = make(playlist1);
    await one.loadTracks(source);
    await settle();
    await one.play();
    const firstPlayer = servicePlayer();
    const two = make(playlist2);
    // Loading the second playlist is enough to take over: it opens paused, without any play, and
    // the first player is stopped and back at 0.
    await two.loadTracks(source);
    await settle();
    expect(firstPlayer.playing).toBe(false);
    expect(firstPlayer.positionMs).toBe(0);
    // The first screen was not disposed; its subscriptions are what turn it inactive.
    expect(one.state.isActive).toBe(false);
    expect(two.state.isActive).toBe(true);
  });

  it('a screen closed while its tracks load leaves the playing playlist alone', async () => {
    const { make, source, holder, tracker, servicePlayer } = setup(2);
    const two = make(playlist2);
    await two.loadTracks(source);
    await settle();
    await two.play();
    const playing = holder.current;
    const player = servicePlayer();
    const one = make(playlist1);
    const loading = one.loadTracks(source);
    // Closed before the load is awaited, while `loadTracks` is waiting for its entries. When they
    // arrive it finds the controller closed and returns before opening anything, which would have
    // taken playback from the other playlist.
    one.dispose();
    await loading;
    await settle();
    expect(holder.current).toBe(playing);
    expect(tracker.value).toBe(playlist2.route);
    expect(player.playing).toBe(true);
    expect(two.state.isActive).toBe(true);
  });

  it('publishes nothing after dispose', async () => {
    const { make, source } = setup();
    const controller = make();
    const seen = vi.fn();
    controller.subscribe(seen);
    controller.dispose();
    // The load still runs, but a closed controller drops each change before it is published. The
    // listener was added earlier, so the check also shows that subscribing alone does not call it.
    await controller.loadTracks(source);
    expect(seen).not.toHaveBeenCalled();
  });
});
