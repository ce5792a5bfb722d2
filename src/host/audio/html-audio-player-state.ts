/*
 * Holds an element player's state and publishes it: a setter stores the value, pushes it on its
 * own stream if it has one, and then emits a combined event. That event reads the getters at the
 * moment it is sent, so a subclass has to bring the other fields up to date before it calls a
 * setter. The position comes from the current slot's element or, while that holds nothing ready,
 * from the remembered restart place. A timer repeats the position while playing, and completing
 * the streams ends them for all subscribers.
 */
import type { Observable } from 'rxjs';
import { BehaviorSubject, Subject } from 'rxjs';
import type {
  LoopMode,
  PlaybackEvent,
  PlayerProcessingState,
  SequenceState,
  UriSource,
} from '../../platform/audio/audio-player';
import { neighbourInOrder, playOrder } from '../../platform/audio/play-order';
import type { Slot } from './audio-element-slot';
import { bufferedEnd, millis } from './audio-element-slot';

const POSITION_TICK_MS = 200;

/**
 * What an element player knows and tells: its children and their order, the current one, its
 * position and state, and the streams that publish them. The commands are in `HtmlAudioPlayer`; the
 * moves to a neighbour, which are seeks, are here.
 */
export abstract class AudioPlayerState<T> {
  /** The element that plays; the player gives it in its constructor. */
  protected abstract current: Slot;
  protected sources: UriSource<T>[] = [];
  protected indices: number[] = [];
  protected shuffled = false;
  /**
   * The chosen child. It can be set while the slot holds none, so current.index, not this, tells
   * whether the element has a child.
   */
  protected index: number | undefined;
  protected loop: LoopMode = 'off';
  protected rate = 1;
  protected volume = 1;
  protected isPlaying = false;
  protected processing: PlayerProcessingState = 'idle';
  protected duration: number | undefined;
  /** Where playback resumes after a stop, when no child is loaded. */
  protected restartAt = 0;
  protected ticker: ReturnType<typeof setInterval> | undefined;
  protected disposed = false;

  /**
   * A new subscriber gets the latest event at once. The object is frozen because the subscribers
   * share it.
   */
  protected readonly events = new BehaviorSubject<PlaybackEvent>(
    Object.freeze({
      processingState: 'idle',
      updatePositionMs: 0,
      bufferedPositionMs: undefined,
      currentIndex: undefined,
      durationMs: undefined,
    }),
  );
  /**
   * A plain subject replays nothing: a failure told before someone subscribes is missed by them.
   */
  protected readonly errors = new Subject<unknown>();
  protected readonly indexes = new BehaviorSubject<number | undefined>(undefined);
  protected readonly sequence = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  protected readonly playingSubject = new BehaviorSubject(false);
  protected readonly positionSubject = new BehaviorSubject(0);
  protected readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  protected readonly ends = new Subject<number>();
  protected readonly reconnected = new Subject<void>();

  // --- reading

  get playing(): boolean {
    return this.isPlaying;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get hasNext(): boolean {
    return this.neighbour(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.neighbour(-1) !== undefined;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffled;
  }
  get shuffleIndices(): readonly number[] {
    return this.indices;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get speed(): number {
    return this.rate;
  }
  get positionMs(): number {
    // Loading, the element's time is not yet where the child is to start.
    if (this.current.index === undefined || this.processing === 'loading') return this.restartAt;
    // The element's clock can stand a little short of its length; a finished child reports the
    // full duration instead.
    if (this.processing === 'completed' && this.duration !== undefined) return this.duration;
    return millis(this.current.element.currentTime);
  }
  get bufferedPositionMs(): number | undefined {
    return this.current.index === undefined ? undefined : bufferedEnd(this.current.element);
  }
  get durationMs(): number | undefined {
    return this.duration;
  }
  get processingState(): PlayerProcessingState {
    return this.processing;
  }

  get playbackEvents(): Observable<PlaybackEvent> {
    return this.events;
  }
  get playbackErrors(): Observable<unknown> {
    return this.errors;
  }
  get currentIndexChanges(): Observable<number | undefined> {
    return this.indexes;
  }
  get sequenceStates(): Observable<SequenceState<T> | undefined> {
    return this.sequence;
  }
  get playingChanges(): Observable<boolean> {
    return this.playingSubject;
  }
  get positions(): Observable<number> {
    return this.positionSubject;
  }
  get trackEnds(): Observable<number> {
    return this.ends;
  }
  get durations(): Observable<number | undefined> {
    return this.durationSubject;
  }
  get reconnects(): Observable<void> {
    return this.reconnected;
  }

  abstract seek(positionMs: number, index?: number): Promise<void>;

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== undefined) await this.seek(0, previous);
  }

  /** The child before (-1) or after (+1) the current one in play order, wrapping in loop all. */
  protected neighbour(step: 1 | -1): number | undefined {
    // With the order [1, 2, 0] shuffled, a step of 1 from child 1 gives 2; from child 0 it gives
    // undefined, unless loop all wraps it to 1.
    const order = playOrder(this.sources.length, this.shuffled, this.indices);
    return neighbourInOrder(order, this.index, step, this.loop);
  }

  protected readDuration(): void {
    const seconds = this.current.element.duration;
    // The length is NaN before the metadata and Infinity for an endless stream; both become
    // undefined, while 30 s becomes 30000.
    const duration = Number.isFinite(seconds) ? millis(seconds) : undefined;
    if (duration === this.duration) return;
    this.duration = duration;
    this.durationSubject.next(duration);
    this.emitEvent();
  }

  /**
   * Publishes even an unchanged number, since after a removal the same index can mean another
   * child. The index goes out before the sequence here, so a caller that changed the sources must
   * call emitSequence first, or index listeners look the child up in the old list.
   */
  protected setIndex(index: number | undefined): void {
    this.index = index;
    this.indexes.next(index);
    this.emitSequence();
    this.emitEvent();
  }

  protected setPlaying(playing: boolean): void {
    if (playing === this.isPlaying) return;
    this.isPlaying = playing;
    this.playingSubject.next(playing);
    // The position timer runs from play to pause. A repeated value has returned above, before it
    // touches the timer or the streams.
    if (playing) this.startTicker();
    else this.stopTicker();
    this.emitEvent();
  }

  protected setProcessing(state: PlayerProcessingState): void {
    if (state === this.processing) return;
    this.processing = state;
    this.emitEvent();
  }

  /**
   * Copies of both lists go out, so later changes to the player's own arrays leave a published
   * state as it was. The freeze covers the outer object only.
   */
  protected emitSequence(): void {
    this.sequence.next(
      Object.freeze({
        sequence: [...this.sources],
        shuffleIndices: [...this.indices],
        shuffleModeEnabled: this.shuffled,
        currentIndex: this.index,
      }),
    );
  }

  protected emitEvent(): void {
    if (this.disposed) return;
    this.events.next(
      Object.freeze({
        processingState: this.processing,
        updatePositionMs: this.positionMs,
        bufferedPositionMs: this.bufferedPositionMs,
        currentIndex: this.index,
        durationMs: this.duration,
      }),
    );
  }

  protected emitPosition(positionMs: number = this.positionMs): void {
    if (!this.disposed) this.positionSubject.next(positionMs);
  }

  /**
   * A subject added to this class has to be listed here too, or its subscribers never see it
   * complete.
   */
  protected completeStreams(): void {
    for (const subject of [
      this.events,
      this.errors,
      this.indexes,
      this.sequence,
      this.playingSubject,
      this.positionSubject,
      this.durationSubject,
      this.ends,
      this.reconnected,
    ])
      subject.complete();
  }

  protected startTicker(): void {
    // The interval is created only when none runs; a second start would otherwise leave one behind
    // that nothing can clear.
    this.ticker ??= setInterval(() => {
      if (this.processing !== 'completed') this.emitPosition();
    }, POSITION_TICK_MS);
  }

  protected stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    // Forgetting the timer is what lets the next start create a new one.
    this.ticker = undefined;
  }
}
