/*
 * Drives whole fake tabs through their controllers and checks which place ends up in storage,
 * which tab is allowed to play and write it, and how a stop is undone. Each `tab()` has its own
 * engine and player; tabs given the same preferences share the stored place, and those given the
 * same hub also hand playback over to each other. Tests move the player with `report()`, then
 * compare the stored record from `saved()`. Saves and hand-overs run through promises, so
 * `settle()` comes before checks that depend on them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaEntry } from '../../core/config/playlist-config';
import type { PlaybackTabs } from '../../platform/audio/playback-tabs';
import { PlayerController } from '../player/player-controller';
import type { FakeAudioPlayer } from '../test-support/fake-audio-player';
import {
  addTrackFiles,
  fakeTimersInEachTest,
  fixturePlaylists,
  fixtureTracks,
  settle,
} from '../test-support/engine-tests';
import { FakeTabHub, fakeEngine, MemoryPreferences } from '../test-support/fake-engine';

const [playlist1, playlist2] = fixturePlaylists;
/**
 * The key ResumeStore builds from its prefix and the route, spelled out here because the tests
 * read storage directly.
 */
const KEY = `player.resume.${playlist1.route}`;

/** One tab of the app: its own engine, sharing storage (and the tab hub) with the others. */
async function tab(prefs: MemoryPreferences, tabs?: PlaybackTabs) {
  const fake = fakeEngine(prefs, tabs);
  addTrackFiles(fake, 3);
  const controller = new PlayerController(fake.engine, playlist1, fake.environment);
  await controller.loadTracks(fixtureTracks(3, { artist: 'Ada Quill' }));
  await settle();
  // Looked up at each call, because starting another playlist brings a new player and a kept
  // reference would go stale.
  const player = () => fake.players.last as FakeAudioPlayer<MediaEntry>;
  // The field is set before the event goes out, so a listener that reads the player sees the same
  // position as the one it receives.
  const report = (ms: number) => {
    player().positionMs = ms;
    player().positions.next(ms);
  };
  const handler = () => fake.background.lockScreen;
  return { ...fake, controller, player, report, handler };
}

/**
 * A missing key becomes the text `null` and parses to null, so a place never saved compares as
 * undefined instead of throwing.
 */
const saved = (prefs: MemoryPreferences, key = KEY) =>
  JSON.parse(String(prefs.values.get(key) ?? 'null')) as {
    trackId: string;
    positionMs: number;
  } | null;

fakeTimersInEachTest();

describe('saving the place', () => {
  it('hiding the page right after a seek saves the place sought to, before the player reports it', async () => {
    const prefs = new MemoryPreferences();
    const one = await tab(prefs);
    await one.controller.play();
    one.report(1000);
    // The player answers the seek later, as an element does.
    one.player().seek = () => new Promise(() => undefined);
    // Not awaited, since the player's seek never resolves here and waiting for it could hang the
    // test.
    void one.controller.seek(15_000);
    await settle();
    one.hide();
    // The player still stands at 1000, so 15000 can only come from the seek's target.
    expect(saved(prefs)?.positionMs).toBe(15_000);
  });

  it('switching playlists saves where the first one stopped, not its last periodic save', async () => {
    const prefs = new MemoryPreferences();
    const one = await tab(prefs);
    await one.controller.play();
    one.report(3000);
    await vi.advanceTimersByTimeAsync(1000);
    one.report(4000);
    // At most 1000 ms have passed since 3000 was saved, less than the 5000 ms between periodic
    // saves, so the report of 4000 is not stored yet.
    expect(saved(prefs)?.positionMs).toBe(3000);
    await one.engine.start(playlist2.route, one.engine.state.player.playlistEntries, 0);
    await settle();
    // The key belongs to the first playlist, so this also shows that the switch saved under the
    // old route and not the new one.
    expect(saved(prefs)?.positionMs).toBe(4000);
  });

  it('a tab that never played leaves the place alone when it is hidden or closed', async () => {
    const prefs = new MemoryPreferences();
    const playing = await tab(prefs);
    await playing.controller.play();
    await playing.controller.seek(20_000);
    await playing.controller.pause();
    // Opened after the pause, so it takes up 20000 from storage without ever playing.
    const idle = await tab(prefs);
    expect(idle.controller.state.positionMs).toBe(20_000);
    await playing.controller.play();
    playing.report(30_000);
    playing.hide();
    // Hidden last on purpose: if the idle tab wrote its place, its 20000 would replace the 30000
    // just saved.
    idle.hide();
    expect(saved(prefs)?.positionMs).toBe(30_000);
  });
});

describe('one tab plays at a time', () => {
  it('a tab that starts playing pauses the other, which then keeps its hands off the place', async () => {
    const prefs = new MemoryPreferences();
    const hub = new FakeTabHub();
    const first = await tab(prefs, hub.tab());
    const second = await tab(prefs, hub.tab());
    await first.controller.play();
    first.report(8000);
    await second.controller.play();
    await settle();
    expect(first.player().playing).toBe(false);
    expect(first.controller.state.playing).toBe(false);
    expect(second.player().playing).toBe(true);
    second.report(2000);
    await second.controller.seek(2500);
    // The first tab last stood at 8000. It gave up the place when the second began to play, so
    // hiding it must not overwrite 2500.
    first.hide();
    expect(saved(prefs)?.positionMs).toBe(2500);
    // Playing again, the first tab takes over in turn.
    await first.controller.play();
    // The other tab learns of the start through the hub, so its pause comes a little later than
    // the play call.
    await settle();
    expect(second.player().playing).toBe(false);
  });
});

describe('a start takes over only once its sound has started', () => {
  /** A browser that answers the start when the test says, and may refuse it. */
  function heldStart() {
    // The empty function is replaced at once, because a promise runs its executor synchronously;
    // the returned `answer` is the real resolve.
    let answer: (started: boolean) => void = () => undefined;
    const promise = new Promise<boolean>((resolve) => (answer = resolve));
    return { promise, answer };
  }

  // Two taps cover a second Play while the first still waits, which must end just as one tap does.
  it.each([
    { answer: 'refused', started: false, taps: 1 },
    { answer: 'refused', started: false, taps: 2 },
    { answer: 'started late', started: true, taps: 1 },
    { answer: 'started late', started: true, taps: 2 },
  ])(
    'the browser $answer ($taps taps): Pause and the hand-over wait for its answer',
    async ({ started, taps }) => {
      const prefs = new MemoryPreferences();
      const hub = new FakeTabHub();
      const first = await tab(prefs, hub.tab());
      const second = await tab(prefs, hub.tab());
      await first.controller.play();
      first.report(8000);
      // Stores 8000 before the second tab tries to start, which is the place that must survive a
      // refusal.
      first.hide();
      const start = heldStart();
      second.player().answerStart = () => start.promise;
      // Keeps each playing value shown along the way, so a refused start that showed Pause even
      // briefly would be caught.
      const shown: boolean[] = [];
      second.controller.subscribe((state) => shown.push(state.playing));
      // The calls are collected and not awaited, because the answer they wait for is given only
      // further down.
      const plays = Array.from({ length: taps }, () => second.controller.play());
      await settle();
      // Not answered yet: no Pause here, and the other tab plays on.
      expect(second.controller.state.playing).toBe(false);
      expect(first.player().playing).toBe(true);
      start.answer(started);
      await Promise.all(plays);
      await settle();
      expect(shown.includes(true)).toBe(started);
      expect(second.controller.state.playing).toBe(started);
      // Whatever the answer, exactly one of the two tabs plays.
      expect(first.player().playing).toBe(!started);
      expect(first.controller.state.playing).toBe(!started);
      // Only the tab that plays writes the place.
      await second.controller.seek(2500);
      second.hide();
      // After a refusal the second tab has never owned the place, so neither its seek to 2500 nor
      // its hide writes anything and 8000 stays.
      expect(saved(prefs)?.positionMs).toBe(started ? 2500 : 8000);
    },
  );

  // A pause withdraws the waiting start, so a late yes must neither play nor silence the other
  // tab; only a new Play may do that.
  it.each([
    { then: 'nothing', plays: false },
    { then: 'Play again', plays: true },
  ])('a pause before the answer, then $then', async ({ plays }) => {
    const hub = new FakeTabHub();
    const prefs = new MemoryPreferences();
    const first = await tab(prefs, hub.tab());
    const second = await tab(prefs, hub.tab());
    await first.controller.play();
    const start = heldStart();
    second.player().answerStart = () => start.promise;
    const played = [second.controller.play()];
    await settle();
    await second.controller.pause();
    if (plays) {
      // The new start is answered at once, while the first one is still held.
      second.player().answerStart = () => Promise.resolve(true);
      played.push(second.controller.play());
    }
    // The yes to the withdrawn start arrives last, when it could still upset the outcome of the
    // pause or of the second Play.
    start.answer(true);
    await Promise.all(played);
    await settle();
    expect(second.controller.state.playing).toBe(plays);
    expect(second.player().playing).toBe(plays);
    expect(first.player().playing).toBe(!plays);
  });

  it('another playlist started before the answer plays at once', async () => {
    const one = await tab(new MemoryPreferences());
    // The `answer` function is dropped, so this start stays pending for good and the next playlist
    // cannot be waiting for it.
    one.player().answerStart = () => heldStart().promise;
    void one.controller.play();
    await settle();
    const held = one.player();
    await one.engine.start(playlist2.route, one.engine.state.player.playlistEntries, 0);
    await settle();
    // The switch must bring a new player, as the old one is still stuck in its unanswered start.
    expect(one.player()).not.toBe(held);
    expect(one.player().playing).toBe(true);
    expect(one.engine.state).toMatchObject({ route: playlist2.route });
    expect(one.engine.state.player.playing).toBe(true);
  });
});

describe('stop', () => {
  it('the lock screen stop then play plays, and the app shows it playing and can pause it', async () => {
    const one = await tab(new MemoryPreferences());
    await one.controller.play();
    await one.handler().stop();
    expect(one.controller.state.isActive).toBe(false);
    await one.handler().play();
    await settle();
    expect(one.player().playing).toBe(true);
    expect(one.controller.state).toMatchObject({ isActive: true, playing: true });
    // Pausing from the app shows that its controller acts on the same player the lock screen
    // started.
    await one.controller.togglePlay();
    expect(one.player().playing).toBe(false);
  });

  it('after a stop the player shows the track that played, and Play starts it again', async () => {
    const one = await tab(new MemoryPreferences());
    await one.controller.trackTapped(2);
    await settle();
    await one.handler().stop();
    await settle();
    // Titles count from zero like the indexes, so index 2 is Song 2.
    expect(one.controller.state.selectedEntry?.title).toBe('Song 2');
    await one.controller.playPressed();
    await settle();
    // Play goes on with the track shown after the stop; falling back to the start of the list
    // would give index 0.
    expect(one.controller.state).toMatchObject({ isActive: true, playing: true, currentIndex: 2 });
  });
});
