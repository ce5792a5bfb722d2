/*
 * Drives MediaSessionAudio between a fake media session and a fake handler. Playback states and
 * entries pushed into the handler's subjects should show up on the session, and actions sent
 * through the session should come back as requests to the handler. Time is a number the tests set,
 * so positions can be worked out exactly. Artwork addresses arrive through a promise, which is why
 * some tests wait before they look at the metadata.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type {
  MediaAction,
  MediaHandler,
  LockScreenEntry,
  MediaPlaybackState,
  MediaRequest,
} from '../../platform/audio/background-audio';
import { MediaSessionAudio } from './media-session-audio';

// Two different steps, so that a swap of the two shows.
const CONFIG = { fastForwardIntervalMs: 15_000, rewindIntervalMs: 7_000 };

/**
 * The defaults describe a paused, ready player whose position was taken at time 0; a test names
 * just the fields it is about.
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

const item: LockScreenEntry = {
  id: 'asset:///a.mp3',
  title: 'Amber',
  artist: 'Band',
  album: '',
  durationMs: 30_000,
  artUri: 'file:///tmp/imageAmber.jpg',
};

const OFFERED: readonly MediaAction[] = [
  'play',
  'pause',
  'stop',
  'skipToNext',
  'skipToPrevious',
  'seek',
  'seekForward',
  'seekBackward',
];

function setup() {
  const performed = vi.fn(async (_action: MediaAction, _request: MediaRequest) => undefined);
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session = {
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    // The map keeps the latest handler for each action. An action taken off the session is stored
    // as null, and act() then does nothing.
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) =>
      handlers.set(action, handler),
    setPositionState: vi.fn((position?: MediaPositionState) => {
      // Refuses a position past the end, as browsers do. MediaSessionAudio catches the error and
      // passes it to onError, so a test of the limit has to look at onError too.
      if (position && (position.position ?? 0) > (position.duration ?? 0))
        throw new TypeError('beyond');
    }),
  };
  let now = 0;
  const onError = vi.fn();
  const artworkUrl = vi.fn(async (uri: string) => `blob:${uri}`);
  const audio = new MediaSessionAudio({
    session: session as unknown as MediaSession,
    // The init object itself serves as the metadata, so tests can compare it as plain data.
    createMetadata: (init) => init as MediaMetadata,
    artworkUrl,
    now: () => now,
    onError,
  });
  // Behavior subjects emit their current value on subscription, so init() at once receives this
  // idle state and an undefined entry. Idle before anything was shown leaves the session
  // untouched.
  const playback = new BehaviorSubject(state({ processingState: 'idle' }));
  const current = new BehaviorSubject<LockScreenEntry | undefined>(undefined);
  const handler = {
    playbackState: playback,
    mediaItem: current,
    queue: new BehaviorSubject<readonly LockScreenEntry[]>([]),
    actions: OFFERED.map((action) => ({
      action,
      perform: (request: MediaRequest) => performed(action, request),
    })),
  } satisfies MediaHandler;
  const act = (action: string, details: Partial<MediaSessionActionDetails> = {}) =>
    handlers.get(action)?.({ action: action as MediaSessionAction, ...details });
  return {
    session,
    audio,
    handler,
    performed,
    playback,
    current,
    act,
    onError,
    artworkUrl,
    setNow: (ms: number) => (now = ms),
  };
}

describe('MediaSessionAudio', () => {
  it('shows the entry with its artwork and the playing state', async () => {
    const { session, audio, handler, playback, current } = setup();
    await audio.init(() => handler, CONFIG);
    current.next(item);
    // The handler is still idle, so the entry is held back until the first state that is not idle.
    expect(session.metadata).toBeNull();
    playback.next(state({ playing: true }));
    // The first set has no artwork; the second follows once the address has resolved.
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

  it('sets the metadata (each set has the system fetch the artwork) only when what it shows changes', async () => {
    const { session, audio, handler, playback, current, artworkUrl } = setup();
    const sets: (MediaMetadata | null)[] = [];
    let metadata: MediaMetadata | null = null;
    // An accessor replaces the plain field to record each assignment, including any that would set
    // equal contents again.
    Object.defineProperty(session, 'metadata', {
      get: () => metadata,
      set: (value: MediaMetadata | null) => sets.push((metadata = value)),
    });
    await audio.init(() => handler, CONFIG);
    current.next(item);
    playback.next(state({ playing: true }));
    // Two sets are expected for a first entry: its text at once, then the same text with the
    // artwork. The next steps must start after both, or the artwork address would not be known
    // yet.
    await vi.waitFor(() => expect(sets).toHaveLength(2));
    // The same entry again (a new copy of it), and playback moving on.
    current.next({ ...item, durationMs: 31_000 });
    playback.next(state({ playing: true, updatePositionMs: 5000 }));
    playback.next(state({ playing: false }));
    // The next song with the same artwork: shown with it in one set.
    const next = { ...item, id: 'asset:///b.mp3', title: 'Birch' };
    current.next(next);
    // A timer runs after the settled promises, so a surplus set caused by late artwork would be
    // recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sets).toEqual([
      { title: 'Amber', artist: 'Band', album: '' },
      {
        title: 'Amber',
        artist: 'Band',
        album: '',
        artwork: [{ src: 'blob:file:///tmp/imageAmber.jpg' }],
      },
      {
        title: 'Birch',
        artist: 'Band',
        album: '',
        artwork: [{ src: 'blob:file:///tmp/imageAmber.jpg' }],
      },
    ]);
    expect(artworkUrl).toHaveBeenCalledOnce();
  });

  it('never sets a position beyond the duration', async () => {
    const { session, audio, handler, playback, current, setNow, onError } = setup();
    await audio.init(() => handler, CONFIG);
    current.next(item);
    // Ten seconds have passed since the update at 30 000, so the position works out as 25 000 + 10
    // 000 = 35 000 ms. It is cut to the duration of 30 000 ms and sent as 30 seconds.
    setNow(40_000);
    playback.next(state({ playing: true, updatePositionMs: 25_000, updateTime: 30_000 }));
    expect(session.setPositionState).toHaveBeenLastCalledWith({
      duration: 30,
      playbackRate: 1,
      position: 30,
    });
    expect(onError).not.toHaveBeenCalled();
  });

  it('a stalled song is shown paused where it stands: the system moves no position on', async () => {
    const { session, audio, handler, playback, current, setNow } = setup();
    await audio.init(() => handler, CONFIG);
    current.next(item);
    // Eight seconds after the update a running song would stand at 20 seconds; the stall keeps it
    // at 12.
    setNow(9000);
    playback.next(
      state({ playing: true, stalled: true, updatePositionMs: 12_000, updateTime: 1000 }),
    );
    expect(session.playbackState).toBe('paused');
    expect(session.setPositionState).toHaveBeenLastCalledWith({
      duration: 30,
      playbackRate: 1,
      position: 12,
    });
    playback.next(
      state({ playing: true, stalled: false, updatePositionMs: 12_000, updateTime: 9000 }),
    );
    expect(session.playbackState).toBe('playing');
  });

  // The session speaks in seconds and the request in milliseconds, so 20.5 becomes 20 500. A seek
  // without an offset of its own takes the configured step for its direction.
  it.each<[string, Partial<MediaSessionActionDetails>, MediaAction, Partial<MediaRequest>]>([
    ['play', {}, 'play', {}],
    ['pause', {}, 'pause', {}],
    ['stop', {}, 'stop', {}],
    ['nexttrack', {}, 'skipToNext', {}],
    ['previoustrack', {}, 'skipToPrevious', {}],
    ['seekto', { seekTime: 20.5 }, 'seek', { seekToMs: 20_500 }],
    ['seekforward', {}, 'seekForward', { offsetMs: 15_000 }],
    ['seekforward', { seekOffset: 5 }, 'seekForward', { offsetMs: 5000 }],
    ['seekbackward', {}, 'seekBackward', { offsetMs: 7_000 }],
    ['seekbackward', { seekOffset: 30 }, 'seekBackward', { offsetMs: 30_000 }],
  ])(
    'performs %s (%o) as the handler offers it, asked where playback stands now',
    async (name, details, action, asked) => {
      const { audio, handler, performed, playback, current, act, setNow } = setup();
      await audio.init(() => handler, CONFIG);
      current.next(item);
      // At time 3000 two seconds have passed since this update, so the request must carry 12 000 +
      // 2000 = 14 000 ms, not the position last reported.
      playback.next(state({ playing: true, updatePositionMs: 12_000, updateTime: 1000 }));
      setNow(3000);
      act(name, details);
      expect(performed).toHaveBeenCalledOnce();
      // Matched in part because each request carries the other fields as well; a plain 'play', for
      // instance, also has an offsetMs.
      expect(performed).toHaveBeenCalledWith(
        action,
        expect.objectContaining({ positionMs: 14_000, durationMs: 30_000, ...asked }),
      );
    },
  );

  it('takes off the session an action the handler does not offer', async () => {
    const { audio, handler, performed, act } = setup();
    // Just 'play' is left in the handler's table, so 'nexttrack' is registered as null.
    await audio.init(() => ({ ...handler, actions: handler.actions.slice(0, 1) }), CONFIG);
    act('play');
    act('nexttrack');
    expect(performed.mock.calls.map(([action]) => action)).toEqual(['play']);
  });

  it('ends the session when the handler turns idle after being anything else', async () => {
    const { session, audio, handler, playback, current } = setup();
    await audio.init(() => handler, CONFIG);
    current.next(item);
    playback.next(state({ playing: true }));
    // Going idle clears the session in the same call, while the artwork asked for by the previous
    // line is still on its way. Raising the request count is what makes that answer stale.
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
    const second = setup();
    // The second handler is attached to the first audio object, so the first session is the one to
    // watch. Attaching drops the old subscriptions and replaces the action handlers.
    await first.audio.init(() => second.handler, CONFIG);
    first.playback.next(state({ playing: true }));
    // The second handler is idle, so 'playing' here could only have come from the first one.
    expect(first.session.playbackState).toBe('none');
    first.act('play');
    expect(first.performed).not.toHaveBeenCalled();
    expect(second.performed).toHaveBeenCalledOnce();
  });
});
