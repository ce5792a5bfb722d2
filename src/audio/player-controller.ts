import type { Subscription } from 'rxjs';
import { combineLatest, debounceTime, distinctUntilChanged, map } from 'rxjs';
import type { PlaylistConfig, MediaEntry, TrackSource } from '../core/config/playlist-config';
import {
  ActivePlayerStatus,
  AudioPlayerType,
  errorNotice,
  mediaEntry,
  TracksStatus,
} from '../core/config/playlist-config';
import { StateStore } from '../core/state/state-store';
import { reportUncaught } from '../core/zone';
import { AudioConnectionError, AudioNetworkError } from '../platform/audio-player';
import type { ActivePlayerTracker } from './active-player-tracker';
import type { PlayerEnvironment } from './player-environment';
import type { PlayerStateFields } from './player-state';
import { PlayerState, samePlayerState } from './player-state';
import type { PlaybackService } from './playback-service';
import type { ServiceHolder } from './service-holder';
import { DEFAULT_COVER_FILE, fileUri, notificationCoverFileName } from './temp-file-names';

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
export const HANDLER_INIT_ERROR = errorNotice(
  'Error',
  'An error has occurred while initializing audio handler.',
);

/** The cover shown while a track's own is looked up, and for tracks without one. */
export const DEFAULT_COVER_ASSET = 'packages/audio_utilities/assets/music-icon.png';

/** The quiet time after the last change of entry before its cover is looked up. */
export const COVER_QUIET_MS = 1000;

function loadFailureNotice(error: unknown) {
  if (error instanceof AudioConnectionError) return TRACKS_OFFLINE_ERROR;
  if (error instanceof AudioNetworkError) return TRACK_OFFLINE_ERROR;
  return OPEN_TRACKS_ERROR;
}

/**
 * The controller of one player screen: loads its playlist, starts a playback service for it,
 * mirrors the service into a `PlayerState` and carries out the screen's commands. Commands never
 * reject: failures become notices in the state or reach the guarded zone.
 */
export class PlayerController extends StateStore<PlayerState> {
  readonly type = AudioPlayerType.regular;
  readonly route: string;

  readonly #tracker: ActivePlayerTracker;
  readonly #holder: ServiceHolder;
  readonly #env: PlayerEnvironment;
  /** The holder, once this controller has started or joined a service. */
  #joined: ServiceHolder | undefined;
  #endHandled = false;
  #closed = false;
  #coverLookup = 0;
  /** Notices received from the service; a tap whose skip failed does not play. */
  #notices = 0;
  #defaultCoverUri: string | undefined;
  /** Settles when the start of a service under way has ended; commands given meanwhile wait for it. */
  #starting: Promise<unknown> = Promise.resolve();

  readonly #trackerSubscription: Subscription;
  #queueState: Subscription | undefined;
  #playing: Subscription | undefined;
  #errors: Subscription | undefined;
  #position: Subscription | undefined;
  #duration: Subscription | undefined;
  #coverFollower: Subscription | undefined;

  constructor(
    tracker: ActivePlayerTracker,
    config: PlaylistConfig,
    holder: ServiceHolder,
    environment: PlayerEnvironment,
  ) {
    super(PlayerState.initial, samePlayerState);
    this.#tracker = tracker;
    this.#holder = holder;
    this.#env = environment;
    this.route = config.route;
    this.#trackerSubscription = tracker.changes.subscribe((active) =>
      this.#publish({ isActive: active === this.route }),
    );
    if (tracker.value === this.route) this.#join();
  }

  /** The service this controller started or joined, while it is the running one. */
  get service(): PlaybackService | undefined {
    return this.#joined?.current;
  }

  #publish(changes: Partial<PlayerStateFields>): void {
    if (this.#closed) return;
    this.setState(this.state.copyWith(changes));
  }

  /** Loads the playlist and starts a service for it, paused at its first entry. */
  async loadTracks(source: TrackSource): Promise<void> {
    this.#publish({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const { data: entries } = await this.#env.contentSource.load(source);
      // The screen went away while its tracks loaded: it must not take over playback.
      if (this.#closed) return;
      const first = entries[0];
      if (first === undefined) {
        this.#publish({ tracksStatus: TracksStatus.tracksEmpty, error: NO_TRACKS_ERROR });
        return;
      }
      this.#publish({
        playlistEntries: entries,
        selectedEntry: first,
        tracksStatus: TracksStatus.tracksLoaded,
      });
      await this.#begin(this.route, 0, entries, false);
    } catch (error) {
      const notice = loadFailureNotice(error);
      if (notice === OPEN_TRACKS_ERROR) this.#env.log(String(error));
      this.#publish({ tracksStatus: TracksStatus.tracksError, error: notice });
    }
  }

  /** Starts a new service for `entries` at `index`, stopping and releasing the previous one. */
  async startPlayback(
    route: string,
    index: number,
    entries: readonly MediaEntry[],
    autoplay = true,
  ): Promise<void> {
    await this.#begin(route, index, entries, autoplay).catch(reportUncaught);
  }

  // A tap or a key that comes while the service is still starting (the list shows before it is
  // up) must reach the new service, not get lost.
  #begin(
    route: string,
    index: number,
    entries: readonly MediaEntry[],
    autoplay: boolean,
  ): Promise<void> {
    const started = this.#startPlayback(route, index, entries, autoplay);
    this.#starting = started.catch(() => undefined);
    return started;
  }

  async #startPlayback(
    route: string,
    index: number,
    entries: readonly MediaEntry[],
    autoplay: boolean,
  ): Promise<void> {
    if (this.#closed) return;
    this.#tracker.setActive(route);
    this.#queueState?.unsubscribe();
    const entry = entries[index];
    this.#publish({
      currentEntry:
        entry === undefined
          ? undefined
          : mediaEntry({
              id: entry.id,
              title: entry.title,
              album: entry.album,
              artist: entry.artist,
              durationMs: 0,
            }),
      currentIndex: index,
      speed: 1.0,
      queue: entries,
    });
    const previous = this.#joined?.current;
    if (previous !== undefined) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let service: PlaybackService | undefined;
    try {
      service = await this.#env.startService(this.#tracker, index, entries);
    } catch {
      this.#publish({ status: ActivePlayerStatus.error, error: HANDLER_INIT_ERROR });
      service = undefined;
    }
    this.#joined = this.#holder;
    await this.#holder.replace(service);
    // Stopping the previous service marked the tracker "stopped".
    this.#tracker.setActive(route);
    if (this.#holder.current === undefined) {
      this.#env.log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    const current = this.#holder.current;
    // Closed while the service started: it plays on, but nobody here follows it any more.
    if (this.#closed) {
      if (autoplay) await current.play();
      return;
    }
    // A new player starts with repeat off; the repeat the screen shows carries over to it.
    if (this.state.loopMode !== 'off') await current.setRepeatMode('one');
    this.#cancelServiceSubscriptions();
    this.#followQueueState(current);
    this.#followPositionAndDuration(current);
    this.#errors = current.errors.subscribe((notice) => {
      this.#notices += 1;
      // The failure itself goes to the service, so that the broken entry leaves the queue.
      const cause = current.causeOf(notice);
      current.customAction('handleError', { error: cause ?? notice }).catch(reportUncaught);
      this.#publish({ status: ActivePlayerStatus.error, error: notice });
    });
    if (autoplay) await this.#playNow();
    // The screen follows the service's playing flag from the start, also for commands that come
    // from the media notification or the keys.
    this.#followPlaying(current);
    this.#restartCoverFollower(current);
  }

  /** Joins the running service: follows its queue, playing flag, cover, position and duration. */
  #join(): void {
    if (this.#closed) return;
    this.#joined = this.#holder;
    const service = this.#holder.current;
    if (service === undefined) return;
    this.#cancelServiceSubscriptions();
    this.#followQueueState(service);
    this.#followPlaying(service);
    this.#restartCoverFollower(service);
    this.#followPositionAndDuration(service);
    this.#publish({ isActive: true });
  }

  #cancelServiceSubscriptions(): void {
    for (const subscription of [
      this.#queueState,
      this.#playing,
      this.#errors,
      this.#position,
      this.#duration,
    ])
      subscription?.unsubscribe();
    this.#queueState = this.#playing = this.#errors = this.#position = this.#duration = undefined;
  }

  #followQueueState(service: PlaybackService): void {
    this.#queueState?.unsubscribe();
    this.#queueState = combineLatest([
      service.mediaItem,
      service.queue,
      service.playbackState,
    ]).subscribe(([entry, queue, playbackState]) => {
      if (entry === undefined) return;
      const index = queue.indexOf(entry);
      this.#publish({
        processingState: playbackState.processingState,
        queue,
        currentEntry: entry,
        selectedEntry: entry,
        currentIndex: index,
        selectedIndex: index,
      });
    });
  }

  #followPlaying(service: PlaybackService): void {
    this.#playing?.unsubscribe();
    this.#playing = service.playbackState
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.#endHandled = false;
        this.#publish({ playing });
      });
  }

  #followPositionAndDuration(service: PlaybackService): void {
    this.#position?.unsubscribe();
    this.#duration?.unsubscribe();
    this.#duration = service.durationStream.subscribe((durationMs) =>
      this.#publish({ durationMs: durationMs ?? 0 }),
    );
    this.#position = service.positionStream.subscribe((positionMs) => {
      if (!this.#endHandled) this.#checkEndOfPlaylist(positionMs);
      this.#publish({ positionMs });
    });
  }

  /** After the last entry has played to its end with repeat off, the playlist rewinds, paused. */
  #checkEndOfPlaylist(positionMs: number): void {
    const state = this.state;
    if (
      state.loopMode !== 'off' ||
      Math.round(state.durationMs) !== Math.round(positionMs) ||
      positionMs <= 1000 ||
      state.currentIndex + 1 !== state.queue.length
    )
      return;
    this.#endHandled = true;
    this.#queueState?.unsubscribe();
    this.#queueState = undefined;
    const rewind = async () => {
      await this.#pause();
      await this.#skipTo(0);
      await this.#setSpeed(1.0);
      this.#join();
      await this.#seek(0);
    };
    rewind().catch(reportUncaught);
  }

  #restartCoverFollower(service: PlaybackService): void {
    this.#coverFollower?.unsubscribe();
    this.#sendDefaultCover(service).catch(reportUncaught);
    this.#coverFollower = service.mediaItem
      .pipe(
        distinctUntilChanged((a, b) => a?.id === b?.id),
        debounceTime(COVER_QUIET_MS),
      )
      .subscribe(() => {
        this.#lookUpCover(service).catch(reportUncaught);
      });
  }

  async #defaultCover(): Promise<string> {
    if (this.#defaultCoverUri === undefined) {
      const bytes = await this.#env.assets.load(DEFAULT_COVER_ASSET);
      const file = await this.#env.tempFiles.writeFile(DEFAULT_COVER_FILE, bytes);
      this.#defaultCoverUri = fileUri(file.path);
    }
    return this.#defaultCoverUri;
  }

  async #sendDefaultCover(service: PlaybackService): Promise<void> {
    const path = await this.#defaultCover();
    await service.customAction('loadBackgroundImage', { path });
  }

  async #lookUpCover(service: PlaybackService): Promise<void> {
    const entry = this.state.currentEntry;
    if (entry === undefined) return;
    const lookup = ++this.#coverLookup;
    // A later lookup, or a later entry, makes this one's result stale.
    const stale = () => lookup !== this.#coverLookup || this.#closed;
    if (entry.id.startsWith('https://') || entry.id.startsWith('http://')) {
      this.#publish({ status: ActivePlayerStatus.imageError, coverImage: undefined });
      return;
    }
    await this.#sendDefaultCover(service);
    if (stale()) return;
    this.#publish({ status: ActivePlayerStatus.imageLoading, coverImage: undefined });
    const bytes = await this.#env.coverArtReader.read(entry.id);
    if (stale()) return;
    if (bytes === undefined) {
      this.#publish({ status: ActivePlayerStatus.imageError, coverImage: undefined });
      return;
    }
    const file = await this.#env.tempFiles.writeFile(notificationCoverFileName(entry.title), bytes);
    if (stale()) return;
    await service.customAction('loadBackgroundImage', { path: fileUri(file.path) });
    this.#publish({ status: ActivePlayerStatus.imageChanged, coverImage: bytes });
  }

  async #play(): Promise<void> {
    await this.#starting;
    await this.#playNow();
  }

  async #playNow(): Promise<void> {
    const service = this.service;
    if (service === undefined) return;
    const started = service.play();
    this.#publish({ playing: true });
    await started;
  }

  async #pause(): Promise<void> {
    await this.#starting;
    const service = this.service;
    if (service === undefined) return;
    const paused = service.pause();
    this.#publish({ playing: false });
    await paused;
  }

  async #seek(positionMs: number): Promise<void> {
    await this.#starting;
    await this.service?.seek(positionMs);
  }

  async #skipTo(index: number): Promise<void> {
    await this.#starting;
    await this.service?.skipToQueueItem(index);
  }

  async #skipBy(step: 1 | -1): Promise<void> {
    await this.#starting;
    await (step === 1 ? this.service?.skipToNext() : this.service?.skipToPrevious());
  }

  async #setSpeed(speed: number): Promise<void> {
    await this.#starting;
    const done = this.service?.setSpeed(speed);
    this.#publish({ speed });
    await done;
  }

  play(): Promise<void> {
    return this.#play().catch(reportUncaught);
  }

  pause(): Promise<void> {
    return this.#pause().catch(reportUncaught);
  }

  /** Seeks in the current entry, to a position in milliseconds. */
  seek(positionMs: number): Promise<void> {
    return this.#seek(positionMs).catch(reportUncaught);
  }

  skipTo(index: number): Promise<void> {
    return this.#skipTo(index).catch(reportUncaught);
  }

  skipToNext(): Promise<void> {
    return this.#skipBy(1).catch(reportUncaught);
  }

  skipToPrevious(): Promise<void> {
    return this.#skipBy(-1).catch(reportUncaught);
  }

  setSpeed(speed: number): Promise<void> {
    return this.#setSpeed(speed).catch(reportUncaught);
  }

  /** Repeat cycles between off and one; the control never selects all. */
  toggleRepeat(): Promise<void> {
    const off = this.state.loopMode === 'off';
    this.#publish({ loopMode: off ? 'one' : 'off' });
    return this.#starting
      .then(() => this.service?.setRepeatMode(off ? 'one' : 'none'))
      .catch(reportUncaught);
  }

  /** Highlights an entry of this playlist without playing it. */
  selectLocal(index: number): void {
    this.#publish({ selectedIndex: index, selectedEntry: this.state.playlistEntries[index] });
  }

  /** Starts this playlist when inactive, starts it again when stopped, otherwise resumes. */
  playPressed(): Promise<void> {
    const state = this.state;
    if (!state.isActive)
      return this.startPlayback(this.route, state.selectedIndex, state.playlistEntries);
    if (state.processingState === 'idle')
      return this.startPlayback(this.route, state.currentIndex, state.playlistEntries);
    return this.play();
  }

  /** A tap on a track: plays it when active, otherwise highlights it. */
  async trackTapped(index: number): Promise<void> {
    if (this.state.isActive) {
      const notices = this.#notices;
      await this.skipTo(index);
      // The tapped track failed: the service takes it out and waits, paused, at the first entry.
      if (this.#notices === notices) await this.play();
    } else {
      this.selectLocal(index);
    }
  }

  /** Ends the controller with its screen; the service plays on. */
  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#trackerSubscription.unsubscribe();
    this.#cancelServiceSubscriptions();
    this.#coverFollower?.unsubscribe();
    this.#coverFollower = undefined;
  }
}
