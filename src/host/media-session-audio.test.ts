/*
 * Exercises MediaSessionAudio against a fake browser media session and a fake handler, with no
 * real audio. Each test calls setup, attaches a handler through init, then pushes items and
 * playback states into the handler's subjects and reads what reached the session. The other
 * direction goes through act, which fires an action the way the browser would and lets the test
 * see which handler method ran. Time comes from a settable clock, so positions that advance during
 * playback can be worked out exactly.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { MediaHandler, MediaItem, MediaPlaybackState } from '../platform/background-audio';
import { MediaSessionAudio } from './media-session-audio';

const CONFIG = {
  androidResumeOnClick: true,
  androidNotificationChannelId: 'com.fixture.band',
  androidNotificationChannelName: 'Audio Service Demo',
  androidNotificationChannelDescription: undefined,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
};

/**
 * A ready, paused state at position 0, measured at time 0. Tests override just the fields they
 * depend on; updateTime is on the same clock that setNow moves.
 */
const state = (fields: Partial<MediaPlaybackState>): MediaPlaybackState => ({
  processingState: 'ready',
  playing: false,
  controls: [],
  systemActions: new Set(),
  androidCompactActionIndices: undefined,
  repeatMode: 'none',
  shuffleMode: 'none',
  updatePositionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  queueIndex: 0,
  updateTime: 0,
  ...fields,
});

const item: MediaItem = {
  id: 'asset:///a.mp3',
  title: 'Amber',
  artist: 'Band',
  album: '',
  durationMs: 30_000,
  artUri: 'file:///tmp/imageAmber.jpg',
};

function setup() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    // The latest registration for an action replaces the one before, as in a browser, so act
    // reaches whichever handler is current.
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) =>
      handlers.set(action, handler),
    setPositionState: vi.fn((position?: MediaPositionState) => {
      if (position && (position.position ?? 0) > (position.duration ?? 0))
        throw new TypeError('beyond');
    }),
  };
  let now = 0;
  const onError = vi.fn();
  const audio = new MediaSessionAudio({
    session: session as unknown as MediaSession,
    createMetadata: (init) => init as MediaMetadata,
    artworkUrl: async (uri) => `blob:${uri}`,
    now: () => now,
    onError,
  });
  // The subject starts idle, so init meets an idle state first; that first idle is not the end of
  // a session.
  const playback = new BehaviorSubject(state({ processingState: 'idle' }));
  const current = new BehaviorSubject<MediaItem | undefined>(undefined);
  const handler = {
    playbackState: playback,
    mediaItem: current,
    queue: new BehaviorSubject<readonly MediaItem[]>([]),
    play: vi.fn(async () => undefined),
    pause: vi.fn(async () => undefined),
    stop: vi.fn(async () => undefined),
    seek: vi.fn(async (_ms: number) => undefined),
    skipToNext: vi.fn(async () => undefined),
    skipToPrevious: vi.fn(async () => undefined),
  } satisfies MediaHandler;
  // An action that has no registered handler is ignored without an error, so a test must also
  // check that the expected method ran.
  const act = (action: string, details: Partial<MediaSessionActionDetails> = {}) =>
    handlers.get(action)?.({ action: action as MediaSessionAction, ...details });
  return {
    session,
    audio,
    handler,
    playback,
    current,
    act,
    onError,
    setNow: (ms: number) => (now = ms),
  };
}

describe('MediaSessionAudio', () => {
  it('shows the entry with its artwork and the playing state', async () => {
    const { session, audio, handler, playback, current } = setup();
    await audio.init(() => handler, CONFIG);
    current.next(item);
    // An item alone, while the handler is still idle, puts nothing on the session.
    expect(session.metadata).toBeNull();
    playback.next(state({ playing: true }));
    // The artwork address arrives through a promise, so the complete metadata appears some time
    // after the state change.
    await vi.waitFor(() =>
      expect(session.metadata).toEqual({
        title: 'Amber',
        artist: 'Band',
        album: '',
        artwork: [{ src: 'blob:file:///tmp/imageAmber.jpg' }],
      }),
    );
    expect(session.playbackState).toBe('playing');
  });

  it('never sets a position beyond the duration', async () => {
    const { session, audio, handler, playback, current, setNow, onError } = setup();
    await audio.init(() => handler, CONFIG);
    current.next(item);
    // Ten seconds have passed since updateTime, so the running position would be 25,000 + 10,000 =
    // 35,000 ms. The track lasts 30,000 ms, so the session must be given 30 seconds.
    setNow(40_000);
    playback.next(state({ playing: true, updatePositionMs: 25_000, updateTime: 30_000 }));
    expect(session.setPositionState).toHaveBeenLastCalledWith({
      duration: 30,
      playbackRate: 1,
      position: 30,
    });
    expect(onError).not.toHaveBeenCalled();
  });

  it('routes the actions to the handler, seeking by ten seconds', async () => {
    const { audio, handler, playback, current, act, setNow } = setup();
    await audio.init(() => handler, CONFIG);
    current.next(item);
    // The clock equals updateTime and playback is paused, so the position stays at 12,000 ms for
    // the seeks below.
    setNow(1000);
    playback.next(state({ updatePositionMs: 12_000, updateTime: 1000 }));
    for (const action of ['play', 'pause', 'stop', 'nexttrack', 'previoustrack']) act(action);
    act('seekto', { seekTime: 20.5 });
    act('seekforward');
    act('seekbackward');
    act('seekbackward', { seekOffset: 30 });
    expect(handler.play).toHaveBeenCalledOnce();
    expect(handler.pause).toHaveBeenCalledOnce();
    expect(handler.stop).toHaveBeenCalledOnce();
    expect(handler.skipToNext).toHaveBeenCalledOnce();
    expect(handler.skipToPrevious).toHaveBeenCalledOnce();
    // The fake seek moves nothing, so each relative seek starts from 12,000 ms: forward gives
    // 22,000, back gives 2000, and 30 seconds back would be -18,000 and is held at 0. The seekTime
    // of 20.5 is in seconds and becomes 20,500 ms.
    expect(handler.seek.mock.calls.map(([ms]) => ms)).toEqual([20_500, 22_000, 2000, 0]);
  });

  // From 22,000 ms in a track of 25,000 ms, ten seconds would reach 32,000 and five would reach
  // 27,000, so both stop at 25,000; two seconds reach 24,000 unclamped.
  it.each([
    ['the default ten seconds', {}, 25_000],
    ['a given offset', { seekOffset: 5 }, 25_000],
    ['an offset within the track', { seekOffset: 2 }, 24_000],
  ])('seeking forward by %s stops at the end of the track', async (_, details, target) => {
    const { audio, handler, playback, current, act } = setup();
    await audio.init(() => handler, CONFIG);
    current.next({ ...item, durationMs: 25_000 });
    playback.next(state({ updatePositionMs: 22_000 }));
    act('seekforward', details);
    expect(handler.seek).toHaveBeenLastCalledWith(target);
  });

  it('ends the session when the handler turns idle after being anything else', async () => {
    const { session, audio, handler, playback, current } = setup();
    await audio.init(() => handler, CONFIG);
    current.next(item);
    playback.next(state({ playing: true }));
    playback.next(state({ processingState: 'idle' }));
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    // Late artwork of the ended session does not bring it back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.metadata).toBeNull();
  });

  it('follows only the newest handler', async () => {
    const first = setup();
    await first.audio.init(() => first.handler, CONFIG);
    // A second setup supplies a handler with subjects and spies of its own, while the session and
    // the audio under test stay those of the first.
    const second = { ...setup().handler };
    await first.audio.init(() => second, CONFIG);
    first.playback.next(state({ playing: true }));
    expect(first.session.playbackState).toBe('none');
    first.act('play');
    expect(first.handler.play).not.toHaveBeenCalled();
    expect(second.play).toHaveBeenCalledOnce();
  });
});
