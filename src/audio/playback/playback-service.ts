import type { Observable, Subscription } from 'rxjs';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import type { ErrorNotice, MediaEntry } from '../../core/config/playlist-config';
import { errorNotice } from '../../core/config/playlist-config';
import type { AudioPlayer, PlaybackEvent, UriSource } from '../../platform/audio/audio-player';
import type {
  AudioServiceRepeatMode,
  AudioServiceShuffleMode,
  MediaHandler,
  MediaPlaybackState,
  TransportCommands,
} from '../../platform/audio/background-audio';
import type { Timer } from '../../platform/device/clock';
import type { ActivePlayerTracker } from '../player/active-player-tracker';
import { STOPPED } from '../player/active-player-tracker';
import { failureKind } from '../decisions/song-retry';
import {
  defaultPlaybackState,
  isPlaybackFailure,
  LOOP_OF_REPEAT,
  MediaControls,
  REPEAT_OF_LOOP,
} from '../lock-screen/media-state';
import { SongRecovery } from './song-recovery';

export const TRACK_ERROR_TITLE = 'Track Error';
export const TRACK_ERROR_MESSAGE = 'An error has occurred while trying to play audio tack';
export const PLAYER_ERROR = errorNotice(
  'Player Error',
  'An error has occurred while trying to set Audios Source...',
);

/** How many initial indexes the source is retried with when the player refuses it. */
const SOURCE_RETRIES = 6;

export { defaultPlaybackState, isPlaybackFailure, MediaControls } from '../lock-screen/media-state';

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
  /** One-shot timers: the waits between asks for a failing song, and the stall watch. */
  readonly schedule?: (delayMs: number, callback: () => void) => Timer;
}

function timeout(delayMs: number, callback: () => void): Timer {
  const timer = setTimeout(callback, delayMs);
  return { cancel: () => clearTimeout(timer) };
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
  /** The ids of the entries that failed for good; each is tried again when played. */
  readonly marked = new BehaviorSubject<readonly string[]>([]);
  /** Bytes of the current entry have come: offline, it plays on from them. */
  readonly underWay: Observable<boolean>;

  readonly #player: AudioPlayer<MediaEntry>;
  readonly #tracker: ActivePlayerTracker;
  readonly #startIndex: number;
  readonly #startPositionMs: number;
  readonly #now: () => number;
  readonly #causes = new WeakMap<ErrorNotice, unknown>();
  readonly #subscriptions: Subscription[] = [];
  /** The latest copy (with its cover) of each entry the player's sources are tagged with. */
  readonly #latest = new Map<MediaEntry, MediaEntry>();
  /** The tag behind each copy. */
  readonly #tagOf = new Map<MediaEntry, MediaEntry>();
  #trackErrorArmed = true;
  #disposed = false;
  readonly #recovery: SongRecovery;
  #lastEvent: PlaybackEvent | undefined;
  /** A failure of the start entry while the queue loaded, handled once it is followed. */
  #startFailure: unknown;

  constructor(options: PlaybackServiceOptions) {
    this.#now = options.now ?? Date.now;
    this.#player = options.player;
    this.#recovery = new SongRecovery({
      player: options.player,
      now: this.#now,
      schedule: options.schedule ?? timeout,
      changed: () => this.#publishEvent(),
      gaveUp: (index, failure) => this.#gaveUp(index, failure),
      played: (index) => this.#unmark(index),
      onError: (error) => this.errors.next(this.#noticeOf(error)),
    });
    this.underWay = this.#recovery.underWay;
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
        this.#recovery.moved(index);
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
      // Every failure goes through the retry table: only one it gives up on becomes a notice.
      player.playbackErrors.subscribe((error) => this.#recovery.failed(error)),
      player.reconnects.subscribe(() => {
        // Songs given up on are worth another try once the link is back.
        this.marked.next([]);
        this.#recovery.reconnected();
      }),
    );
    if (this.#startFailure !== undefined) this.#recovery.failed(this.#startFailure);
    this.#startFailure = undefined;
  }

  #noticeOf(error: unknown): ErrorNotice {
    const notice = errorNotice(TRACK_ERROR_TITLE, TRACK_ERROR_MESSAGE);
    this.#causes.set(notice, error);
    return notice;
  }

  #gaveUp(index: number | undefined, failure: unknown): void {
    const id = index === undefined ? undefined : this.queue.value[index]?.id;
    if (id !== undefined && !this.marked.value.includes(id))
      this.marked.next([...this.marked.value, id]);
    if (!this.#trackErrorArmed) return;
    this.#trackErrorArmed = false;
    this.errors.next(this.#noticeOf(failure));
  }

  #unmark(index: number): void {
    const id = this.queue.value[index]?.id;
    if (id !== undefined && this.marked.value.includes(id))
      this.marked.next(this.marked.value.filter((marked) => marked !== id));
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
    const tries = [this.#startIndex, ...Array.from({ length: SOURCE_RETRIES }, (_, i) => i)];
    for (const initialIndex of tries.filter((i) => i < sources.length)) {
      // Only the start entry begins later than at its start.
      const initialPositionMs = initialIndex === this.#startIndex ? this.#startPositionMs : 0;
      try {
        await this.#player.setSources(sources, { initialIndex, initialPositionMs });
        return;
      } catch (error) {
        // A song that may load on a later ask stays the start entry: it is asked for again.
        if (failureKind(error) !== 'broken') {
          this.#startFailure = error;
          return;
        }
        // The next index is tried; a refusal of every one is left unreported.
      }
    }
  }

  #publishEvent(event: PlaybackEvent | undefined = this.#lastEvent): void {
    if (event === undefined) return;
    this.#lastEvent = event;
    const player = this.#player;
    // While a failing song is asked for again, it counts as playing, buffering.
    const recovering = this.#recovery.recovering;
    const playing = player.playing || recovering;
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
        processingState: recovering ? 'buffering' : event.processingState,
        stalled: playing && this.#recovery.stalled.value,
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

  async play(): Promise<void> {
    this.#recovery.want(true);
    // A song waiting for its next ask is asked for now.
    if (this.#recovery.takeDueAsk()) await this.#player.reload(this.#player.positionMs);
    await this.#player.play();
  }

  pause(): Promise<void> {
    this.#recovery.want(false);
    return this.#player.pause();
  }

  seek(positionMs: number): Promise<void> {
    return this.#player.seek(positionMs);
  }

  skipToNext(): Promise<void> {
    return this.#move(() => this.#player.seekToNext());
  }

  skipToPrevious(): Promise<void> {
    return this.#move(() => this.#player.seekToPrevious());
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    await this.#move(() => this.#player.seek(0, index));
  }

  /** A move away from a song waiting for its next ask plays the song moved to. */
  async #move(step: () => Promise<void>): Promise<void> {
    const playOn = this.#recovery.recovering;
    await step();
    if (playOn && !this.#player.playing) await this.#player.play();
  }

  setSpeed(speed: number): Promise<void> {
    return this.#player.setSpeed(speed);
  }

  setVolume(volume: number): Promise<void> {
    return this.#player.setVolume(volume);
  }

  /** Whether playback stops at the current entry's end: the next one then waits for that end. */
  setStopAtEnd(stop: boolean): void {
    this.#player.setStopAtEnd(stop);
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
    this.#recovery.want(false);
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
    this.#recovery.dispose();
    await this.#player.dispose();
    for (const subscription of this.#subscriptions.splice(0)) subscription.unsubscribe();
    this.#publishIdle();
  }

  async #loadBackgroundImage(path: unknown): Promise<void> {
    if (this.#disposed || typeof path !== 'string') return;
    const queue = this.queue.value;
    const at = this.#player.currentIndex;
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

  /**
   * After the notice of a song given up on: it stays in the queue, marked, and playback waits on
   * it, paused; played again (a tap, Retry, Play) it is asked for once more.
   */
  async #handleError(error: unknown): Promise<void> {
    if (this.#disposed || !isPlaybackFailure(error)) return;
    this.#recovery.want(false);
    await this.#player.pause();
    await this.#player.reload(this.#player.positionMs);
    this.#trackErrorArmed = true;
  }
}
