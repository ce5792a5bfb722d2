/*
 * Stands in for the real audio player without sound or passing time: commands change plain fields
 * and then send snapshots of them through the subjects. Loading goes through one private step,
 * which either makes the child ready or reports the failure listed for its uri. Tests steer it by
 * listing broken uris and lengths, by replacing the answer to a start, and by ending the current
 * track by hand. The factory at the end makes such players with the listed failures and lengths,
 * and keeps them for inspection.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import type {
  AudioPlayer,
  AudioPlayers,
  LoopMode,
  PlaybackEvent,
  PlayerProcessingState,
  SequenceState,
  UriSource,
} from '../../platform/audio/audio-player';
import { isOrderOf, PlayerException } from '../../platform/audio/audio-player';
import { neighbourInOrder, playOrder } from '../../platform/audio/play-order';

/** An in-memory player: children load at once unless their uri is listed as broken. */
export class FakeAudioPlayer<T> implements AudioPlayer<T> {
  /** Uris that fail to load, with the failure they fail with. */
  readonly broken = new Map<string, unknown>();
  /** Durations by uri; 60 s when not listed. */
  readonly lengths = new Map<string, number | undefined>();
  /**
   * The commands in call order with their arguments, as in `seek 0 2` for position 0 of child 2.
   * `seekToNext` shows up as the seek it makes; `setVolume` and `setStopAtEnd` leave no entry.
   */
  readonly calls: string[] = [];
  disposed = false;
  /** The browser's answer to a start, which may come later: false refuses it (no tap yet). */
  answerStart: () => Promise<boolean> = () => Promise.resolve(true);

  sources: UriSource<T>[] = [];
  playing = false;
  currentIndex: number | undefined;
  shuffleModeEnabled = false;
  shuffleIndices: number[] = [];
  loopMode: LoopMode = 'off';
  speed = 1;
  /**
   * No clock moves it while playing; it changes by a load, a seek, a reload or `complete`.
   */
  positionMs = 0;
  bufferedPositionMs: number | undefined;
  durationMs: number | undefined;
  processingState: PlayerProcessingState = 'idle';

  /**
   * A late subscriber gets the latest value at once from the behavior subjects, but misses what
   * the plain ones (errors, track ends, reconnects) have already sent.
   */
  readonly playbackEvents = new BehaviorSubject<PlaybackEvent>({
    processingState: 'idle',
    updatePositionMs: 0,
    bufferedPositionMs: undefined,
    currentIndex: undefined,
    durationMs: undefined,
  });
  readonly playbackErrors = new Subject<unknown>();
  readonly currentIndexChanges = new BehaviorSubject<number | undefined>(undefined);
  readonly sequenceStates = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  readonly playingChanges = new BehaviorSubject(false);
  readonly positions = new BehaviorSubject(0);
  readonly durations = new BehaviorSubject<number | undefined>(undefined);
  readonly trackEnds = new Subject<number>();
  readonly reconnects = new Subject<void>();

  get hasNext(): boolean {
    return this.#neighbour(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.#neighbour(-1) !== undefined;
  }

  // The real player's play order, not a copy of it.
  #neighbour(step: 1 | -1): number | undefined {
    const order = playOrder(this.sources.length, this.shuffleModeEnabled, this.shuffleIndices);
    return neighbourInOrder(order, this.currentIndex, step, this.loopMode);
  }

  /**
   * Sends the fields as they stand, so they have to be set before the call.
   */
  #event(): void {
    this.playbackEvents.next({
      processingState: this.processingState,
      updatePositionMs: this.positionMs,
      bufferedPositionMs: this.bufferedPositionMs,
      currentIndex: this.currentIndex,
      durationMs: this.durationMs,
    });
  }

  #sequence(): void {
    // The lists are copied, as `removeSourceAt` splices `sources` in place and would otherwise
    // alter states already handed out.
    this.sequenceStates.next({
      sequence: [...this.sources],
      shuffleIndices: [...this.shuffleIndices],
      shuffleModeEnabled: this.shuffleModeEnabled,
      currentIndex: this.currentIndex,
    });
  }

  /** Loads child `index`; answers its failure, if it has one. */
  #load(index: number, positionMs: number): unknown {
    // Any load settles a pending reload, also one caused by a seek to another child.
    this.#unloaded = false;
    const uri = this.sources[index]?.uri ?? '';
    // Moved before the failure is looked up, so a failed load leaves the player on the broken
    // child.
    this.currentIndex = index;
    this.currentIndexChanges.next(index);
    const failure = this.broken.get(uri);
    if (failure !== undefined) {
      this.processingState = 'idle';
      // Paused and idle before the error goes out, so its listeners already find the player
      // stopped.
      this.playing = false;
      this.playingChanges.next(false);
      this.playbackErrors.next(failure);
      this.#event();
      return failure;
    }
    // `has` tells a uri listed with an unknown length (undefined) from one not listed, which gets
    // 60 s.
    this.durationMs = this.lengths.has(uri) ? this.lengths.get(uri) : 60_000;
    this.durations.next(this.durationMs);
    this.positionMs = positionMs;
    this.positions.next(positionMs);
    this.processingState = 'ready';
    this.#event();
    return undefined;
  }

  async setSources(
    sources: readonly UriSource<T>[],
    options: { readonly initialIndex?: number; readonly initialPositionMs?: number } = {},
  ): Promise<number | undefined> {
    const index = options.initialIndex ?? 0;
    this.calls.push(`setSources ${index}`);
    this.sources = [...sources];
    this.shuffleIndices = this.sources.map((_, i) => i);
    // Sent before the load, so this state still carries the previous index; the new one follows
    // through `currentIndexChanges`.
    this.#sequence();
    const failure = this.#load(index, options.initialPositionMs ?? 0);
    // The failure has already gone out on `playbackErrors`; here the caller's promise rejects with
    // it too.
    if (failure !== undefined) throw failure;
    return this.durationMs;
  }

  async removeSourceAt(index: number): Promise<void> {
    this.calls.push(`removeSourceAt ${index}`);
    this.sources.splice(index, 1);
    // Drops the removed child and closes the gap in the numbering: order 2 0 1 without child 0
    // becomes 1 0.
    this.shuffleIndices = this.shuffleIndices
      .filter((i) => i !== index)
      .map((i) => (i > index ? i - 1 : i));
    if (this.currentIndex !== undefined && this.currentIndex >= this.sources.length)
      this.currentIndex = this.sources.length === 0 ? undefined : this.sources.length - 1;
    this.#sequence();
  }

  async play(): Promise<void> {
    // Logged before the early return, so a play while already playing is seen in `calls` too.
    this.calls.push('play');
    // A start under way, or playing already: nothing more to ask.
    if (this.playing) return;
    if (this.#unloaded && this.currentIndex !== undefined) {
      this.#unloaded = false;
      // Loads at the position kept by the reload. On a failure the load has already reported it
      // and paused, so the start ends here.
      if (this.#load(this.currentIndex, this.positionMs) !== undefined) return;
    }
    this.playing = true;
    this.playingChanges.next(true);
    this.#event();
    // As the element does: playing at once, and back to paused when the browser refuses.
    if ((await this.answerStart()) || !this.playing) return;
    // Reached only when the start was refused and nothing has paused meanwhile; a pause during the
    // wait has already sent its own events.
    this.playing = false;
    this.playingChanges.next(false);
    this.#event();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.playingChanges.next(false);
    this.#event();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${positionMs}` : `seek ${positionMs} ${index}`);
    // Another child is loaded, which leaves `playing` as it is unless the load fails. Unlike in
    // `setSources`, a failure does not reject; it is told through the error subject.
    if (index !== undefined && index !== this.currentIndex) {
      this.#load(index, positionMs);
      return;
    }
    this.positionMs = positionMs;
    this.positions.next(positionMs);
    // Seeking within a finished child makes it ready again.
    if (this.processingState === 'completed') this.processingState = 'ready';
    this.#event();
  }

  async seekToNext(): Promise<void> {
    const next = this.#neighbour(1);
    // Without a neighbour nothing happens, and nothing is logged.
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.#neighbour(-1);
    if (previous !== undefined) await this.seek(0, previous);
  }

  volume = 1;
  stopAtEnd = false;

  setStopAtEnd(stop: boolean): void {
    this.stopAtEnd = stop;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`loop ${mode}`);
    this.loopMode = mode;
    this.#event();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`shuffle ${enabled}`);
    this.shuffleModeEnabled = enabled;
    this.#sequence();
  }

  async setShuffleOrder(order: readonly number[]): Promise<void> {
    // A refused order rejects before it is logged or applied.
    if (!isOrderOf(order, this.sources.length)) throw new RangeError(`no order: ${order.join()}`);
    this.calls.push(`order ${order.join(' ')}`);
    this.shuffleIndices = [...order];
    this.#sequence();
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`);
    this.speed = speed;
    this.#event();
  }

  /** Set by a reload while paused: the next play loads the child again. */
  #unloaded = false;

  async reload(positionMs: number): Promise<void> {
    this.calls.push(`reload ${positionMs}`);
    if (this.currentIndex === undefined) return;
    // While playing, the child loads at once. While paused, only the position moves, and the load
    // waits for the next `play`, so a broken uri fails there.
    if (this.playing) {
      this.#load(this.currentIndex, positionMs);
      return;
    }
    this.#unloaded = true;
    this.positionMs = positionMs;
    this.positions.next(positionMs);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.playingChanges.next(false);
    // Sources, index and position stay.
    this.processingState = 'idle';
    this.#event();
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }

  /** The current child plays to its end by itself, and the player tells it. */
  endTrack(): void {
    // Only tells the end: position, state and `playing` stay as they were, unlike in `complete`,
    // which in turn sends no track end.
    if (this.currentIndex !== undefined) this.trackEnds.next(this.currentIndex);
  }

  /** The current child plays to its end: the last position equals the duration. */
  complete(): void {
    // An unknown duration ends at 0.
    this.positionMs = this.durationMs ?? 0;
    this.processingState = 'completed';
    this.#event();
    this.positions.next(this.positionMs);
  }
}

/** Creates fake players and keeps them, the service's and the probes alike. */
export class FakeAudioPlayers implements AudioPlayers {
  readonly created: FakeAudioPlayer<unknown>[] = [];
  /** Applied to every player made from now on. */
  readonly broken = new Map<string, unknown>();
  readonly lengths = new Map<string, number | undefined>();

  create<T>(): FakeAudioPlayer<T> {
    const player = new FakeAudioPlayer<T>();
    // Copied at creation, so a failure listed later on the factory does not reach players already
    // made.
    for (const [uri, failure] of this.broken) player.broken.set(uri, failure);
    for (const [uri, length] of this.lengths) player.lengths.set(uri, length);
    this.created.push(player as FakeAudioPlayer<unknown>);
    return player;
  }

  get last(): FakeAudioPlayer<unknown> | undefined {
    return this.created.at(-1);
  }
}

export const brokenTrack = (index?: number) => new PlayerException(4, 'Source error', index);
