import type { Subscription } from 'rxjs';
import type {
  BackgroundAudio,
  BackgroundAudioConfig,
  MediaAction,
  MediaHandler,
  LockScreenEntry,
  MediaPlaybackState,
} from '../../platform/audio/background-audio';

type SeekSteps = Pick<BackgroundAudioConfig, 'fastForwardIntervalMs' | 'rewindIntervalMs'>;

/** What the Media Session host needs of the page. */
export interface MediaSessionHost {
  /** The page's media session; undefined where the browser has none. */
  readonly session: MediaSession | undefined;
  readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  /** A page-loadable address for an entry's `artUri` ("file:///..." of the temporary directory). */
  readonly artworkUrl: (artUri: string) => Promise<string | undefined>;
  readonly now: () => number;
  readonly onError: (error: unknown) => void;
}

/** An entry's fields as the session shows them; `src` its artwork's address, when it has one. */
interface Shown {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly src?: string | undefined;
}

const sameShown = (a: Shown | undefined, b: Shown | undefined) =>
  a === undefined || b === undefined
    ? a === b
    : a.title === b.title && a.artist === b.artist && a.album === b.album && a.src === b.src;

/** The Media Session's name of each action the handler may offer. */
const SESSION_ACTIONS: Readonly<Partial<Record<MediaAction, MediaSessionAction>>> = {
  skipToPrevious: 'previoustrack',
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  skipToNext: 'nexttrack',
  seek: 'seekto',
  seekForward: 'seekforward',
  seekBackward: 'seekbackward',
};

/** Playing with audio coming: only then does the position move on by itself. */
function advancing(state: MediaPlaybackState): boolean {
  return state.playing && state.stalled !== true;
}

/** The handler's position now: the update position moved on by the time since, while advancing. */
export function currentPosition(state: MediaPlaybackState, now: number): number {
  const elapsed = advancing(state) ? Math.max(0, now - state.updateTime) * state.speed : 0;
  return state.updatePositionMs + elapsed;
}

/**
 * The background audio service on the Media Session API: mirrors the handler's entry and
 * playback state to the system's media controls and routes their actions back to the handler.
 */
export class MediaSessionAudio implements BackgroundAudio {
  readonly #host: MediaSessionHost;
  #subscriptions: Subscription[] = [];
  #item: LockScreenEntry | undefined;
  #state: MediaPlaybackState | undefined;
  /** The session has shown something other than idle since it last ended. */
  #active = false;
  #artworkRequest = 0;
  /** What the session's metadata shows, as last set. */
  #shown: Shown | undefined;
  /** The last artwork address found, for the entries after it that have the same artwork. */
  #artwork: { readonly artUri: string; readonly src: string } | undefined;

  constructor(host: MediaSessionHost) {
    this.#host = host;
  }

  // Of the service's settings, a browser's media controls use the seek steps only; the rest are
  // for a native notification.
  async init<H extends MediaHandler>(builder: () => H, config: SeekSteps): Promise<H> {
    const handler = builder();
    this.#attach(handler, config);
    return handler;
  }

  #attach(handler: MediaHandler, config: SeekSteps): void {
    for (const subscription of this.#subscriptions.splice(0)) subscription.unsubscribe();
    this.#item = undefined;
    this.#state = undefined;
    const session = this.#host.session;
    if (session === undefined) return;
    const position = () =>
      this.#state === undefined ? 0 : currentPosition(this.#state, this.#host.now());
    // Each action as the handler's table gives it, asked with where playback stands now; an action
    // the handler lacks is taken off the session.
    for (const [action, name] of Object.entries(SESSION_ACTIONS) as [MediaAction, string][]) {
      const binding = handler.actions.find((b) => b.action === action);
      const interval =
        action === 'seekBackward' ? config.rewindIntervalMs : config.fastForwardIntervalMs;
      const perform: MediaSessionActionHandler = (details) => {
        const request = {
          positionMs: position(),
          durationMs: this.#item?.durationMs,
          seekToMs:
            details.seekTime === undefined ? undefined : Math.round(details.seekTime * 1000),
          offsetMs: details.seekOffset ? details.seekOffset * 1000 : interval,
        };
        binding?.perform(request).catch(this.#host.onError);
      };
      try {
        session.setActionHandler(name as MediaSessionAction, binding ? perform : null);
      } catch {
        // An action this browser does not know.
      }
    }
    this.#subscriptions.push(
      handler.mediaItem.subscribe((item) => {
        this.#item = item;
        this.#showItem(session, item);
        this.#showPosition(session);
      }),
      handler.playbackState.subscribe((state) => this.#showState(session, state)),
    );
  }

  #showItem(session: MediaSession, item: LockScreenEntry | undefined): void {
    const request = ++this.#artworkRequest;
    // The session shows an entry only while the handler is not idle.
    if (!this.#active) return;
    if (item === undefined) {
      this.#setMetadata(session, undefined);
      return;
    }
    const fields: Shown = { title: item.title, artist: item.artist, album: item.album };
    const artUri = item.artUri;
    // The artwork the session shows already comes with the entry at once: the system is not sent
    // the entry without it first, and fetches it again no sooner than it must.
    const known = artUri !== undefined && this.#artwork?.artUri === artUri;
    this.#setMetadata(session, known ? { ...fields, src: this.#artwork?.src } : fields);
    if (artUri === undefined || known) return;
    this.#host
      .artworkUrl(artUri)
      .then((src) => {
        if (src === undefined || request !== this.#artworkRequest || this.#item !== item) return;
        this.#artwork = { artUri, src };
        this.#setMetadata(session, { ...fields, src });
      })
      .catch(this.#host.onError);
  }

  /**
   * Shows `shown` unless the session shows it already: every metadata set has the system fetch
   * its artwork anew (a round trip at least, on the link the song plays from).
   */
  #setMetadata(session: MediaSession, shown: Shown | undefined): void {
    if (sameShown(shown, this.#shown)) return;
    this.#shown = shown;
    if (shown === undefined) {
      session.metadata = null;
      return;
    }
    const { src, ...fields } = shown;
    session.metadata = this.#host.createMetadata(
      src === undefined ? fields : { ...fields, artwork: [{ src }] },
    );
  }

  #showState(session: MediaSession, state: MediaPlaybackState): void {
    this.#state = state;
    if (state.processingState === 'idle') {
      if (this.#active) {
        // The handler has stopped: the session ends.
        this.#active = false;
        this.#artworkRequest += 1;
        this.#setMetadata(session, undefined);
        session.playbackState = 'none';
        this.#setPositionState(session, undefined);
      }
      return;
    }
    if (!this.#active) {
      this.#active = true;
      this.#showItem(session, this.#item);
    }
    // Stalled, the system is told paused: it would otherwise move the position on by itself.
    session.playbackState = advancing(state) ? 'playing' : 'paused';
    this.#showPosition(session);
  }

  #showPosition(session: MediaSession): void {
    const state = this.#state;
    const duration = this.#item?.durationMs;
    if (!this.#active || state === undefined || duration === undefined || duration <= 0) return;
    const position = Math.min(Math.max(0, currentPosition(state, this.#host.now())), duration);
    this.#setPositionState(session, {
      duration: duration / 1000,
      playbackRate: state.speed > 0 ? state.speed : 1,
      position: position / 1000,
    });
  }

  #setPositionState(session: MediaSession, state: MediaPositionState | undefined): void {
    try {
      session.setPositionState(state);
    } catch (error) {
      this.#host.onError(error);
    }
  }
}
