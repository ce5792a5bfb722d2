import type { Observable } from 'rxjs';
import { BehaviorSubject, Subject } from 'rxjs';
import type {
  AudioPlayer,
  LoopMode,
  PlaybackEvent,
  PlayerProcessingState,
  SequenceState,
  UriSource,
} from '../platform/audio-player';
import {
  AudioConnectionError,
  AudioNetworkError,
  isOrderOf,
  PlayerException,
} from '../platform/audio-player';
import { neighbourInOrder, playOrder } from '../platform/play-order';

/** What the player needs of the page. */
export interface AudioElementHost {
  createElement(): HTMLAudioElement;
  /** The app's base address ("/" or "/app/"): "asset:///" ids play from there. */
  readonly baseUrl: string;
  isOnline(): boolean;
  /** Runs `callback` once after `delayMs`; the player's time limit for loading a child. */
  schedule(delayMs: number, callback: () => void): { cancel(): void };
  /** The listener asks to save data: the next song is only announced, not fetched ahead. */
  saveData?(): boolean;
}

/** How long a child may take to answer with its metadata before it counts as broken. */
export const LOAD_LIMIT_MS = 15_000;

const POSITION_TICK_MS = 200;
const HAVE_METADATA = 1;

/** The page address an id plays from: assets under the base address, http(s) as they are. */
export function playableUrl(uri: string, baseUrl: string): string {
  if (uri.startsWith('asset:///')) {
    const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
    return base + encodeURI(decodeURI(uri.slice('asset:///'.length)));
  }
  if (uri.startsWith('http://') || uri.startsWith('https://')) return uri;
  throw new PlayerException(0, `Cannot play ${uri}: only asset:/// and http(s) sources play.`);
}

const inOrder = (length: number) => Array.from({ length }, (_, i) => i);

const seconds = (ms: number) => ms / 1000;
const millis = (s: number) => Math.round(s * 1000);

/** The element's buffered end around its current time, in milliseconds. */
function bufferedEnd(element: HTMLAudioElement): number | undefined {
  const ranges = element.buffered;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= element.currentTime && element.currentTime <= ranges.end(i))
      return millis(ranges.end(i));
  }
  return undefined;
}

interface Slot {
  readonly element: HTMLAudioElement;
  /** The child whose address the element holds. */
  index: number | undefined;
  /** Bumped with every new address, so that a listener of an older load lets go. */
  generation: number;
}

/**
 * An audio player on two audio elements: one plays the current child, the other loads the next
 * one, so that the next child starts the moment the current one ends. The second is made only when
 * a next child is first loaded: a player that only reads one song's length holds one element.
 */
export class HtmlAudioPlayer<T> implements AudioPlayer<T> {
  readonly #host: AudioElementHost;
  #current: Slot;
  #spare: Slot | undefined;
  #sources: UriSource<T>[] = [];
  #shuffleIndices: number[] = [];
  #shuffle = false;
  #index: number | undefined;
  #loop: LoopMode = 'off';
  #speed = 1;
  #playing = false;
  #processing: PlayerProcessingState = 'idle';
  #duration: number | undefined;
  /** Where playback resumes after a stop, when no child is loaded. */
  #restartAt = 0;
  #ticker: ReturnType<typeof setInterval> | undefined;
  #disposed = false;
  #switches = 0;

  readonly #events = new BehaviorSubject<PlaybackEvent>(
    Object.freeze({
      processingState: 'idle',
      updatePositionMs: 0,
      bufferedPositionMs: undefined,
      currentIndex: undefined,
      durationMs: undefined,
    }),
  );
  readonly #errors = new Subject<unknown>();
  readonly #indexes = new BehaviorSubject<number | undefined>(undefined);
  readonly #sequence = new BehaviorSubject<SequenceState<T> | undefined>(undefined);
  readonly #playingSubject = new BehaviorSubject(false);
  readonly #positions = new BehaviorSubject(0);
  readonly #durations = new BehaviorSubject<number | undefined>(undefined);

  constructor(host: AudioElementHost) {
    this.#host = host;
    this.#current = this.#slot();
  }

  #slot(): Slot {
    const element = this.#host.createElement();
    element.preload = 'auto';
    element.preservesPitch = true;
    const slot: Slot = { element, index: undefined, generation: 0 };
    // An element let go of (after a stop, say) may still fire what it had queued: only the
    // current element with a child loaded speaks for the player.
    const onCurrent = (handler: () => void) => () => {
      if (slot === this.#current && slot.index !== undefined && !this.#disposed) handler();
    };
    element.addEventListener(
      'ended',
      onCurrent(() => this.#ended()),
    );
    element.addEventListener(
      'waiting',
      onCurrent(() => this.#setProcessing('buffering')),
    );
    element.addEventListener(
      'playing',
      onCurrent(() => this.#setProcessing('ready')),
    );
    element.addEventListener(
      'canplay',
      onCurrent(() => {
        if (this.#processing === 'buffering' || this.#processing === 'loading')
          this.#setProcessing('ready');
      }),
    );
    element.addEventListener(
      'durationchange',
      onCurrent(() => this.#readDuration()),
    );
    element.addEventListener(
      'progress',
      onCurrent(() => this.#emitEvent()),
    );
    element.addEventListener(
      'error',
      onCurrent(() => {
        // Failures of a load in progress are reported by that load.
        if (this.#processing === 'loading') return;
        this.#fail(this.#failure(element, slot.index));
      }),
    );
    return slot;
  }

  // --- reading

  get playing(): boolean {
    return this.#playing;
  }
  get currentIndex(): number | undefined {
    return this.#index;
  }
  get hasNext(): boolean {
    return this.#neighbour(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.#neighbour(-1) !== undefined;
  }
  get shuffleModeEnabled(): boolean {
    return this.#shuffle;
  }
  get shuffleIndices(): readonly number[] {
    return this.#shuffleIndices;
  }
  get loopMode(): LoopMode {
    return this.#loop;
  }
  get speed(): number {
    return this.#speed;
  }
  get positionMs(): number {
    if (this.#current.index === undefined) return this.#restartAt;
    if (this.#processing === 'completed' && this.#duration !== undefined) return this.#duration;
    return millis(this.#current.element.currentTime);
  }
  get bufferedPositionMs(): number | undefined {
    return this.#current.index === undefined ? undefined : bufferedEnd(this.#current.element);
  }
  get durationMs(): number | undefined {
    return this.#duration;
  }
  get processingState(): PlayerProcessingState {
    return this.#processing;
  }

  get playbackEvents(): Observable<PlaybackEvent> {
    return this.#events;
  }
  get playbackErrors(): Observable<unknown> {
    return this.#errors;
  }
  get currentIndexChanges(): Observable<number | undefined> {
    return this.#indexes;
  }
  get sequenceStates(): Observable<SequenceState<T> | undefined> {
    return this.#sequence;
  }
  get playingChanges(): Observable<boolean> {
    return this.#playingSubject;
  }
  get positions(): Observable<number> {
    return this.#positions;
  }
  get durations(): Observable<number | undefined> {
    return this.#durations;
  }

  // --- commands

  async setSources(
    sources: readonly UriSource<T>[],
    options: { readonly initialIndex?: number; readonly initialPositionMs?: number } = {},
  ): Promise<number | undefined> {
    if (this.#disposed) throw new PlayerException(0, 'The player is disposed.');
    const initialIndex = options.initialIndex ?? 0;
    this.#sources = [...sources];
    // New children play in their own order until a shuffle order is given.
    this.#shuffleIndices = inOrder(sources.length);
    this.#unloadSpare();
    this.#emitSequence();
    if (sources.length === 0) {
      this.#unload(this.#current);
      this.#setIndex(undefined);
      this.#setProcessing('idle');
      return undefined;
    }
    if (initialIndex < 0 || initialIndex >= sources.length)
      throw new PlayerException(0, `No child at index ${initialIndex}.`);
    const failure = await this.#switchTo(initialIndex, options.initialPositionMs ?? 0);
    if (failure !== undefined) throw failure;
    return this.#duration;
  }

  async removeSourceAt(index: number): Promise<void> {
    if (index < 0 || index >= this.#sources.length) return;
    this.#sources.splice(index, 1);
    this.#shuffleIndices = this.#shuffleIndices
      .filter((i) => i !== index)
      .map((i) => (i > index ? i - 1 : i));
    for (const slot of this.#slots()) {
      if (slot.index === index) this.#unload(slot);
      else if (slot.index !== undefined && slot.index > index) slot.index -= 1;
    }
    // The new sequence first: a listener of the index then finds the child it names.
    this.#emitSequence();
    if (this.#index !== undefined) {
      if (this.#index > index) this.#setIndex(this.#index - 1);
      else if (this.#index === index) {
        // The child that takes its place loads when it is played or sought.
        this.#restartAt = 0;
        this.#setIndex(
          this.#sources.length === 0 ? undefined : Math.min(index, this.#sources.length - 1),
        );
        this.#setProcessing('idle');
      }
    }
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    if (this.#processing === 'completed' && this.#current.index !== undefined) {
      // Played to its end: play starts the last child again.
      this.#current.element.currentTime = 0;
      this.#setProcessing('ready');
      this.#startTicker();
    } else if (this.#playing) return;
    this.#setPlaying(true);
    if (this.#index === undefined) return;
    if (this.#current.index === undefined) {
      const failure = await this.#switchTo(this.#index, this.#restartAt);
      if (failure !== undefined) return;
    }
    await this.#startElement();
  }

  async pause(): Promise<void> {
    if (this.#disposed) return;
    this.#current.element.pause();
    this.#setPlaying(false);
    this.#emitPosition();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    if (this.#disposed) return;
    const position = Math.max(0, positionMs);
    // A child named by index is loaded, also the current one when it is not (after its
    // predecessor was removed): otherwise the player would wait idle at that child.
    if (index !== undefined && (index !== this.#index || this.#current.index === undefined)) {
      if (index < 0 || index >= this.#sources.length) return;
      await this.#switchTo(index, position);
      return;
    }
    if (this.#current.index === undefined) {
      this.#restartAt = position;
    } else {
      this.#current.element.currentTime = seconds(position);
      if (this.#processing === 'completed') this.#setProcessing('ready');
      if (this.#playing) {
        this.#startTicker();
        await this.#startElement();
      }
    }
    this.#emitPosition(position);
    this.#emitEvent();
  }

  async seekToNext(): Promise<void> {
    const next = this.#neighbour(1);
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.#neighbour(-1);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.#loop = mode;
    this.#current.element.loop = mode === 'one';
    this.#preloadNext();
    this.#emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.#shuffle = enabled;
    this.#preloadNext();
    this.#emitSequence();
  }

  async setShuffleOrder(order: readonly number[]): Promise<void> {
    if (!isOrderOf(order, this.#sources.length)) {
      throw new RangeError(
        `[${order.join(', ')}] is no order of ${this.#sources.length} children.`,
      );
    }
    this.#shuffleIndices = [...order];
    this.#preloadNext();
    this.#emitSequence();
  }

  async setSpeed(speed: number): Promise<void> {
    if (!(speed > 0)) throw new RangeError(`Speed must be above zero, not ${speed}.`);
    this.#speed = speed;
    for (const slot of this.#slots()) slot.element.playbackRate = speed;
    this.#emitEvent();
  }

  async stop(): Promise<void> {
    if (this.#disposed) return;
    this.#restartAt = this.positionMs;
    this.#setPlaying(false);
    this.#unload(this.#current);
    this.#unloadSpare();
    this.#setProcessing('idle');
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    await this.stop();
    this.#disposed = true;
    this.#stopTicker();
    for (const subject of [
      this.#events,
      this.#errors,
      this.#indexes,
      this.#sequence,
      this.#playingSubject,
      this.#positions,
      this.#durations,
    ])
      subject.complete();
  }

  // --- inner working

  /** The child before (-1) or after (+1) the current one in play order, wrapping in loop all. */
  #neighbour(step: 1 | -1): number | undefined {
    const order = playOrder(this.#sources.length, this.#shuffle, this.#shuffleIndices);
    return neighbourInOrder(order, this.#index, step, this.#loop);
  }

  /**
   * Makes `index` the current child at `positionMs`, playing on when playing. Resolves with the
   * failure when that child cannot be loaded (also reported on the error stream), else undefined.
   */
  async #switchTo(index: number, positionMs: number): Promise<unknown> {
    const source = this.#sources[index];
    if (source === undefined) return new PlayerException(0, `No child at index ${index}.`);
    if (!this.#playing && source.durationMs !== undefined)
      return this.#restAt(index, positionMs, source.durationMs);
    const switchId = ++this.#switches;
    this.#current.element.pause();
    if (this.#spare !== undefined && this.#spare.index === index)
      [this.#current, this.#spare] = [this.#spare, this.#current];
    const slot = this.#current;
    // The one that plays fetches ahead of the listener, whatever the spare was allowed.
    slot.element.preload = 'auto';
    this.#unloadSpare();
    this.#setIndex(index);
    this.#duration = undefined;
    this.#durations.next(undefined);
    this.#setProcessing('loading');
    this.#emitPosition(positionMs);
    let failure: unknown;
    try {
      if (slot.index !== index) this.#assign(slot, index, source.uri);
      slot.element.loop = this.#loop === 'one';
      slot.element.playbackRate = this.#speed;
      await this.#metadata(slot);
    } catch (error) {
      failure = error;
    }
    // A later switch has taken over.
    if (switchId !== this.#switches || this.#disposed) return failure;
    if (failure !== undefined) {
      this.#unload(slot);
      this.#fail(failure);
      return failure;
    }
    this.#readDuration();
    if (positionMs > 0) slot.element.currentTime = seconds(positionMs);
    this.#setProcessing(slot.element.readyState >= 3 ? 'ready' : 'buffering');
    this.#emitPosition(positionMs);
    if (this.#playing) await this.#startElement();
    this.#preloadNext();
    return undefined;
  }

  /**
   * Makes `index` the current child, paused at `positionMs`, without loading it: its length is
   * known, so opening a playlist or skipping while paused fetches no song. Play loads it.
   */
  #restAt(index: number, positionMs: number, durationMs: number): undefined {
    this.#switches += 1;
    this.#current.element.pause();
    this.#unload(this.#current);
    this.#unloadSpare();
    this.#restartAt = positionMs;
    this.#setIndex(index);
    this.#duration = durationMs;
    this.#durations.next(durationMs);
    this.#setProcessing('ready');
    this.#emitPosition(positionMs);
    this.#emitEvent();
    return undefined;
  }

  #assign(slot: Slot, index: number, uri: string): void {
    slot.generation += 1;
    slot.index = index;
    slot.element.src = playableUrl(uri, this.#host.baseUrl);
    slot.element.load();
  }

  #slots(): Slot[] {
    return this.#spare === undefined ? [this.#current] : [this.#current, this.#spare];
  }

  #unloadSpare(): void {
    if (this.#spare !== undefined) this.#unload(this.#spare);
  }

  #unload(slot: Slot): void {
    slot.generation += 1;
    if (slot.index === undefined) return;
    slot.index = undefined;
    slot.element.pause();
    slot.element.removeAttribute('src');
    slot.element.load();
  }

  /** Resolves once the slot's element knows its metadata; rejects with the player's failure. */
  #metadata(slot: Slot): Promise<void> {
    const { element } = slot;
    const generation = slot.generation;
    if (element.readyState >= HAVE_METADATA) return Promise.resolve();
    if (element.error !== null) return Promise.reject(this.#failure(element, slot.index));
    return new Promise((resolve, reject) => {
      // An address that never answers would leave the player loading, silent, for good.
      const limit = this.#host.schedule(LOAD_LIMIT_MS, () =>
        settle(() =>
          reject(new PlayerException(0, 'The audio did not answer in time.', slot.index)),
        ),
      );
      const settle = (action: () => void) => {
        limit.cancel();
        element.removeEventListener('loadedmetadata', onMetadata);
        element.removeEventListener('error', onError);
        element.removeEventListener('emptied', onEmptied);
        action();
      };
      const onMetadata = () => settle(resolve);
      const onError = () => settle(() => reject(this.#failure(element, slot.index)));
      // A new address or an unload ends this wait.
      const onEmptied = () => {
        if (slot.generation !== generation)
          settle(() => reject(new PlayerException(0, 'Loading was interrupted.')));
      };
      element.addEventListener('loadedmetadata', onMetadata);
      element.addEventListener('error', onError);
      element.addEventListener('emptied', onEmptied);
    });
  }

  #failure(element: HTMLAudioElement, index: number | undefined): unknown {
    const error = element.error;
    const detail = error?.message ? `: ${error.message}` : '';
    const offline = !this.#host.isOnline();
    if (error?.code === 2 || (offline && error?.code === 4)) {
      return offline
        ? new AudioConnectionError(`The audio cannot be fetched offline${detail}`)
        : new AudioNetworkError(`The audio could not be fetched${detail}`, index);
    }
    return new PlayerException(error?.code ?? 0, `The audio cannot be played${detail}`, index);
  }

  #fail(failure: unknown): void {
    this.#current.element.pause();
    this.#setPlaying(false);
    this.#setProcessing('idle');
    this.#errors.next(failure);
  }

  async #startElement(): Promise<void> {
    const element = this.#current.element;
    try {
      await element.play();
    } catch (error) {
      // A pause or a new address interrupts a start (AbortError); anything else stops playback.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      if (element === this.#current.element) this.#setPlaying(false);
      if (!(error instanceof DOMException && error.name === 'NotAllowedError'))
        this.#errors.next(error);
    }
  }

  #preloadNext(): void {
    const next = this.#loop === 'one' ? undefined : this.#neighbour(1);
    if (next === undefined || next === this.#current.index) {
      this.#unloadSpare();
      return;
    }
    const source = this.#sources[next];
    if (source === undefined || this.#spare?.index === next) return;
    const spare = (this.#spare ??= this.#slot());
    // Saving data, the next song only has its length read until its turn.
    spare.element.preload = this.#host.saveData?.() === true ? 'metadata' : 'auto';
    try {
      this.#assign(spare, next, source.uri);
      spare.element.playbackRate = this.#speed;
    } catch {
      // An address that cannot play fails when its turn comes.
      this.#unload(spare);
    }
  }

  #ended(): void {
    const next = this.#neighbour(1);
    if (next !== undefined) {
      this.#switchTo(next, 0).catch((error: unknown) => this.#errors.next(error));
      return;
    }
    this.#setProcessing('completed');
    this.#stopTicker();
    // The last position equals the duration, so that the end of the playlist can be seen.
    this.#emitPosition(this.#duration ?? this.positionMs);
  }

  #readDuration(): void {
    const seconds = this.#current.element.duration;
    const duration = Number.isFinite(seconds) ? millis(seconds) : undefined;
    if (duration === this.#duration) return;
    this.#duration = duration;
    this.#durations.next(duration);
    this.#emitEvent();
  }

  #setIndex(index: number | undefined): void {
    this.#index = index;
    this.#indexes.next(index);
    this.#emitSequence();
    this.#emitEvent();
  }

  #setPlaying(playing: boolean): void {
    if (playing === this.#playing) return;
    this.#playing = playing;
    this.#playingSubject.next(playing);
    if (playing) this.#startTicker();
    else this.#stopTicker();
    this.#emitEvent();
  }

  #setProcessing(state: PlayerProcessingState): void {
    if (state === this.#processing) return;
    this.#processing = state;
    this.#emitEvent();
  }

  #emitSequence(): void {
    this.#sequence.next(
      Object.freeze({
        sequence: [...this.#sources],
        shuffleIndices: [...this.#shuffleIndices],
        shuffleModeEnabled: this.#shuffle,
        currentIndex: this.#index,
      }),
    );
  }

  #emitEvent(): void {
    if (this.#disposed) return;
    this.#events.next(
      Object.freeze({
        processingState: this.#processing,
        updatePositionMs: this.positionMs,
        bufferedPositionMs: this.bufferedPositionMs,
        currentIndex: this.#index,
        durationMs: this.#duration,
      }),
    );
  }

  #emitPosition(positionMs: number = this.positionMs): void {
    if (!this.#disposed) this.#positions.next(positionMs);
  }

  #startTicker(): void {
    this.#ticker ??= setInterval(() => {
      if (this.#processing !== 'completed') this.#emitPosition();
    }, POSITION_TICK_MS);
  }

  #stopTicker(): void {
    if (this.#ticker !== undefined) clearInterval(this.#ticker);
    this.#ticker = undefined;
  }
}
