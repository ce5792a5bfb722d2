import type { Subscription } from 'rxjs';
import type { PlaylistConfig, MediaEntry, TrackSource } from '../../core/config/playlist-config';
import { AudioPlayerType, errorNotice, TracksStatus } from '../../core/config/playlist-config';
import { StateStore } from '../../core/state/state-store';
import { AudioConnectionError, AudioNetworkError } from '../../platform/audio/audio-player';
import type { LyricsLoader } from '../lyrics/lyrics-loader';
import type { Moment } from '../moments/moment-link';
import { placeOf } from '../moments/moment-link';
import type { PlaybackEngine } from '../playback/playback-engine';
import type { PlayerEnvironment } from './player-environment';
import type { PlayerStateFields } from './player-state';
import { PlayerState, samePlayerState } from './player-state';
import type { PlaybackService } from '../playback/playback-service';
import { TRACK_ERROR_MESSAGE, TRACK_ERROR_TITLE } from '../playback/playback-service';
import type { TransportCommands } from '../../platform/audio/background-audio';
import type { TransportAction } from './transport-actions';
import { TRANSPORT_ACTIONS } from './transport-actions';

export const NO_TRACKS_ERROR = errorNotice(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);
export const TRACKS_OFFLINE_ERROR = errorNotice(
  'Network error',
  'Failed to get audio tracks. Is the device online?.',
);
export const TRACK_OFFLINE_ERROR = errorNotice(
  'Network error',
  'Failed to get audio track. Is the device online?.',
);
export const OPEN_TRACKS_ERROR = errorNotice(
  'Error',
  'There was an error while trying to open audio tracks.',
);
/** One notice for the tracks of a playlist whose files could not be opened. */
export const UNAVAILABLE_TRACKS_NOTICE = errorNotice(TRACK_ERROR_TITLE, TRACK_ERROR_MESSAGE);

function loadFailureNotice(error: unknown) {
  if (error instanceof AudioConnectionError) return TRACKS_OFFLINE_ERROR;
  if (error instanceof AudioNetworkError) return TRACK_OFFLINE_ERROR;
  return OPEN_TRACKS_ERROR;
}

/** What the screen keeps of its own: its playlist as loaded, and the row picked while inactive. */
interface OwnFields {
  readonly playlistEntries: readonly MediaEntry[];
  readonly tracksStatus: TracksStatus;
  readonly loadError: PlayerStateFields['error'];
  readonly selectedIndex: number;
}

/**
 * The controller of one player screen: loads its playlist and views the running playback through
 * the app's `PlaybackEngine`. While the engine plays this playlist the screen is active and shows
 * it as it is; its commands take the engine's command path. Disposing the controller with its
 * screen leaves playback alone. Commands never reject.
 */
export class PlayerController extends StateStore<PlayerState> {
  readonly type = AudioPlayerType.regular;
  readonly route: string;

  readonly #engine: PlaybackEngine;
  readonly #contentSource: PlayerEnvironment['contentSource'];
  readonly #log: (line: string) => void;
  #own: OwnFields;
  #closed = false;
  readonly #subscriptions: (() => void)[] = [];

  constructor(engine: PlaybackEngine, config: PlaylistConfig, environment: PlayerEnvironment) {
    super(PlayerState.initial, samePlayerState);
    this.#engine = engine;
    this.#contentSource = environment.contentSource;
    this.#log = environment.log;
    this.route = config.route;
    // Opened while its playlist plays: the screen shows that playback as it is.
    const joined = engine.plays(this.route);
    this.#own = {
      playlistEntries: joined ? engine.state.player.playlistEntries : [],
      tracksStatus: joined ? TracksStatus.tracksLoaded : TracksStatus.initial,
      loadError: PlayerState.initial.error,
      selectedIndex: 0,
    };
    const trackerSubscription: Subscription = engine.tracker.changes.subscribe(() =>
      this.#compose(),
    );
    this.#subscriptions.push(
      () => trackerSubscription.unsubscribe(),
      engine.subscribe(() => this.#compose()),
    );
    this.#compose();
  }

  /** The lyrics files of the songs, shared by every screen. */
  get lyrics(): LyricsLoader {
    return this.#engine.lyrics;
  }

  /** The running service, while it plays this playlist. */
  get service(): PlaybackService | undefined {
    return this.state.isActive ? this.#engine.service : undefined;
  }

  /** The queue's current entry while active, else the picked row: what "Set as..." installs. */
  get focusedEntry(): MediaEntry | undefined {
    const state = this.state;
    return state.isActive ? state.currentEntry : state.playlistEntries[state.selectedIndex];
  }

  #setOwn(changes: Partial<OwnFields>): void {
    if (this.#closed) return;
    this.#own = { ...this.#own, ...changes };
    this.#compose();
  }

  #compose(): void {
    if (this.#closed) return;
    const own = this.#own;
    const loadFailed =
      own.tracksStatus === TracksStatus.tracksEmpty ||
      own.tracksStatus === TracksStatus.tracksError;
    const common = {
      playlistEntries: own.playlistEntries,
      tracksStatus: own.tracksStatus,
    };
    if (this.#engine.plays(this.route) && !loadFailed) {
      const running = this.#engine.state.player;
      const current = running.currentEntry;
      const index = own.playlistEntries.findIndex((entry) => entry.id === current?.id);
      // The row follows what plays: stopped, the screen keeps the track that played.
      if (index >= 0) this.#own = { ...own, selectedIndex: index };
      this.setState(
        running.copyWith({
          ...common,
          isActive: true,
          selectedEntry: current,
          selectedIndex: index < 0 ? own.selectedIndex : index,
        }),
      );
      return;
    }
    this.setState(
      PlayerState.initial.copyWith({
        ...common,
        error: own.loadError,
        selectedIndex: own.selectedIndex,
        selectedEntry: own.playlistEntries[own.selectedIndex],
      }),
    );
  }

  /**
   * Loads the playlist and opens it: paused at `moment` (a link's track and second), else where it
   * was left; or joined when it plays.
   */
  async loadTracks(source: TrackSource, moment?: Moment): Promise<void> {
    if (this.#engine.plays(this.route)) {
      this.#setOwn({
        playlistEntries: this.#engine.state.player.playlistEntries,
        tracksStatus: TracksStatus.tracksLoaded,
      });
      return;
    }
    this.#setOwn({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const { data: entries } = await this.#contentSource.load(source);
      // The screen went away while its tracks loaded: it must not take over playback.
      if (this.#closed) return;
      if (entries.length === 0) {
        this.#setOwn({ tracksStatus: TracksStatus.tracksEmpty, loadError: NO_TRACKS_ERROR });
        return;
      }
      const first = Math.max(
        0,
        entries.findIndex((entry) => entry.playable),
      );
      this.#setOwn({
        playlistEntries: entries,
        selectedIndex: first,
        tracksStatus: TracksStatus.tracksLoaded,
      });
      if (entries.some((entry) => !entry.playable)) this.#engine.report(UNAVAILABLE_TRACKS_NOTICE);
      const at = moment === undefined ? undefined : placeOf(moment, entries);
      if (at?.notice !== undefined) this.#engine.report(errorNotice('Link', at.notice));
      await this.#engine.open(this.route, entries, () => this.#closed, at);
    } catch (error) {
      const notice = loadFailureNotice(error);
      if (notice === OPEN_TRACKS_ERROR) this.#log(String(error));
      this.#setOwn({ tracksStatus: TracksStatus.tracksError, loadError: notice });
    }
  }

  /** Starts this playlist at entry `index` of its entries, stopping whatever played before. */
  startPlayback(index: number, autoplay = true): Promise<void> {
    return this.#engine.start(this.route, this.#own.playlistEntries, index, autoplay);
  }

  play(): Promise<void> {
    return this.#engine.play();
  }

  pause(): Promise<void> {
    return this.#engine.pause();
  }

  /** Seeks in the current entry, to a position in milliseconds. */
  seek(positionMs: number): Promise<void> {
    return this.#engine.seek(positionMs);
  }

  /** Moves to queue item `index`. */
  skipTo(index: number): Promise<void> {
    return this.#engine.skipTo(index);
  }

  skipToNext(): Promise<void> {
    return this.#engine.skipToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.#engine.skipToPrevious();
  }

  setSpeed(speed: number): Promise<void> {
    return this.#engine.setSpeed(speed);
  }

  /** Repeat cycles between off and one; the control never selects all. */
  toggleRepeat(): Promise<void> {
    return this.#engine.setLoopMode(this.state.loopMode === 'off' ? 'one' : 'off');
  }

  /** Shuffle on draws a new order from the current track; off goes back to the list's order. */
  toggleShuffle(): Promise<void> {
    return this.#engine.setShuffle(!this.state.shuffle);
  }

  /** Highlights an entry of this playlist without playing it; an unavailable one is not taken. */
  selectLocal(index: number): void {
    if (this.#own.playlistEntries[index]?.playable !== true) return;
    this.#setOwn({ selectedIndex: index });
  }

  /** Starts this playlist when inactive, starts it again when stopped, otherwise resumes. */
  playPressed(): Promise<void> {
    const state = this.state;
    if (!state.isActive) return this.startPlayback(state.selectedIndex);
    if (state.processingState === 'idle' && !this.#engine.starting)
      return this.startPlayback(state.selectedIndex);
    return this.play();
  }

  /** The transport as this screen sends it: its play starts the playlist when that is not playing. */
  readonly #transport: TransportCommands = {
    play: () => this.playPressed(),
    pause: () => this.pause(),
    stop: () => this.#engine.stop(),
    seek: (positionMs) => this.seek(positionMs),
    skipToNext: () => this.skipToNext(),
    skipToPrevious: () => this.skipToPrevious(),
  };

  /** A row of the transport table, from a button or a key, where this screen's playback stands. */
  perform(action: TransportAction): Promise<void> {
    const state = this.state;
    return action.perform(this.#transport, {
      playing: state.isActive && state.playing,
      positionMs: state.positionMs,
      durationMs: state.durationMs > 0 ? state.durationMs : undefined,
    });
  }

  /** The play/pause control: pauses while playing, else as play. */
  togglePlay(): Promise<void> {
    return this.perform(TRANSPORT_ACTIONS.playPause);
  }

  /** A tap on row `index` of the playlist: plays it when active, otherwise highlights it. */
  async trackTapped(index: number): Promise<void> {
    const state = this.state;
    if (!state.isActive) {
      this.selectLocal(index);
      return;
    }
    const id = state.playlistEntries[index]?.id;
    const at = state.queue.findIndex((entry) => entry.id === id);
    // An entry the queue lacks (one that cannot play) is not played.
    if (at < 0) return;
    const notices = this.#engine.notices;
    await this.skipTo(at);
    // The tapped track failed for good: it is marked, and playback waits on it, paused.
    if (this.#engine.notices === notices) await this.play();
  }

  /** Ends the controller with its screen; playback goes on. */
  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const unsubscribe of this.#subscriptions.splice(0)) unsubscribe();
  }
}
