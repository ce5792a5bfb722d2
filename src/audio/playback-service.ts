import type { Observable, Subscription } from 'rxjs';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import type { ErrorNotice, MediaEntry } from '../core/config/playlist-config';
import { errorNotice } from '../core/config/playlist-config';
import type { AudioPlayer, LoopMode, PlaybackEvent, UriSource } from '../platform/audio-player';
import { AudioNetworkError, PlayerException } from '../platform/audio-player';
import type {
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  MediaAction,
  MediaControl,
  MediaHandler,
  MediaPlaybackState,
  TransportCommands,
} from '../platform/background-audio';
import { PlatformError } from '../platform/method-channel';
import type { ActivePlayerTracker } from './active-player-tracker';
import { STOPPED } from './active-player-tracker';

export const TRACK_ERROR_TITLE = 'Track Error';
export const TRACK_ERROR_MESSAGE = 'An error has occurred while trying to play audio tack';
export const PLAYER_ERROR = errorNotice(
  'Player Error',
  'An error has occurred while trying to set Audios Source...',
);

/** How many initial indexes the source is retried with when the player refuses it. */
const SOURCE_RETRIES = 6;

const control = (action: MediaControl['action'], label: string, icon: string): MediaControl =>
  Object.freeze({ androidIcon: `drawable/audio_service_${icon}`, label, action });

export const MediaControls = {
  skipToPrevious: control('skipToPrevious', 'Previous', 'skip_previous'),
  pause: control('pause', 'Pause', 'pause'),
  play: control('play', 'Play', 'play_arrow'),
  stop: control('stop', 'Stop', 'stop'),
  skipToNext: control('skipToNext', 'Next', 'skip_next'),
} as const;

export function defaultPlaybackState(now: number): MediaPlaybackState {
  return Object.freeze({
    processingState: 'idle',
    playing: false,
    controls: [],
    systemActions: new Set<MediaAction>(),
    androidCompactActionIndices: undefined,
    repeatMode: 'none',
    shuffleMode: 'none',
    updatePositionMs: 0,
    bufferedPositionMs: 0,
    speed: 1.0,
    queueIndex: undefined,
    updateTime: now,
  });
}

const REPEAT_OF_LOOP: Readonly<Record<LoopMode, AudioServiceRepeatMode>> = {
  off: 'none',
  one: 'one',
  all: 'all',
};
const LOOP_OF_REPEAT: Readonly<Record<AudioServiceRepeatMode, LoopMode>> = {
  none: 'off',
  one: 'one',
  group: 'all',
  all: 'all',
};

/**
 * A failure of the player, of its network layer or of a platform channel: the kinds that take the
 * broken entry out of the queue. An `ErrorNotice` is none of them.
 */
export function isPlaybackFailure(error: unknown): boolean {
  return (
    error instanceof PlayerException ||
    error instanceof AudioNetworkError ||
    error instanceof PlatformError
  );
}

export type CustomActionExtras = Readonly<Record<string, unknown>> | undefined;

export interface PlaybackServiceOptions {
  readonly tracker: ActivePlayerTracker;
  readonly startIndex: number;
  /** Where in the start entry playback begins. */
  readonly startPositionMs?: number;
  readonly entries: readonly MediaEntry[];
  readonly player: AudioPlayer<MediaEntry>;
  /** Wall-clock milliseconds, for the position's update time. */
  readonly now?: () => number;
}

/**
 * The app's audio handler: one player and its concatenated source for one playlist, from its start
 * to its stop. It publishes playback state, queue and current entry for the media notification and
 * the player controller, and carries out their transport commands.
 */
export class PlaybackService implements Omit<MediaHandler, 'actions'>, TransportCommands {
  readonly playbackState: BehaviorSubject<MediaPlaybackState>;
  readonly queue = new BehaviorSubject<readonly MediaEntry[]>([]);
  /** The current entry. */
  readonly mediaItem = new BehaviorSubject<MediaEntry | undefined>(undefined);
  /** The play order while shuffling, as indexes into the queue; undefined while not shuffling. */
  readonly shuffleOrder = new BehaviorSubject<readonly number[] | undefined>(undefined);
  /** Notices for the user; a new listener first receives the latest one. */
  readonly errors = new ReplaySubject<ErrorNotice>(1);
  /** Resolves when the start-up steps have run (the queue is loaded and followed). */
  readonly started: Promise<void>;

  readonly #player: AudioPlayer<MediaEntry>;
  readonly #tracker: ActivePlayerTracker;
  readonly #startIndex: number;
  readonly #startPositionMs: number;
  readonly #now: () => number;
  readonly #causes = new WeakMap<ErrorNotice, unknown>();
  readonly #subscriptions: Subscription[] = [];
  #sources: UriSource<MediaEntry>[] = [];
  /** The latest copy (with its cover) of each entry the player's sources are tagged with. */
  readonly #latest = new Map<MediaEntry, MediaEntry>();
  /** The tag behind each copy. */
  readonly #tagOf = new Map<MediaEntry, MediaEntry>();
  #trackErrorArmed = true;
  #disposed = false;

  constructor(options: PlaybackServiceOptions) {
    this.#now = options.now ?? Date.now;
    this.#player = options.player;
    this.#tracker = options.tracker;
    this.#startIndex = options.startIndex;
    this.#startPositionMs = options.startPositionMs ?? 0;
    this.playbackState = new BehaviorSubject(defaultPlaybackState(this.#now()));
    this.queue.next(options.entries);
    this.started = this.#start();
  }

  async #start(): Promise<void> {
    await this.#loadQueue();
    if (this.#disposed) return;
    const player = this.#player;
    this.#subscriptions.push(
      player.playbackEvents.subscribe((event) => this.#publishEvent(event)),
      // The queue keeps the playlist's order also while shuffling: the player's current index is
      // a place in it, and the shuffle order is published beside it.
      player.currentIndexChanges.subscribe((index) => {
        if (index === undefined) return;
        const entry = this.queue.value[index];
        if (entry !== undefined) this.mediaItem.next(entry);
      }),
      player.sequenceStates.subscribe((state) => {
        if (state === undefined) return;
        if (state.sequence.length > 0)
          this.queue.next(
            state.sequence.map((source) => this.#latest.get(source.tag) ?? source.tag),
          );
        const order = state.shuffleModeEnabled ? [...state.shuffleIndices] : undefined;
        const before = this.shuffleOrder.value;
        if (order?.join() !== before?.join()) this.shuffleOrder.next(order);
      }),
      player.playbackErrors.subscribe((error) => {
        if (!this.#trackErrorArmed) return;
        this.#trackErrorArmed = false;
        const notice = errorNotice(TRACK_ERROR_TITLE, TRACK_ERROR_MESSAGE);
        this.#causes.set(notice, error);
        this.errors.next(notice);
      }),
    );
  }

  async #loadQueue(): Promise<void> {
    let sources: UriSource<MediaEntry>[];
    try {
      sources = this.queue.value.map((entry) => ({
        uri: new URL(entry.id).href,
        tag: entry,
        durationMs: entry.durationMs,
      }));
    } catch {
      this.errors.next(PLAYER_ERROR);
      return;
    }
    this.#sources = sources;
    const tries = [this.#startIndex, ...Array.from({ length: SOURCE_RETRIES }, (_, i) => i)];
    for (const initialIndex of tries.filter((i) => i < sources.length)) {
      // Only the start entry begins later than at its start.
      const initialPositionMs = initialIndex === this.#startIndex ? this.#startPositionMs : 0;
      try {
        await this.#player.setSources(sources, { initialIndex, initialPositionMs });
        return;
      } catch {
        // The next index is tried; a refusal of every one is left unreported.
      }
    }
  }

  #publishEvent(event: PlaybackEvent): void {
    const player = this.#player;
    const playing = player.playing;
    this.playbackState.next(
      Object.freeze({
        ...this.playbackState.value,
        controls: [
          MediaControls.skipToPrevious,
          playing ? MediaControls.pause : MediaControls.play,
          MediaControls.stop,
          MediaControls.skipToNext,
        ],
        systemActions: new Set(['seek'] as const),
        androidCompactActionIndices: [0, 1, 3],
        processingState: event.processingState,
        repeatMode: REPEAT_OF_LOOP[player.loopMode],
        shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
        playing,
        updatePositionMs: player.positionMs,
        bufferedPositionMs: player.bufferedPositionMs ?? 0,
        speed: player.speed,
        queueIndex: event.currentIndex,
        updateTime: this.#now(),
      }),
    );
  }

  #publishIdle(): void {
    this.playbackState.next(
      Object.freeze({
        ...this.playbackState.value,
        processingState: 'idle',
        playing: false,
        updateTime: this.#now(),
      }),
    );
  }

  /** The failure behind a notice this service published, when it came from one. */
  causeOf(notice: ErrorNotice): unknown {
    return this.#causes.get(notice);
  }

  /** The player's position, periodic while playing. */
  get positionStream(): Observable<number> {
    return this.#player.positions;
  }

  /** The queue index of each entry that has played to its end by itself. */
  get trackEnds(): Observable<number> {
    return this.#player.trackEnds;
  }

  /** The current entry's duration; undefined until known. */
  get durationStream(): Observable<number | undefined> {
    return this.#player.durations;
  }

  play(): Promise<void> {
    return this.#player.play();
  }

  pause(): Promise<void> {
    return this.#player.pause();
  }

  seek(positionMs: number): Promise<void> {
    return this.#player.seek(positionMs);
  }

  skipToNext(): Promise<void> {
    return this.#player.seekToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.#player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    await this.#player.seek(0, index);
  }

  setSpeed(speed: number): Promise<void> {
    return this.#player.setSpeed(speed);
  }

  setVolume(volume: number): Promise<void> {
    return this.#player.setVolume(volume);
  }

  setRepeatMode(mode: AudioServiceRepeatMode): Promise<void> {
    return this.#player.setLoopMode(LOOP_OF_REPEAT[mode]);
  }

  /** Shuffle on ("all") plays the queue in `order` (queue indexes); off plays it as it stands. */
  async setShuffleMode(
    mode: AudioServiceShuffleMode,
    order: readonly number[] = this.queue.value.map((_, i) => i),
  ): Promise<void> {
    if (mode === 'none') {
      await this.#player.setShuffleModeEnabled(false);
      return;
    }
    await this.#player.setShuffleOrder(order);
    await this.#player.setShuffleModeEnabled(true);
  }

  async stop(): Promise<void> {
    this.#tracker.setActive(STOPPED);
    if (!this.#disposed) {
      if (this.#player.playing) await this.#player.pause();
      await this.#player.seek(0);
      await this.#player.stop();
    }
    this.#publishIdle();
  }

  async customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    switch (name) {
      case 'dispose':
        return this.#dispose();
      case 'loadBackgroundImage':
        return this.#loadBackgroundImage(extras?.['path']);
      case 'handleError':
        return this.#handleError(extras?.['error']);
      default:
        return;
    }
  }

  async #dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    await this.#player.dispose();
    for (const subscription of this.#subscriptions.splice(0)) subscription.unsubscribe();
    this.#publishIdle();
  }

  #currentQueuePosition(): number | undefined {
    return this.#player.currentIndex;
  }

  async #loadBackgroundImage(path: unknown): Promise<void> {
    if (this.#disposed || typeof path !== 'string') return;
    const queue = this.queue.value;
    const at = this.#currentQueuePosition();
    if (at === undefined || queue.length === 0) return;
    const entry = queue[at];
    if (entry === undefined) return;
    let artUri: string;
    try {
      artUri = new URL(path).href;
    } catch {
      return;
    }
    const copy: MediaEntry = Object.freeze({ ...entry, artUri });
    // The player's sources keep their tags: a queue published from them later carries the copy.
    const tag = this.#tagOf.get(entry) ?? entry;
    this.#latest.set(tag, copy);
    this.#tagOf.set(copy, tag);
    this.queue.next(queue.map((item, i) => (i === at ? copy : item)));
    this.mediaItem.next(copy);
  }

  async #handleError(error: unknown): Promise<void> {
    if (this.#disposed || !isPlaybackFailure(error)) return;
    const index = this.#player.currentIndex;
    if (index !== undefined && index < this.#sources.length) {
      const [removed] = this.#sources.splice(index, 1);
      await this.#player.removeSourceAt(index);
      if (removed !== undefined)
        this.queue.next(this.queue.value.filter((e) => (this.#tagOf.get(e) ?? e) !== removed.tag));
    }
    await this.#player.pause();
    await this.skipToQueueItem(0);
    this.#trackErrorArmed = true;
  }
}
