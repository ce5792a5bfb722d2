/*
 * Runs a real PlaybackService against a fake player on fake time, checking how a failing or
 * motionless song is asked for again. Each test builds its service through one helper, which
 * leaves the second of three tracks playing at 42 s with an empty call log. A test then injects a
 * failure, advances the clock and reads the logged reload calls beside the state, marks and
 * notices the service publishes. The first group covers failures the player reports; the second
 * covers a song that stops moving without reporting one.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ErrorNotice, MediaEntry } from '../../core/config/playlist-config';
import { mediaEntry } from '../../core/config/playlist-config';
import { AudioConnectionError, AudioNetworkError } from '../../platform/audio/audio-player';
import { ActivePlayerTracker } from '../player/active-player-tracker';
import { PlaybackService } from './playback-service';
import { FakeAudioPlayer } from '../test-support/fake-audio-player';

/**
 * The id of entry 1, the start entry, so it serves both as the key of the fake's failure and as
 * the id expected among the marks.
 */
const URI = 'asset:///tracks/1.mp3';

/** A service playing the second of three tracks at 42 s. */
async function playing() {
  const entries: MediaEntry[] = [0, 1, 2].map((i) =>
    mediaEntry({ id: `asset:///tracks/${i}.mp3`, title: `Track ${i}`, artist: 'Band' }),
  );
  const player = new FakeAudioPlayer<MediaEntry>();
  const tracker = new ActivePlayerTracker();
  tracker.setActive('/list');
  // With no `schedule` given, the service falls back to setTimeout, so vitest's fake clock drives
  // its waits as well as its `now`.
  const service = new PlaybackService({
    tracker,
    startIndex: 1,
    startPositionMs: 42_000,
    entries,
    player,
    now: () => Date.now(),
  });
  // The service subscribes to the player's errors only once its queue has loaded; a failure
  // emitted earlier would go unheard.
  await service.started;
  const notices: ErrorNotice[] = [];
  service.errors.subscribe((notice) => notices.push(notice));
  await service.play();
  // Drops the calls made by loading and starting, so each test counts only what follows.
  player.calls.length = 0;
  /** The element fails where it plays, as the player reports it: paused, then the failure. */
  const fail = (failure: unknown) => {
    // `playing` goes false before the failure is emitted, so a state that still says playing can
    // only come from the recovery.
    player.broken.set(URI, failure);
    player.playing = false;
    player.playbackErrors.next(failure);
  };
  const asks = () => player.calls.filter((c) => c.startsWith('reload'));
  return { service, player, notices, fail, asks };
}

// The fake clock has to be in place before a test builds its service, which starts reading the
// time in its constructor.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a song that fails for now', () => {
  it('is asked for again where it was, after 1, 2, 4 and 8 s, playing on the same song, no notice', async () => {
    const { service, player, notices, fail, asks } = await playing();
    fail(new AudioNetworkError('server', 1, 500));
    // It counts as playing, buffering, meanwhile.
    expect(service.playbackState.value).toMatchObject({
      playing: true,
      processingState: 'buffering',
    });
    const at: number[] = [];
    // Each pair stops 1 ms before an ask is due and then on it: the asks fall at 1, 3, 7 and 15 s
    // after the failure.
    for (const step of [999, 1, 1999, 1, 3999, 1, 7999, 1]) {
      await vi.advanceTimersByTimeAsync(step);
      at.push(asks().length);
    }
    expect(at).toEqual([0, 1, 1, 2, 2, 3, 3, 4]);
    expect(new Set(asks())).toEqual(new Set(['reload 42000']));
    player.broken.clear();
    await vi.advanceTimersByTimeAsync(8000);
    expect([player.playing, player.currentIndex, player.positionMs]).toEqual([true, 1, 42_000]);
    // A seek logged with two numbers carries a queue index too, which would mean a jump to another
    // entry.
    expect(player.calls.some((c) => /^seek \d+ \d+$/.test(c))).toBe(false);
    expect(notices).toEqual([]);
    expect(service.marked.value).toEqual([]);
  });

  it('a missing file is asked for three times, then marked, with one notice, on the same song', async () => {
    const { service, player, notices, fail, asks } = await playing();
    fail(new AudioNetworkError('missing', 1, 404));
    await vi.advanceTimersByTimeAsync(1000 + 2000);
    // The load that failed counts as the first of the three. Nothing here passes the notice back
    // as `handleError`, whose own reload would add to this count.
    expect(asks()).toHaveLength(2);
    expect(notices).toHaveLength(1);
    expect(service.marked.value).toEqual([URI]);
    expect(player.currentIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(asks()).toHaveLength(2);
  });

  it('offline, waits for the link and asks the moment it is back', async () => {
    const { service, fail, asks, player } = await playing();
    fail(new AudioConnectionError('offline'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(asks()).toEqual([]);
    expect(service.playbackState.value.playing).toBe(true);
    // No byte of it had come: it has to start without a link.
    expect(await firstValueFrom(service.underWay)).toBe(false);
    player.broken.clear();
    player.reconnects.next();
    // Advancing by zero lets the pending promises of the reload settle without any wait running
    // out.
    await vi.advanceTimersByTimeAsync(0);
    expect(asks()).toEqual(['reload 42000']);
    expect(player.playing).toBe(true);
  });

  it('a pause while it waits ends the asks; play loads the song again where it was', async () => {
    const { service, fail, asks, player } = await playing();
    fail(new AudioNetworkError('reset', 1));
    await service.pause();
    expect(service.playbackState.value.playing).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    // The failed address is let go of at once, and asked for no more.
    expect(asks()).toEqual(['reload 42000']);
    player.broken.clear();
    await service.play();
    expect([player.playing, player.positionMs]).toEqual([true, 42_000]);
  });

  it('a skip while it waits plays the song skipped to, and the asks end', async () => {
    const { service, player, fail, asks } = await playing();
    fail(new AudioNetworkError('reset', 1));
    await service.skipToNext();
    expect([player.currentIndex, player.playing]).toEqual([2, true]);
    expect(service.playbackState.value).toMatchObject({ playing: true, stalled: false });
    // Long enough for the 1 s wait to have run out, yet short of the 5 s after which a song that
    // does not move is asked for again.
    await vi.advanceTimersByTimeAsync(3000);
    expect(asks()).toEqual([]);
  });

  it('marked songs are unmarked when the link is back', async () => {
    const { service, fail, player } = await playing();
    fail(new AudioNetworkError('missing', 1, 404));
    await vi.advanceTimersByTimeAsync(3000);
    expect(service.marked.value).toEqual([URI]);
    // No time has to pass: the service empties the marks synchronously when the reconnect arrives.
    player.reconnects.next();
    expect(service.marked.value).toEqual([]);
  });
});

describe('the stall watch', () => {
  it('says a song meant to play that does not move is stalled, asks again, and lets go once it moves', async () => {
    const { service, player, asks } = await playing();
    const stalled = () => service.playbackState.value.stalled === true;
    // The fake's position stays at 42 s unless a test sets it, so the song plays without moving:
    // stalled at 4 s, asked for again at 5 s.
    await vi.advanceTimersByTimeAsync(3000);
    expect(stalled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(stalled()).toBe(true);
    expect(service.playbackState.value.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asks()).toEqual(['reload 42000']);
    player.positionMs = 42_500;
    await vi.advanceTimersByTimeAsync(1000);
    expect(stalled()).toBe(false);
  });

  it('a stall ask that fails waits for its turn: no second load at once, the same place later', async () => {
    const { player, asks } = await playing();
    // Only the failure is set, none is emitted, so the song goes on playing until the stall's own
    // reload at 5 s runs into it.
    player.broken.set(URI, new AudioNetworkError('timed out', 1));
    await vi.advanceTimersByTimeAsync(5000);
    expect(asks()).toEqual(['reload 42000']);
    expect(player.calls.at(-1)).toBe('reload 42000');
    // The wait after that failed ask is 2 s, so the second reload comes 7 s in.
    await vi.advanceTimersByTimeAsync(1999);
    expect(asks()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asks()).toEqual(['reload 42000', 'reload 42000']);
  });

  it('does not ask again while bytes still come, nor while paused', async () => {
    const { service, player, asks } = await playing();
    for (let second = 1; second <= 10; second++) {
      // The buffered end grows by 100 ms a second, from 42,100 to 43,000, while the position
      // stands still; that growth alone holds back the ask otherwise due at 5 s.
      player.bufferedPositionMs = 42_000 + second * 100;
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(asks()).toEqual([]);
    // Bytes of it have come: offline, it plays on from them.
    expect(await firstValueFrom(service.underWay)).toBe(true);
    await service.pause();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(asks()).toEqual([]);
    expect(service.playbackState.value.stalled).toBe(false);
  });
});
