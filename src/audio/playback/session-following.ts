import type { Subscription } from 'rxjs';
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { ErrorNotice, MediaEntry } from '../../core/config/playlist-config';
import { ActivePlayerStatus } from '../../core/config/playlist-config';
import { StateStore } from '../../core/state/state-store';
import { reportUncaught } from '../../core/zone';
import type { Clock } from '../../platform/device/clock';
import type { ActivePlayerTracker } from '../player/active-player-tracker';
import type { PlaylistResume } from '../resume/resume-saver';
import { ResumeSaver } from '../resume/resume-saver';
import { playlistEndRewind } from '../decisions/end-of-playlist';
import { endOfTrack } from '../decisions/end-of-track';
import { EndOfTrackKeeper } from '../sleep-timer/end-of-track-keeper';
import type { EndOfTrackStore } from '../sleep-timer/end-of-track-keeper';
import type { PlaybackSession } from './playback-session';
import { samePlaybackSession } from './playback-session';
import type { PlaybackService } from './playback-service';
import type { PlayerStateFields } from '../player/player-state';
import { PlayerState } from '../player/player-state';
import type { ResumeStore } from '../resume/resume-store';
import { shuffleOrder } from '../decisions/shuffle-order';
import type { SleepTimerStore } from '../sleep-timer/sleep-timer';
import { SleepTimer, SLEEP_OFF } from '../sleep-timer/sleep-timer';

/**
 * The running playback as one session record, followed from its playback service (queue, current
 * entry, playing, position, shuffle order, notices) and from the sleep timer. It keeps the place
 * and applies the decisions at a track's end; `PlaybackEngine` starts the services and carries the
 * commands out.
 */
export abstract class SessionFollowing extends StateStore<PlaybackSession> {
  readonly tracker: ActivePlayerTracker;
  readonly sleepTimer: SleepTimer;
  protected readonly keeper: ResumeSaver;
  protected endHandled = false;
  /** The player plays as soon as asked, but the session shows it only once the sound has started. */
  protected askingToPlay: PlaybackService | undefined;
  readonly #notify: (notice: ErrorNotice, retry?: () => void) => void;
  #notices = 0;
  #queueState: Subscription | undefined;
  #playing: Subscription | undefined;
  #errors: Subscription | undefined;
  #position: Subscription | undefined;
  #duration: Subscription | undefined;
  #shuffling: Subscription | undefined;
  #ends: Subscription | undefined;
  /** The last shuffle order drawn, which the next one differs from. */
  #lastOrder: readonly number[] | undefined;

  constructor(deps: {
    readonly tracker: ActivePlayerTracker;
    readonly clock: Pick<Clock, 'now' | 'schedule'>;
    readonly resume: ResumeStore;
    readonly notify: (notice: ErrorNotice, retry?: () => void) => void;
    readonly sleepStore?: (SleepTimerStore & EndOfTrackStore) | undefined;
  }) {
    super(
      { route: undefined, active: false, player: PlayerState.initial, sleep: SLEEP_OFF },
      samePlaybackSession,
    );
    this.tracker = deps.tracker;
    this.#notify = deps.notify;
    this.sleepTimer = new SleepTimer(deps.clock, () => this.pause(), {
      setVolume: (volume) => void this.service?.setVolume(volume),
      ...(deps.sleepStore ? { store: deps.sleepStore } : {}),
    });
    this.sleepTimer.subscribe((sleep) => {
      // Armed, End of track keeps the player from starting the next track ahead of this one's end.
      this.service?.setStopAtEnd(sleep.endOfTrack);
      this.setState({ ...this.state, sleep });
    });
    if (deps.sleepStore) new EndOfTrackKeeper(deps.sleepStore, this, this.sleepTimer);
    this.keeper = new ResumeSaver(deps.resume, deps.clock, () => this.#place());
    // Another playlist took over, or playback was stopped: the timer has nothing left to end. The
    // first playlist after a reload takes over a timer carried across it.
    this.tracker.changes.subscribe((active) => {
      if (this.state.route !== undefined && active !== this.state.route) this.sleepTimer.cancel();
      this.setState({ ...this.state, active: active === this.state.route });
    });
  }

  /** The running service, while there is one. */
  abstract get service(): PlaybackService | undefined;
  abstract pause(): Promise<void>;
  abstract seek(positionMs: number): Promise<void>;
  abstract skipTo(index: number): Promise<void>;
  abstract setSpeed(speed: number): Promise<void>;
  abstract start(route: string, entries: readonly MediaEntry[], index: number): Promise<void>;

  /** Notices received from services so far; a tap whose skip failed does not play. */
  get notices(): number {
    return this.#notices;
  }

  /** Whether the running playback belongs to the playlist of `route`. */
  plays(route: string): boolean {
    return this.state.active && this.state.route === route;
  }

  protected publish(
    changes: Partial<PlayerStateFields>,
    route: string | undefined = this.state.route,
  ): void {
    this.setState({
      ...this.state,
      route,
      active: this.tracker.value === route,
      player: this.state.player.copyWith(changes),
    });
  }

  /** Shows a notice to the user, wherever they are, without touching playback. */
  report(notice: ErrorNotice): void {
    this.#notify(notice);
  }

  protected fail(notice: ErrorNotice, retry?: () => void): void {
    this.publish({ status: ActivePlayerStatus.error, error: notice });
    this.#notify(notice, retry);
  }

  protected cancelFollowers(): void {
    for (const subscription of [
      this.#queueState,
      this.#playing,
      this.#errors,
      this.#position,
      this.#duration,
      this.#shuffling,
      this.#ends,
    ])
      subscription?.unsubscribe();
    this.#queueState = this.#playing = this.#errors = undefined;
    this.#position = this.#duration = this.#shuffling = this.#ends = undefined;
  }

  /** The state shows the order the service plays in; a broken entry leaving changes it. */
  protected followShuffle(service: PlaybackService): void {
    this.#shuffling?.unsubscribe();
    this.#shuffling = service.shuffleOrder.subscribe((order) =>
      this.publish({ shuffle: order !== undefined, shuffleOrder: order ?? [] }),
    );
  }

  /** A new order from the current entry on, differing from the list's and from the last one. */
  protected async shuffleOn(service: PlaybackService): Promise<void> {
    const current = service.mediaItem.value;
    const queue = service.queue.value;
    const at = current === undefined ? -1 : queue.indexOf(current);
    const order = shuffleOrder(queue.length, at < 0 ? undefined : at, {
      previous: this.#lastOrder,
    });
    this.#lastOrder = order;
    await service.setShuffleMode('all', order);
  }

  protected followQueueState(service: PlaybackService): void {
    this.#queueState?.unsubscribe();
    this.#queueState = combineLatest([
      service.mediaItem,
      service.queue,
      service.playbackState,
      service.marked,
      service.underWay,
    ]).subscribe(([entry, queue, playbackState, markedIds, songUnderWay]) => {
      if (entry === undefined) return;
      const index = queue.indexOf(entry);
      this.publish({
        processingState: playbackState.processingState,
        waitingForNetwork: playbackState.stalled === true,
        songUnderWay,
        markedIds,
        queue,
        currentEntry: entry,
        selectedEntry: entry,
        currentIndex: index,
        selectedIndex: index,
      });
    });
  }

  protected followPlaying(service: PlaybackService): void {
    this.#playing?.unsubscribe();
    this.#playing = service.playbackState
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing && this.askingToPlay === service) return;
        if (playing) this.endHandled = false;
        this.publish({ playing });
        if (!playing) this.keeper.save();
      });
  }

  // Notices of this service are followed for its whole life: a rewind must not lose them.
  protected followErrors(service: PlaybackService): void {
    this.#errors?.unsubscribe();
    this.#errors = service.errors.subscribe((notice) => {
      this.#notices += 1;
      // The failure itself goes back to the service, which pauses on the marked entry.
      const cause = service.causeOf(notice);
      // "Retry" plays the playlist again from the song that failed, put back in its queue.
      const { route } = this.state;
      const { playlistEntries, currentEntry } = this.state.player;
      const index = playlistEntries.findIndex((entry) => entry.id === currentEntry?.id);
      const retry =
        route === undefined || index < 0
          ? undefined
          : () => void this.start(route, playlistEntries, index);
      service.customAction('handleError', { error: cause ?? notice }).catch(reportUncaught);
      this.fail(notice, retry);
    });
  }

  protected followPositionAndDuration(service: PlaybackService): void {
    this.#position?.unsubscribe();
    this.#duration?.unsubscribe();
    this.#duration = service.durationStream.subscribe((durationMs) =>
      this.publish({ durationMs: durationMs ?? 0 }),
    );
    this.#position = service.positionStream.subscribe((positionMs) => {
      if (!this.endHandled) this.#checkEndOfPlaylist(positionMs);
      this.publish({ positionMs });
      if (this.state.player.playing) this.keeper.tick();
    });
    service.setStopAtEnd(this.sleepTimer.state.endOfTrack);
    // The player tells when a track has played to its end; with repeat one it plays it again.
    this.#ends?.unsubscribe();
    this.#ends = service.trackEnds.subscribe((index) => {
      if (endOfTrack(this.state, index) === 'pause') this.sleepTimer.trackEnded();
    });
  }

  /**
   * After the last entry has played to its end with repeat off, the playlist rewinds, paused: to
   * its first entry, or while shuffling to the first of the shuffle order.
   */
  #checkEndOfPlaylist(positionMs: number): void {
    const first = playlistEndRewind(this.state, positionMs);
    if (first === undefined) return;
    this.endHandled = true;
    this.#queueState?.unsubscribe();
    this.#queueState = undefined;
    const rewind = async () => {
      await this.pause();
      await this.skipTo(first);
      await this.setSpeed(1.0);
      const service = this.service;
      if (service !== undefined) this.followQueueState(service);
      await this.seek(0);
    };
    rewind().catch(reportUncaught);
  }

  /** The playlist's place now: its current track, position, speed and repeat. */
  #place(): PlaylistResume | undefined {
    const { route, player } = this.state;
    const entry = player.currentEntry;
    if (route === undefined || entry === undefined || this.service === undefined) return undefined;
    return {
      route,
      record: {
        trackId: entry.id,
        positionMs: Math.max(0, Math.floor(player.positionMs)),
        speed: player.speed,
        loopMode: player.loopMode === 'off' ? 'off' : 'one',
        shuffle: player.shuffle,
      },
    };
  }
}
