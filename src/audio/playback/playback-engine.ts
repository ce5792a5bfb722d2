import type { ErrorNotice, MediaEntry } from '../../core/config/playlist-config';
import {
  ActivePlayerStatus,
  errorNotice,
  mediaEntry,
  TracksStatus,
} from '../../core/config/playlist-config';
import { reportUncaught } from '../../core/zone';
import type { LoopMode } from '../../platform/audio/audio-player';
import type { Clock } from '../../platform/device/clock';
import type { AppLifecycle } from '../../platform/device/lifecycle';
import type { PlaybackTabs } from '../../platform/audio/playback-tabs';
import type { ActivePlayerTracker } from '../player/active-player-tracker';
import { CoverFollower } from '../covers/cover-follower';
import { LyricsLoader } from '../lyrics/lyrics-loader';
import { SessionFollowing } from './session-following';
import type { MomentPlace } from '../moments/moment-link';
import type { PlaybackCommands } from './playback-commands';
import type { PlaybackService } from './playback-service';
import type { PlayerEnvironment } from '../player/player-environment';
import type { ResumePoint } from '../decisions/resume-point';
import { FIRST_POINT, openingPoint } from '../decisions/resume-point';
import type { ResumeStore } from '../resume/resume-store';
import { previousMove } from '../decisions/previous';
import type { ServiceHolder } from './service-holder';
import type { EndOfTrackStore } from '../sleep-timer/end-of-track-keeper';
import type { SleepTimerStore } from '../sleep-timer/sleep-timer';

export const HANDLER_INIT_ERROR = errorNotice(
  'Error',
  'An error has occurred while initializing audio handler.',
);

export { COVER_QUIET_MS, COVER_READ_LIMIT_MS, DEFAULT_COVER_ASSET } from '../covers/cover-follower';

export { RESUME_SAVE_INTERVAL_MS } from '../resume/resume-saver';

export type { SessionState } from './playback-session';

export interface PlaybackEngineDeps {
  readonly tracker: ActivePlayerTracker;
  readonly holder: ServiceHolder;
  readonly environment: PlayerEnvironment;
  readonly clock: Pick<Clock, 'now' | 'schedule'>;
  readonly resume: ResumeStore;
  /** Shows a failure notice to the user, wherever they are in the app. */
  readonly notify: (notice: ErrorNotice, retry?: () => void) => void;
  /** Leaving the foreground saves the place at once. */
  readonly lifecycle?: AppLifecycle | undefined;
  /** The app's other tabs: one plays at a time. */
  readonly tabs?: PlaybackTabs | undefined;
  /** Where a running sleep timer's end, or the track End of track waits for, is kept across a reload. */
  readonly sleepStore?: (SleepTimerStore & EndOfTrackStore) | undefined;
}

/**
 * The app's running playback, built once: it starts a playback service per playlist, follows it
 * into a `SessionState`, finds covers for the media notification, rewinds a playlist played to its
 * end, runs the sleep timer and keeps each playlist's place. Player screens only view it and send
 * their commands through its command path, the same the media notification and keys take; closing
 * a screen never touches it.
 */
export class PlaybackEngine extends SessionFollowing implements PlaybackCommands {
  /** The songs' lyrics files, fetched when a player first shows them. */
  readonly lyrics: LyricsLoader;

  readonly #holder: ServiceHolder;
  readonly #env: PlayerEnvironment;
  readonly #resume: ResumeStore;
  readonly #covers: CoverFollower;

  /** Settles when the start of a service under way has ended; commands given meanwhile wait for it. */
  #starting: Promise<unknown> = Promise.resolve();
  #startsUnderWay = 0;
  /** A start the player has not answered yet. */
  #asking: { readonly service: PlaybackService; readonly answered: Promise<void> } | undefined;
  readonly #tabs: PlaybackTabs | undefined;

  constructor(deps: PlaybackEngineDeps) {
    super(deps);
    this.#holder = deps.holder;
    this.#env = deps.environment;
    this.#resume = deps.resume;
    this.lyrics = new LyricsLoader(deps.environment.assets);
    this.#covers = new CoverFollower({
      environment: deps.environment,
      clock: deps.clock,
      currentEntry: () => this.state.player.currentEntry,
      service: () => this.service,
      publish: (changes) => this.publish(changes),
    });
    this.#tabs = deps.tabs;
    deps.lifecycle?.observe((state) => {
      if (state !== 'resumed') this.keeper.save();
    });
    // Another tab plays: this one keeps its place as it is now, and pauses.
    this.#tabs?.onClaimedElsewhere(() => {
      this.keeper.save();
      this.keeper.release();
      if (this.state.player.playing) void this.pause();
    });
  }

  /** The running service, while there is one. */
  get service(): PlaybackService | undefined {
    return this.#holder.current;
  }

  /** A service is being started; commands given now wait for it. */
  get starting(): boolean {
    return this.#startsUnderWay > 0;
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
    if (!entries.some((entry) => entry.playable)) return;
    // The start begins at once, so that a tap given while the place is read waits for it.
    const point = async (): Promise<ResumePoint> =>
      openingPoint(entries, await this.#resume.read(route), at) ?? FIRST_POINT;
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
    // The playlist left behind keeps the place where it stopped.
    this.keeper.save();
    this.tracker.setActive(route);
    this.cancelFollowers();
    this.#covers.stop();
    this.endHandled = false;
    const queue = entries.filter((entry) => entry.playable);
    this.publish({ playlistEntries: entries, queue, playing: false }, route);
    const point = await where();
    const entry = entries[point.index];
    const startIndex = Math.max(0, entry === undefined ? 0 : queue.indexOf(entry));
    const start = queue[startIndex];
    this.publish(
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
      this.fail(HANDLER_INIT_ERROR);
      service = undefined;
    }
    await this.#holder.replace(service);
    // Stopping the previous service marked the tracker "stopped".
    this.tracker.setActive(route);
    if (service === undefined) {
      this.#env.log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      // Nothing plays: no screen may show itself as playing.
      this.setState({ ...this.state, route: undefined, active: false });
      return;
    }
    if (point.loopMode !== 'off') await service.setRepeatMode('one');
    if (point.speed !== 1.0) await service.setSpeed(point.speed);
    this.followShuffle(service);
    if (point.shuffle) await this.shuffleOn(service);
    this.followQueueState(service);
    this.followPositionAndDuration(service);
    this.followErrors(service);
    if (autoplay) await this.#playNow(service);
    // The state follows the service's playing flag from the start, also for commands that come
    // from the media notification or the keys.
    this.followPlaying(service);
    this.#covers.follow(service);
  }

  // --- the command path

  async #playNow(service: PlaybackService | undefined = this.service): Promise<void> {
    if (service === undefined) return;
    // Played after a stop (from the lock screen, say): the playlist is the running one again, so
    // that the app shows it playing and can pause it.
    this.tracker.setActive(this.state.route);
    // A second tap before the browser has answered waits for the same answer; after a pause
    // meanwhile it asks again.
    if (this.#asking?.service !== service || !service.playbackState.value.playing) {
      const asking = {
        service,
        answered: this.#askToPlay(service).finally(() => {
          if (this.#asking === asking) this.#asking = undefined;
        }),
      };
      this.#asking = asking;
    }
    await this.#asking.answered;
  }

  /**
   * Asks the player to start and takes over only once the sound has started: a start the browser
   * refuses (no tap yet) shows no Pause, leaves another tab playing and this tab's place unwritten.
   */
  async #askToPlay(service: PlaybackService): Promise<void> {
    this.askingToPlay = service;
    try {
      await service.play();
    } finally {
      if (this.askingToPlay === service) this.askingToPlay = undefined;
    }
    // Refused, paused meanwhile, or another playlist took over.
    if (service !== this.service || !service.playbackState.value.playing) return;
    this.keeper.claim();
    this.#tabs?.claim();
    this.endHandled = false;
    this.publish({ playing: true });
  }

  #run(command: () => Promise<void>): Promise<void> {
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
      this.publish({ playing: false });
      await paused;
    });
  }

  seek(positionMs: number): Promise<void> {
    return this.#run(async () => {
      const service = this.service;
      if (service === undefined) return;
      const sought = service.seek(positionMs);
      // The place is saved where the listener sought to, not where the position was last reported.
      this.publish({ positionMs: Math.max(0, positionMs) });
      this.keeper.save();
      await sought;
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
      const service = this.service;
      if (service === undefined) return;
      if (previousMove(this.state) === 'previous') return service.skipToPrevious();
      this.publish({ positionMs: 0 });
      await service.seek(0);
    });
  }

  setSpeed(speed: number): Promise<void> {
    return this.#run(async () => {
      const done = this.service?.setSpeed(speed);
      this.publish({ speed });
      await done;
    });
  }

  /** Repeat is off or one; the controls never select all. */
  setLoopMode(mode: LoopMode): Promise<void> {
    this.publish({ loopMode: mode });
    return this.#run(async () => {
      await this.service?.setRepeatMode(mode === 'off' ? 'none' : 'one');
    });
  }

  setShuffle(on: boolean): Promise<void> {
    this.publish({ shuffle: on });
    return this.#run(async () => {
      const service = this.service;
      if (service === undefined) return;
      if (on) await this.shuffleOn(service);
      else await service.setShuffleMode('none');
      this.keeper.save();
    });
  }

  stop(): Promise<void> {
    return this.#run(async () => {
      await this.service?.stop();
    });
  }
}
