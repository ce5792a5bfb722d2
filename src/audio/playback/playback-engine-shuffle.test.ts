/*
 * Drives shuffle through a PlayerController on a fake engine and compares three views of it: the
 * controller's state, the lock screen's commands and the service's player. `shuffleOrder` lists
 * queue indexes in play order, while the queue itself stays in the playlist's order. Commands are
 * followed by `settle()` before the state is read, because changes may arrive after the command's
 * own promise.
 */
import { describe, expect, it } from 'vitest';
import type { MediaEntry } from '../../core/config/playlist-config';
import { PlayerController } from '../player/player-controller';
import type { FakeAudioPlayer } from '../test-support/fake-audio-player';
import {
  addTrackFiles,
  fakeTimersInEachTest,
  fixturePlaylists,
  fixtureTracks,
  settle,
} from '../test-support/engine-tests';
import { fakeEngine, MemoryPreferences } from '../test-support/fake-engine';

const playlist = fixturePlaylists[0];

const COUNT = 7;
const source = fixtureTracks(COUNT);

/**
 * Each call gets a fresh engine; passing the same `prefs` to a second call plays a restart.
 * `lockScreen` and `player` are functions so that they look up the current object at each use.
 */
async function setup(prefs = new MemoryPreferences()) {
  const fake = fakeEngine(prefs);
  addTrackFiles(fake, COUNT);
  const controller = new PlayerController(fake.engine, playlist, fake.environment);
  await controller.loadTracks(source);
  await settle();
  const lockScreen = () => fake.background.lockScreen;
  const player = () => fake.players.last as FakeAudioPlayer<MediaEntry>;
  return { ...fake, controller, lockScreen, player };
}

const titles = (entries: readonly MediaEntry[]) => entries.map((entry) => entry.title);

fakeTimersInEachTest();

describe('shuffle', () => {
  it('keeps the current track, then the lock screen’s Next visits every other one once', async () => {
    const { controller, lockScreen, player } = await setup();
    await controller.trackTapped(2);
    const listed = titles(controller.state.queue);
    await controller.toggleShuffle();
    await settle();
    const { shuffleOrder, currentIndex } = controller.state;
    expect(controller.state.shuffle).toBe(true);
    expect(shuffleOrder[0]).toBe(currentIndex);
    // The track list keeps the playlist's order.
    expect(titles(controller.state.queue)).toEqual(listed);

    const visited = [controller.state.currentIndex];
    for (let i = 1; i < COUNT; i++) {
      await lockScreen().skipToNext();
      await settle();
      visited.push(controller.state.currentIndex);
    }
    expect(visited).toEqual(shuffleOrder);
    // The default sort compares as text, which orders these indexes correctly because 0 to 6 are
    // single digits; the copy keeps `visited` in visiting order.
    expect([...visited].sort()).toEqual(listed.map((_, i) => i));
    expect([player().hasPrevious, player().hasNext]).toEqual([true, false]);
    await lockScreen().skipToPrevious();
    await settle();
    // Going back from the last of seven places lands on index 5 of the order, not on the row above
    // in the list.
    expect(controller.state.currentIndex).toBe(shuffleOrder[COUNT - 2]);
  });

  it('draws a new order each time it is turned on; off goes on in the list’s order', async () => {
    const { controller } = await setup();
    await controller.trackTapped(3);
    await controller.toggleShuffle();
    await settle();
    const first = controller.state.shuffleOrder;
    await controller.toggleShuffle();
    await settle();
    expect(controller.state).toMatchObject({ shuffle: false, shuffleOrder: [] });
    await controller.toggleShuffle();
    await settle();
    // Track 3 holds the first place both times, so a difference has to come from the other six
    // places.
    expect(controller.state.shuffleOrder).not.toEqual(first);
    expect(controller.state.shuffleOrder[0]).toBe(3);

    await controller.skipToNext();
    await controller.toggleShuffle();
    await settle();
    // In the list's order: the row after it, or, from the last row (which the shuffle may have
    // reached), the row before it.
    const from = controller.state.currentIndex;
    // From row 2 the next is 3; from row 6, the last, the check goes back to 5.
    const step = from < COUNT - 1 ? 1 : -1;
    await (step === 1 ? controller.skipToNext() : controller.skipToPrevious());
    await settle();
    expect(controller.state.currentIndex).toBe(from + step);
  });

  it('is kept with the playlist’s place: reopened after a restart, it shuffles from there', async () => {
    const prefs = new MemoryPreferences();
    const before = await setup(prefs);
    await before.controller.trackTapped(4);
    await before.controller.toggleShuffle();
    await before.controller.pause();
    await settle();
    expect(JSON.parse(prefs.values.get(`player.resume.${playlist.route}`) as string)).toMatchObject(
      { trackId: 'asset:///tracks/t4.mp3', shuffle: true },
    );

    const after = await setup(prefs);
    expect(after.controller.state).toMatchObject({ shuffle: true, currentIndex: 4 });
    // The stored place carries a shuffle flag and no order, so the first position is what can be
    // checked here.
    expect(after.controller.state.shuffleOrder[0]).toBe(4);
    expect(after.player().shuffleModeEnabled).toBe(true);
  });

  it('at the end of the order with repeat off, rewinds to the order’s first track, paused', async () => {
    const { controller, player } = await setup();
    await controller.trackTapped(1);
    await controller.toggleShuffle();
    await settle();
    const order = controller.state.shuffleOrder;
    await controller.skipTo(order[COUNT - 1] ?? -1);
    await settle();
    player().complete();
    await settle();
    // Track 1 was current when shuffle came on, so `order[0]` is 1; a rewind to the top of the
    // list would give 0 and fail.
    expect(controller.state).toMatchObject({ currentIndex: order[0], playing: false });
  });
});
