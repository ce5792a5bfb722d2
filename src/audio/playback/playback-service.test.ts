/*
 * Runs PlaybackService against a FakeAudioPlayer and checks two sides of it: the values the
 * service publishes (queue, current entry, playback state, errors) and the calls that reach the
 * player. Nearly all cases get their service from `started`, which waits for loading to settle, so
 * a test begins with the start index already tried. Failures are set up through the fake's
 * `broken` map, keyed by entry id, or pushed straight into its `playbackErrors`. The player's
 * `calls` list holds the load as well, so tests about one command slice off what came before it or
 * look only at its tail.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaEntry } from '../../core/config/playlist-config';
import { errorNotice, mediaEntry } from '../../core/config/playlist-config';
import { AudioConnectionError, AudioNetworkError } from '../../platform/audio/audio-player';
import { PlatformError } from '../../platform/device/method-channel';
import { ActivePlayerTracker, STOPPED } from '../player/active-player-tracker';
import type { ErrorNotice } from '../../core/config/playlist-config';
import {
  PLAYER_ERROR,
  PlaybackService,
  TRACK_ERROR_MESSAGE,
  TRACK_ERROR_TITLE,
  isPlaybackFailure,
} from './playback-service';
import { brokenTrack, FakeAudioPlayer } from '../test-support/fake-audio-player';

/**
 * The index is part of both id and title: the id lets `broken` address one entry, the title lets a
 * test name the entry it expects.
 */
const entries = (count: number): MediaEntry[] =>
  Array.from({ length: count }, (_, i) =>
    mediaEntry({ id: `asset:///tracks/${i}.mp3`, title: `Track ${i}`, artist: 'Band' }),
  );

/**
 * Builds a service and waits until its first load has ended. The broken ids must be set before the
 * service is constructed, because loading would otherwise find every entry good. `errors` is
 * subscribed to only after `started` settles, so the test that expects a notice for a bad id
 * relies on that notice still reaching so late a subscriber.
 */
async function started(
  options: { count?: number; startIndex?: number; broken?: number[]; list?: MediaEntry[] } = {},
) {
  const list = options.list ?? entries(options.count ?? 3);
  const player = new FakeAudioPlayer<MediaEntry>();
  // These ids match the ones `entries` makes; for a `list` with other ids, `broken` has no effect.
  for (const i of options.broken ?? [])
    player.broken.set(`asset:///tracks/${i}.mp3`, brokenTrack(i));
  const tracker = new ActivePlayerTracker();
  tracker.setActive('/list');
  const service = new PlaybackService({
    tracker,
    startIndex: options.startIndex ?? 0,
    entries: list,
    player,
    now: () => 1000,
  });
  await service.started;
  const notices: ErrorNotice[] = [];
  service.errors.subscribe((notice) => notices.push(notice));
  return { service, player, tracker, list, notices };
}

afterEach(() => {
  // One test below switches to fake timers; without this reset the tests after it would wait on a
  // clock that nobody advances.
  vi.useRealTimers();
});

/**
 * Gives the start index of each load attempt in order, read from the second word of the logged
 * call: one beginning "setSources 3" yields 3.
 */
const initialIndexes = (player: FakeAudioPlayer<MediaEntry>) =>
  player.calls.filter((c) => c.startsWith('setSources')).map((c) => Number(c.split(' ')[1]));

describe('loading the queue', () => {
  it('publishes the entries as the queue and the start entry as the current one', async () => {
    const { service, list } = await started({ startIndex: 1 });
    expect(service.queue.value).toEqual(list);
    expect(service.mediaItem.value).toBe(list[1]);
    // The player's state before the service listened counts: it is ready, paused.
    expect(service.playbackState.value).toMatchObject({ processingState: 'ready', queueIndex: 1 });
  });

  // `tried` is the start index followed by retries counted from 0, whatever the start was. In the
  // second row that makes 1 + 6 = 7 attempts: index 3 comes up twice, and the good entries 6 and 7
  // are never reached. In the last row the three entries run out before the six retries do.
  it.each([
    { label: 'start index loads', count: 8, start: 3, broken: [], tried: [3] },
    {
      label: 'six retries at most, from index 0',
      count: 8,
      start: 3,
      broken: [0, 1, 2, 3, 4, 5],
      tried: [3, 0, 1, 2, 3, 4, 5],
    },
    { label: 'first good index wins', count: 8, start: 4, broken: [4, 0], tried: [4, 0, 1] },
    {
      label: 'never beyond the last child',
      count: 3,
      start: 1,
      broken: [0, 1, 2],
      tried: [1, 0, 1, 2],
    },
  ])('retries the source: $label', async ({ count, start, broken, tried }) => {
    const { player, notices } = await started({ count, startIndex: start, broken });
    expect(initialIndexes(player)).toEqual(tried);
    // Holds for the rows where every attempt fails too: running out of retries while loading
    // raises no notice.
    expect(notices).toEqual([]);
  });

  it('a start entry the server fails for now stays the start entry, asked for again when played', async () => {
    const list = entries(4);
    const player = new FakeAudioPlayer<MediaEntry>();
    // A 503 is a temporary answer, unlike the bytes of a broken track, so the service must not
    // wander off to index 0: the only attempt stays [2].
    player.broken.set('asset:///tracks/2.mp3', new AudioNetworkError('deploy', 2, 503));
    const tracker = new ActivePlayerTracker();
    const service = new PlaybackService({ tracker, startIndex: 2, entries: list, player });
    await service.started;
    expect(initialIndexes(player)).toEqual([2]);
    player.broken.clear();
    await service.play();
    expect([player.playing, player.currentIndex]).toEqual([true, 2]);
  });

  it('publishes "Player Error" when an id is not a URI, and never involves the player', async () => {
    const list = [mediaEntry({ id: 'not a uri', title: 'x', artist: 'y' })];
    const { player, notices } = await started({ list });
    expect(notices).toEqual([PLAYER_ERROR]);
    expect(player.calls).toEqual([]);
  });
});

describe('playback state', () => {
  it.each([
    { playing: true, second: 'Pause' },
    { playing: false, second: 'Play' },
  ])('shows Previous, $second, Stop, Next; compact 0, 1, 3', async ({ playing, second }) => {
    const { service, player } = await started();
    await (playing ? service.play() : service.pause());
    await player.setSpeed(2);
    await player.setLoopMode('one');
    const state = service.playbackState.value;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', second, 'Stop', 'Next']);
    // The indices point into `controls`: 0 is Previous, 1 is Play or Pause, 3 is Next. Stop, at 2,
    // is left out of the compact view, so reordering the controls means changing these numbers
    // too.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect([...state.systemActions]).toEqual(['seek']);
    expect(state).toMatchObject({
      playing,
      processingState: 'ready',
      repeatMode: 'one',
      shuffleMode: 'none',
      speed: 2,
      queueIndex: 0,
      bufferedPositionMs: 0,
    });
  });

  // The player has no loop mode for a group, so 'group' ends up as 'all'. `as const` keeps the
  // strings as literal types, which the typed mode parameter needs.
  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as const)('repeat mode %s sets loop %s', async (mode, loop) => {
    const { service, player } = await started();
    await service.setRepeatMode(mode);
    expect(player.loopMode).toBe(loop);
  });
});

describe('transport', () => {
  // With the default three entries the valid indexes are 0 to 2. Outside them the command is
  // dropped without a player call or an exception; inside, it becomes one seek to position 0 of
  // that entry.
  it.each([
    { index: 3, expected: undefined, label: 'the queue length' },
    { index: -1, expected: undefined, label: 'below zero' },
    { index: 2, expected: 'seek 0 2', label: 'the last entry' },
  ])('skipToQueueItem with $label', async ({ index, expected }) => {
    const { service, player } = await started();
    const before = player.calls.length;
    await service.skipToQueueItem(index);
    expect(player.calls.slice(before)).toEqual(expected === undefined ? [] : [expected]);
  });

  it('while shuffling the queue keeps its order; next and previous follow the shuffle order', async () => {
    const { service, player } = await started({ count: 4, startIndex: 1 });
    const titles = () => service.queue.value.map((entry) => entry.title);
    const inOrder = titles();
    // The order lists queue indexes in playing sequence. From Track 1, Next gives 3 and then 0,
    // and Previous goes back to 3. The player gets the order before shuffle is turned on.
    await service.setShuffleMode('all', [1, 3, 0, 2]);
    expect(player.calls.slice(-2)).toEqual(['order 1 3 0 2', 'shuffle true']);
    expect(titles()).toEqual(inOrder);
    expect(service.shuffleOrder.value).toEqual([1, 3, 0, 2]);

    await service.skipToNext();
    expect(service.mediaItem.value?.title).toBe('Track 3');
    await service.skipToNext();
    expect(service.mediaItem.value?.title).toBe('Track 0');
    await service.skipToPrevious();
    expect(service.mediaItem.value?.title).toBe('Track 3');
    // A queue index still names the entry at that place in the list.
    await service.skipToQueueItem(2);
    expect(service.mediaItem.value?.title).toBe('Track 2');

    await service.setShuffleMode('none');
    expect(service.shuffleOrder.value).toBeUndefined();
    // Index 2 is last in the shuffle order but not in the list, so reaching Track 3 proves that
    // list order applies again.
    await service.skipToNext();
    expect(service.mediaItem.value?.title).toBe('Track 3');
    // The length is right, but 0 appears twice and 3 is absent: an order has to name every index
    // exactly once.
    await expect(service.setShuffleMode('all', [0, 0, 1, 2])).rejects.toThrow(RangeError);
  });

  it('with repeat none, Next on the last entry stays where it is', async () => {
    const { service, player } = await started({ startIndex: 2 });
    await service.skipToNext();
    expect(player.currentIndex).toBe(2);
    expect(service.mediaItem.value?.title).toBe('Track 2');
  });

  it('stop leaves the entry at zero, not playing, idle, and the tracker "stopped"', async () => {
    const { service, player, tracker } = await started({ startIndex: 1 });
    await service.play();
    await player.seek(30_000);
    await service.stop();
    // The rewind comes before the player's stop, which is why the position reads 0 afterwards
    // although it stood at 30 seconds.
    expect(player.calls.slice(-3)).toEqual(['pause', 'seek 0', 'stop']);
    expect(player.positionMs).toBe(0);
    expect(service.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
    expect(service.mediaItem.value?.title).toBe('Track 1');
    expect(tracker.value).toBe(STOPPED);
  });
});

describe('track errors', () => {
  it('publishes "Track Error" for a song given up on, once until handleError re-arms it', async () => {
    const { service, player, notices } = await started();
    // Bytes that cannot be played are asked for once more, then given up on.
    player.playbackErrors.next(brokenTrack(0));
    // The first failure only leads to another attempt; the second one in a row raises the notice.
    expect(notices).toEqual([]);
    player.playbackErrors.next(brokenTrack(0));
    expect(notices).toEqual([errorNotice(TRACK_ERROR_TITLE, TRACK_ERROR_MESSAGE)]);
    player.playbackErrors.next(brokenTrack(0));
    player.playbackErrors.next(brokenTrack(0));
    expect(notices).toHaveLength(1);
    // `handleError` takes the underlying error, not the notice shown to the user; `causeOf` leads
    // from one to the other. Once re-armed, the count starts afresh, so two more failures are
    // needed for the second notice.
    await service.customAction('handleError', {
      error: service.causeOf(notices[0] as ErrorNotice),
    });
    player.playbackErrors.next(brokenTrack(0));
    player.playbackErrors.next(brokenTrack(0));
    expect(notices).toHaveLength(2);
  });

  it('a song given up on stays in the queue, marked, paused where it is; played again it is tried again', async () => {
    // Installed before the service exists, so that the delay before its next attempt is already
    // under the test's control.
    vi.useFakeTimers();
    const { service, player, list, notices } = await started({ count: 4, broken: [2] });
    await service.play();
    await service.skipToQueueItem(2);
    // Playing, it counts as playing while asked for again.
    expect(notices).toHaveLength(0);
    expect(service.playbackState.value).toMatchObject({
      playing: true,
      processingState: 'buffering',
    });
    // The async variant also lets pending promises run between timers, which the repeated load
    // needs in order to finish and raise its notice.
    await vi.advanceTimersByTimeAsync(1000);
    expect(notices).toHaveLength(1);
    const cause = service.causeOf(notices[0] as ErrorNotice);
    expect(cause).toBeInstanceOf(Error);
    await service.customAction('handleError', { error: cause });
    expect(service.queue.value).toEqual(list);
    expect(service.marked.value).toEqual([list[2]?.id]);
    expect(player.playing).toBe(false);
    expect(service.mediaItem.value).toBe(list[2]);
    // Mended meanwhile, it plays when played.
    player.broken.clear();
    await service.play();
    expect([player.playing, player.currentIndex]).toEqual([true, 2]);
  });

  it('handleError with a notice changes nothing', async () => {
    const { service, player, notices } = await started({ broken: [1] });
    await service.skipToQueueItem(1);
    // Counted after the skip, so that only calls made by `handleError` itself could change the
    // number.
    const before = player.calls.length;
    await service.customAction('handleError', { error: notices[0] });
    expect(player.calls.length).toBe(before);
    expect(service.queue.value).toHaveLength(3);
  });

  // The class decides, not the message: a network error counts while a connection error does not,
  // and neither a notice nor a plain Error does.
  it.each([
    [brokenTrack(), true],
    [new AudioNetworkError('down'), true],
    [new PlatformError('abort'), true],
    [new AudioConnectionError('offline'), false],
    [errorNotice('Track Error', 'x'), false],
    [new Error('other'), false],
  ])('a playback failure: %o gives %s', (error, expected) => {
    expect(isPlaybackFailure(error)).toBe(expected);
  });
});

describe('custom actions', () => {
  it('loadBackgroundImage gives the current entry a new cover in queue and current entry', async () => {
    const { service, list } = await started({ startIndex: 1 });
    await service.customAction('loadBackgroundImage', { path: 'file:///tmp/imageTrack%201.jpg' });
    const current = service.mediaItem.value;
    // The entry is replaced rather than altered: a new object with the same id. The queue must
    // hold that very object, while its neighbours keep their identity.
    expect(current).not.toBe(list[1]);
    expect(current).toMatchObject({ id: list[1]?.id, artUri: 'file:///tmp/imageTrack%201.jpg' });
    expect(service.queue.value[1]).toBe(current);
    expect(service.queue.value[0]).toBe(list[0]);
    // A queue the player publishes again keeps the cover.
    await service.setShuffleMode('none');
    expect(service.queue.value[1]).toBe(current);
  });

  it('loadBackgroundImage is ignored while the queue is empty', async () => {
    const { service } = await started({ list: [] });
    await service.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(service.mediaItem.value).toBeUndefined();
    expect(service.queue.value).toEqual([]);
  });

  it('dispose releases the player and ends with the processing state idle', async () => {
    const { service, player } = await started();
    await service.play();
    await service.customAction('dispose');
    expect(player.disposed).toBe(true);
    expect(service.playbackState.value.processingState).toBe('idle');
    // Events of the released player no longer reach the service.
    player.currentIndexChanges.next(2);
    expect(service.mediaItem.value?.title).toBe('Track 0');
    // `firstValueFrom` rejects when a source completes without a value, so this also shows that
    // the queue can still be read after dispose.
    expect(await firstValueFrom(service.queue)).toHaveLength(3);
  });
});
