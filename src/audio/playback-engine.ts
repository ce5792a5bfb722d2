import type { Subscription } from 'rxjs';
import { combineLatest, debounce, distinctUntilChanged, map, timer } from 'rxjs';
import { coverImageKey } from '../core/config/cover-images';
import type { ErrorNotice, MediaEntry } from '../core/config/playlist-config';
import {
  ActivePlayerStatus,
  ASSET_URI_PREFIX,
  errorNotice,
  mediaEntry,
  TracksStatus,
} from '../core/config/playlist-config';
import { StateStore } from '../core/state/state-store';
import { reportUncaught } from '../core/zone';
import type { LoopMode } from '../platform/audio-player';
import type { Clock } from '../platform/clock';
import type { AppLifecycle } from '../platform/lifecycle';
import type { ActivePlayerTracker } from './active-player-tracker';
import { LyricsLoader } from './lyrics-loader';
import type { MomentPlace } from './moment-link';
import type { PlaybackCommands } from './playback-commands';
import type { PlaybackService } from './playback-service';
import type { PlayerEnvironment } from './player-environment';
import type { PlayerStateFields } from './player-state';
import { PlayerState } from './player-state';
import type { ResumePoint, ResumeStore } from './resume-store';
import { resumePoint } from './resume-store';
import { shuffleOrder } from './shuffle-order';
import type { ServiceHolder } from './service-holder';
import { SleepTimer } from './sleep-timer';
import { DEFAULT_COVER_FILE, fileUri, notificationCoverFileName } from './temp-file-names';

export const HANDLER_INIT_ERROR = errorNotice(
  'Error',
  'An error has occurred while initializing audio handler.',
);

/** The cover shown while a track's own is looked up, and for tracks without one. */
export const DEFAULT_COVER_ASSET = 'packages/audio_utilities/assets/music-icon.png';

/** The quiet time after the last change of entry before its cover is looked up. */
export const COVER_QUIET_MS = 1000;

/** How long a cover may take to be read from its song before the default one stays. */
export const COVER_READ_LIMIT_MS = 10_000;

/** The build-time cover image the media notification shows. */
const NOTIFICATION_COVER_SIZE = 512;

/** How often the place in a playing track is saved. */
export const RESUME_SAVE_INTERVAL_MS = 5000;

/** A change of track this close to the end of the previous one, with no command near it, is its end. */
const TRACK_END_SLACK_MS = 1500;

/** The running playback: which playlist it was started for, and what a player screen shows of it. */
export interface SessionState {
  /** The playlist's route; undefined before the first start. */
  readonly route: string | undefined;
  /** It still plays that playlist: no other has taken over and it was not stopped. */
  readonly active: boolean;
  /** The playlist's entries, queue, current entry, position, cover and notices. */
  readonly player: PlayerState;
}

function sameSession(a: SessionState, b: SessionState): boolean {
  return a.route === b.route && a.active === b.active && a.player.equals(b.player);
}

export interface PlaybackEngineDeps {
  readonly tracker: ActivePlayerTracker;
  readonly holder: ServiceHolder;
  readonly environment: PlayerEnvironment;
  readonly clock: Pick<Clock, 'now' | 'schedule'>;
  readonly resume: ResumeStore;
  /** Shows a failure notice to the user, wherever they are in the app. */
  readonly notify: (notice: ErrorNotice) => void;
  /** Leaving the foreground saves the place at once. */
  readonly lifecycle?: AppLifecycle | undefined;
}

const FIRST: ResumePoint = {
  index: 0,
  positionMs: 0,
  speed: 1.0,
  loopMode: 'off',
  shuffle: false,
};

/**
 * The app's running playback, built once: it starts a playback service per playlist, follows it
 * into a `SessionState`, finds covers for the media notification, rewinds a playlist played to its
 * end, runs the sleep timer and keeps each playlist's place. Player screens only view it and send
 * their commands through its command path, the same the media notification and keys take; closing
 * a screen never touches it.
 */
export class PlaybackEngine extends StateStore<SessionState> implements PlaybackCommands {
  readonly tracker: ActivePlayerTracker;
  readonly sleepTimer: SleepTimer;
  /** The songs' lyrics files, fetched when a player first shows them. */
  readonly lyrics: LyricsLoader;

  readonly #holder: ServiceHolder;
  readonly #env: PlayerEnvironment;
  readonly #clock: Pick<Clock, 'now' | 'schedule'>;
  readonly #resume: ResumeStore;
  readonly #notify: (notice: ErrorNotice) => void;

  /** Settles when the start of a service under way has ended; commands given meanwhile wait for it. */
  #starting: Promise<unknown> = Promise.resolve();
  #startsUnderWay = 0;
  #endHandled = false;
  #coverLookup = 0;
  #defaultCoverUri: string | undefined;
  #notices = 0;
  #lastCommandAt = Number.NEGATIVE_INFINITY;
  #lastSavedAt = Number.NEGATIVE_INFINITY;
  /** The latest position report, with the entry it was for. */
  #lastPosition: { readonly id: string; readonly positionMs: number } | undefined;

  #queueState: Subscription | undefined;
  #playing: Subscription | undefined;
  #errors: Subscription | undefined;
  #position: Subscription | undefined;
  #duration: Subscription | undefined;
  #coverFollower: Subscription | undefined;
  #shuffling: Subscription | undefined;
  /** The last shuffle order drawn, which the next one differs from. */
  #lastOrder: readonly number[] | undefined;

  constructor(deps: PlaybackEngineDeps) {
    super({ route: undefined, active: false, player: PlayerState.initial }, sameSession);
    this.tracker = deps.tracker;
    this.#holder = deps.holder;
    this.#env = deps.environment;
    this.#clock = deps.clock;
    this.#resume = deps.resume;
    this.#notify = deps.notify;
    this.sleepTimer = new SleepTimer(deps.clock, () => void this.pause());
    this.lyrics = new LyricsLoader(deps.environment.assets);
    // Another playlist took over, or playback was stopped: the timer has nothing left to end.
    this.tracker.changes.subscribe((active) => {
      if (active !== this.state.route) this.sleepTimer.cancel();
      this.setState({ ...this.state, active: active === this.state.route });
    });
    deps.lifecycle?.observe((state) => {
      if (state !== 'resumed') this.#save();
    });
  }

  /** The running service, while there is one. */
  get service(): PlaybackService | undefined {
    return this.#holder.current;
  }

  /** Notices received from services so far; a tap whose skip failed does not play. */
  get notices(): number {
    return this.#notices;
  }

  /** A service is being started; commands given now wait for it. */
  get starting(): boolean {
    return this.#startsUnderWay > 0;
  }

  /** Whether the running playback belongs to the playlist of `route`. */
  plays(route: string): boolean {
    return this.state.active && this.state.route === route;
  }

  #publish(
    changes: Partial<PlayerStateFields>,
    route: string | undefined = this.state.route,
  ): void {
    this.setState({
      route,
      active: this.tracker.value === route,
      player: this.state.player.copyWith(changes),
    });
  }

  /**
   * Opens a playlist: when it is the one playing, nothing changes (its screen joins it); otherwise
   * a service starts for it, paused at `at` (a link's moment), else where it was left, else at its
   * first entry. `abandoned` tells that the screen has gone meanwhile and must not take playback
   * over.
   */
  async open(
    route: string,
    entries: readonly MediaEntry[],
    abandoned: () => boolean = () => false,
    at?: MomentPlace,
  ): Promise<void> {
    if (this.plays(route) || abandoned()) return;
    const first = entries.findIndex((entry) => entry.playable);
    if (first < 0) return;
    // The start begins at once, so that a tap given while the place is read waits for it.
    const point = async (): Promise<ResumePoint> => {
      const resumed = resumePoint(await this.#resume.read(route), entries);
      if (at === undefined) return resumed ?? { ...FIRST, index: first };
      // A moment keeps the listener's speed and repeat; a track that cannot play is no moment.
      const place = entries[at.index]?.playable ? at : { index: first, positionMs: 0 };
      return { ...(resumed ?? FIRST), ...place };
    };
    await this.#begin(route, entries, point, false);
  }

  /** Starts the playlist at entry `index` (of `entries`), stopping whatever played before. */
  async start(
    route: string,
    entries: readonly MediaEntry[],
    index: number,
    autoplay = true,
  ): Promise<void> {
    const state = this.state.player;
    const carried = this.state.route === route;
    // The repeat and shuffle the screen shows carry over to the new player; another playlist
    // shuffles as it was left.
    const point = async (): Promise<ResumePoint> => ({
      index,
      positionMs: 0,
      speed: 1.0,
      loopMode: carried ? state.loopMode : 'off',
      shuffle: carried ? state.shuffle : ((await this.#resume.read(route))?.shuffle ?? false),
    });
    await this.#begin(route, entries, point, autoplay).catch(reportUncaught);
  }

  #begin(
    route: string,
    entries: readonly MediaEntry[],
    point: () => Promise<ResumePoint>,
    autoplay: boolean,
  ): Promise<void> {
    this.#startsUnderWay += 1;
    const started = this.#start(route, entries, point, autoplay).finally(() => {
      this.#startsUnderWay -= 1;
    });
    this.#starting = started.catch(() => undefined);
    return started;
  }

  async #start(
    route: string,
    entries: readonly MediaEntry[],
    where: () => Promise<ResumePoint>,
    autoplay: boolean,
  ): Promise<void> {
    this.tracker.setActive(route);
    this.#cancelFollowers();
    this.#endHandled = false;
    this.#lastPosition = undefined;
    const queue = entries.filter((entry) => entry.playable);
    this.#publish({ playlistEntries: entries, queue, playing: false }, route);
    const point = await where();
    const entry = entries[point.index];
    const startIndex = Math.max(0, entry === undefined ? 0 : queue.indexOf(entry));
    const start = queue[startIndex];
    this.#publish(
      {
        playlistEntries: entries,
        tracksStatus: TracksStatus.tracksLoaded,
        isActive: true,
        queue,
        currentEntry:
          start === undefined
            ? undefined
            : mediaEntry({
                id: start.id,
                title: start.title,
                album: start.album,
                artist: start.artist,
                durationMs: 0,
              }),
        currentIndex: startIndex,
        selectedEntry: start,
        selectedIndex: startIndex,
        positionMs: point.positionMs,
        durationMs: 0,
        playing: false,
        processingState: 'idle',
        speed: point.speed,
        loopMode: point.loopMode,
        shuffle: point.shuffle,
        shuffleOrder: [],
        status: ActivePlayerStatus.initial,
        coverImage: undefined,
        coverKey: undefined,
      },
      route,
    );
    const previous = this.#holder.current;
    if (previous !== undefined) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let service: PlaybackService | undefined;
    try {
      service = await this.#env.startService({
        tracker: this.tracker,
        entries: queue,
        startIndex,
        startPositionMs: point.positionMs,
        commands: this,
      });
    } catch {
      this.#fail(HANDLER_INIT_ERROR);
      service = undefined;
    }
    await this.#holder.replace(service);
    // Stopping the previous service marked the tracker "stopped".
    this.tracker.setActive(route);
    if (service === undefined) {
      this.#env.log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      // Nothing plays: no screen may show itself as playing.
      this.setState({ route: undefined, active: false, player: this.state.player });
      return;
    }
    if (point.loopMode !== 'off') await service.setRepeatMode('one');
    if (point.speed !== 1.0) await service.setSpeed(point.speed);
    this.#followShuffle(service);
    if (point.shuffle) await this.#shuffleOn(service);
    this.#followQueueState(service);
    this.#followPositionAndDuration(service);
    this.#followErrors(service);
    if (autoplay) await this.#playNow(service);
    // The state follows the service's playing flag from the start, also for commands that come
    // from the media notification or the keys.
    this.#followPlaying(service);
    this.#restartCoverFollower(service);
    // A stored place that could not be used is overwritten at once.
    this.#save();
  }

  /** Shows a notice to the user, wherever they are, without touching playback. */
  report(notice: ErrorNotice): void {
    this.#notify(notice);
  }

  #fail(notice: ErrorNotice): void {
    this.#publish({ status: ActivePlayerStatus.error, error: notice });
    this.#notify(notice);
  }

  #cancelFollowers(): void {
    for (const subscription of [
      this.#queueState,
      this.#playing,
      this.#errors,
      this.#position,
      this.#duration,
      this.#coverFollower,
      this.#shuffling,
    ])
      subscription?.unsubscribe();
    this.#queueState = this.#playing = this.#errors = undefined;
    this.#position = this.#duration = this.#coverFollower = this.#shuffling = undefined;
  }

  /** The state shows the order the service plays in; a broken entry leaving changes it. */
  #followShuffle(service: PlaybackService): void {
    this.#shuffling?.unsubscribe();
    this.#shuffling = service.shuffleOrder.subscribe((order) =>
      this.#publish({ shuffle: order !== undefined, shuffleOrder: order ?? [] }),
    );
  }

  /** A new order from the current entry on, differing from the list's and from the last one. */
  async #shuffleOn(service: PlaybackService): Promise<void> {
    const current = service.mediaItem.value;
    const queue = service.queue.value;
    const at = current === undefined ? -1 : queue.indexOf(current);
    const order = shuffleOrder(queue.length, at < 0 ? undefined : at, {
      previous: this.#lastOrder,
    });
    this.#lastOrder = order;
    await service.setShuffleMode('all', order);
  }

  #followQueueState(service: PlaybackService): void {
    this.#queueState?.unsubscribe();
    this.#queueState = combineLatest([
      service.mediaItem,
      service.queue,
      service.playbackState,
    ]).subscribe(([entry, queue, playbackState]) => {
      if (entry === undefined) return;
      const before = this.state.player.currentEntry;
      const index = queue.indexOf(entry);
      this.#publish({
        processingState: playbackState.processingState,
        queue,
        currentEntry: entry,
        selectedEntry: entry,
        currentIndex: index,
        selectedIndex: index,
      });
      if (before !== undefined && before.id !== entry.id) this.#entryChanged(before);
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
        if (!playing) this.#save();
      });
  }

  // Notices of this service are followed for its whole life: a rewind must not lose them.
  #followErrors(service: PlaybackService): void {
    this.#errors?.unsubscribe();
    this.#errors = service.errors.subscribe((notice) => {
      this.#notices += 1;
      // The failure itself goes to the service, so that the broken entry leaves the queue.
      const cause = service.causeOf(notice);
      service.customAction('handleError', { error: cause ?? notice }).catch(reportUncaught);
      this.#fail(notice);
    });
  }

  #followPositionAndDuration(service: PlaybackService): void {
    this.#position?.unsubscribe();
    this.#duration?.unsubscribe();
    this.#duration = service.durationStream.subscribe((durationMs) =>
      this.#publish({ durationMs: durationMs ?? 0 }),
    );
    this.#position = service.positionStream.subscribe((positionMs) => {
      this.#positionReported(positionMs);
      if (!this.#endHandled) this.#checkEndOfPlaylist(positionMs);
      this.#publish({ positionMs });
      if (
        this.state.player.playing &&
        this.#clock.now() - this.#lastSavedAt >= RESUME_SAVE_INTERVAL_MS
      )
        this.#save();
    });
  }

  /** A track that ends by itself is what the sleep timer's "End of track" waits for. */
  #positionReported(positionMs: number): void {
    const { currentEntry, durationMs, playing } = this.state.player;
    const last = this.#lastPosition;
    this.#lastPosition = currentEntry && { id: currentEntry.id, positionMs };
    if (!this.sleepTimer.state.endOfTrack || !playing || currentEntry === undefined) return;
    const atEnd = durationMs > 0 && Math.round(positionMs) >= Math.round(durationMs);
    // Repeat one starts the same track again: the position jumps back from its end.
    const wrapped =
      last !== undefined &&
      last.id === currentEntry.id &&
      last.positionMs >= durationMs - TRACK_END_SLACK_MS &&
      positionMs < last.positionMs - TRACK_END_SLACK_MS &&
      !this.#commandedLately();
    if (atEnd || wrapped) this.sleepTimer.trackEnded();
  }

  /** The player moved on to another entry: by itself at the end of a track, or by a command. */
  #entryChanged(before: MediaEntry): void {
    const last = this.#lastPosition;
    if (!this.sleepTimer.state.endOfTrack || !this.state.player.playing) return;
    const length = before.durationMs ?? 0;
    if (
      last !== undefined &&
      last.id === before.id &&
      length > 0 &&
      last.positionMs >= length - TRACK_END_SLACK_MS &&
      !this.#commandedLately()
    )
      this.sleepTimer.trackEnded();
  }

  #commandedLately(): boolean {
    return this.#clock.now() - this.#lastCommandAt < TRACK_END_SLACK_MS;
  }

  /**
   * After the last entry has played to its end with repeat off, the playlist rewinds, paused: to
   * its first entry, or while shuffling to the first of the shuffle order.
   */
  #checkEndOfPlaylist(positionMs: number): void {
    const state = this.state.player;
    const order = state.shuffle ? state.shuffleOrder : [];
    const last = order.length > 0 ? order[order.length - 1] : state.queue.length - 1;
    if (
      state.loopMode !== 'off' ||
      Math.round(state.durationMs) !== Math.round(positionMs) ||
      positionMs <= 1000 ||
      state.currentIndex !== last
    )
      return;
    const first = order[0] ?? 0;
    this.#endHandled = true;
    this.#queueState?.unsubscribe();
    this.#queueState = undefined;
    const rewind = async () => {
      await this.pause();
      await this.skipTo(first);
      await this.setSpeed(1.0);
      const service = this.service;
      if (service !== undefined) this.#followQueueState(service);
      await this.seek(0);
    };
    rewind().catch(reportUncaught);
  }

  #restartCoverFollower(service: PlaybackService): void {
    this.#coverFollower?.unsubscribe();
    // A build-time cover is on its entry already: the default one would only flash over it.
    if (service.mediaItem.value?.coverKey === undefined)
      this.#sendDefaultCover(service).catch(reportUncaught);
    this.#coverFollower = service.mediaItem
      .pipe(
        distinctUntilChanged((a, b) => a?.id === b?.id),
        // Reading a cover from its song costs a download, so quick skipping waits; images do not.
        debounce((entry) => timer(entry?.coverKey === undefined ? COVER_QUIET_MS : 0)),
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
    const entry = this.state.player.currentEntry;
    if (entry === undefined) return;
    const lookup = ++this.#coverLookup;
    // A later lookup, or another service, makes this one's result stale.
    const stale = () => lookup !== this.#coverLookup || this.service !== service;
    const coverKey = entry.coverKey;
    if (coverKey !== undefined) {
      const path = ASSET_URI_PREFIX + coverImageKey(coverKey, NOTIFICATION_COVER_SIZE);
      await service.customAction('loadBackgroundImage', { path });
      if (stale()) return;
      this.#publish({ status: ActivePlayerStatus.imageChanged, coverImage: undefined, coverKey });
      return;
    }
    const none = {
      status: ActivePlayerStatus.imageError,
      coverImage: undefined,
      coverKey: undefined,
    };
    if (entry.id.startsWith('https://') || entry.id.startsWith('http://')) {
      this.#publish(none);
      return;
    }
    if (entry.measured) {
      // The builder found no picture in the song: reading it again would find none either.
      await this.#sendDefaultCover(service);
      if (!stale()) this.#publish(none);
      return;
    }
    await this.#sendDefaultCover(service);
    if (stale()) return;
    this.#publish({
      status: ActivePlayerStatus.imageLoading,
      coverImage: undefined,
      coverKey: undefined,
    });
    const bytes = await this.#readCover(entry.id);
    if (stale()) return;
    if (bytes === undefined) {
      this.#publish(none);
      return;
    }
    const file = await this.#env.tempFiles.writeFile(notificationCoverFileName(entry.title), bytes);
    if (stale()) return;
    await service.customAction('loadBackgroundImage', { path: fileUri(file.path) });
    this.#publish({ status: ActivePlayerStatus.imageChanged, coverImage: bytes });
  }

  /** The cover read from the song, or undefined when it has none or its bytes do not come in time. */
  async #readCover(id: string): Promise<Uint8Array | undefined> {
    let limit: { cancel(): void } | undefined;
    const late = new Promise<undefined>((resolve) => {
      limit = this.#clock.schedule(COVER_READ_LIMIT_MS, () => resolve(undefined));
    });
    try {
      return await Promise.race([this.#env.coverArtReader.read(id), late]);
    } finally {
      limit?.cancel();
    }
  }

  /** Writes the playlist's place now: its current track, position, speed and repeat. */
  #save(): void {
    const { route, player } = this.state;
    const entry = player.currentEntry;
    if (route === undefined || entry === undefined || this.service === undefined) return;
    this.#lastSavedAt = this.#clock.now();
    this.#resume
      .write(route, {
        trackId: entry.id,
        positionMs: Math.max(0, Math.floor(player.positionMs)),
        speed: player.speed,
        loopMode: player.loopMode === 'off' ? 'off' : 'one',
        shuffle: player.shuffle,
      })
      .catch(reportUncaught);
  }

  // --- the command path

  #commanded(): void {
    this.#lastCommandAt = this.#clock.now();
  }

  async #playNow(service: PlaybackService | undefined = this.service): Promise<void> {
    if (service === undefined) return;
    const started = service.play();
    this.#publish({ playing: true });
    await started;
  }

  #run(command: () => Promise<void>): Promise<void> {
    this.#commanded();
    return this.#starting.then(command).catch(reportUncaught);
  }

  play(): Promise<void> {
    return this.#run(() => this.#playNow());
  }

  pause(): Promise<void> {
    return this.#run(async () => {
      const service = this.service;
      if (service === undefined) return;
      const paused = service.pause();
      this.#publish({ playing: false });
      await paused;
    });
  }

  seek(positionMs: number): Promise<void> {
    return this.#run(async () => {
      await this.service?.seek(positionMs);
    });
  }

  skipTo(index: number): Promise<void> {
    return this.#run(async () => {
      await this.service?.skipToQueueItem(index);
    });
  }

  skipToNext(): Promise<void> {
    return this.#run(async () => {
      await this.service?.skipToNext();
    });
  }

  skipToPrevious(): Promise<void> {
    return this.#run(async () => {
      await this.service?.skipToPrevious();
    });
  }

  setSpeed(speed: number): Promise<void> {
    return this.#run(async () => {
      const done = this.service?.setSpeed(speed);
      this.#publish({ speed });
      await done;
    });
  }

  /** Repeat is off or one; the controls never select all. */
  setLoopMode(mode: LoopMode): Promise<void> {
    this.#publish({ loopMode: mode });
    return this.#run(async () => {
      await this.service?.setRepeatMode(mode === 'off' ? 'none' : 'one');
    });
  }

  setShuffle(on: boolean): Promise<void> {
    this.#publish({ shuffle: on });
    return this.#run(async () => {
      const service = this.service;
      if (service === undefined) return;
      if (on) await this.#shuffleOn(service);
      else await service.setShuffleMode('none');
      this.#save();
    });
  }

  stop(): Promise<void> {
    return this.#run(async () => {
      await this.service?.stop();
    });
  }
}
