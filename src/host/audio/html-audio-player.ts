import type { AudioPlayer, LoopMode, UriSource } from '../../platform/audio/audio-player';
import { isOrderOf, PlayerException } from '../../platform/audio/audio-player';
import type { AudioElementHost, Slot } from './audio-element-slot';
import {
  assignSlot,
  newSlot,
  elementFailure,
  seconds,
  slotMetadata,
  startFailure,
  unloadSlot,
} from './audio-element-slot';
import { AudioPlayerState } from './html-audio-player-state';
import { fetching, PreloadGate, sparePreload } from './preload-gate';
import { Handover } from './handover';

export type { AudioElementHost } from './audio-element-slot';
export { LOAD_LIMIT_MS } from './audio-element-slot';
export { playableUrl } from './playable-url';

/**
 * An audio player on two audio elements: one plays the current child, the other loads the next
 * one, so that the next child starts the moment the current one ends. The second is made only when
 * a next child is first loaded: a player that only reads one song's length holds one element.
 */
export class HtmlAudioPlayer<T> extends AudioPlayerState<T> implements AudioPlayer<T> {
  readonly #host: AudioElementHost;
  protected current: Slot;
  #spare: Slot | undefined;
  #switches = 0;
  readonly #gate = new PreloadGate();
  readonly #handover: Handover;

  constructor(host: AudioElementHost) {
    super();
    this.#host = host;
    // The spare, holding the child to play on to, may start before the current child's end; with
    // repeat one it may still hold the next while its preload waits.
    this.#handover = new Handover(host, () => {
      const next = this.loop === 'one' || !this.isPlaying ? undefined : this.neighbour(1);
      return next !== undefined && this.#spare?.index === next ? this.#spare.element : undefined;
    });
    this.current = this.#slot();
    this.#offOnline = host.onOnline?.(() => {
      if (!this.disposed) this.reconnected.next();
    });
  }

  readonly #offOnline: (() => void) | undefined;

  #slot(): Slot {
    const slot = newSlot(this.#host);
    const { element } = slot;
    // An element let go of (after a stop, say) may still fire what it had queued: only the
    // current element with a child loaded speaks for the player.
    const onCurrent = (handler: () => void) => () => {
      if (slot === this.current && slot.index !== undefined && !this.disposed) handler();
    };
    const handlers: Record<string, () => void> = {
      ended: () => this.#ended(),
      timeupdate: () => this.#handover.plan(element),
      waiting: () => this.setProcessing('buffering'),
      playing: () => this.setProcessing('ready'),
      canplay: () => {
        if (this.processing === 'buffering' || this.processing === 'loading')
          this.setProcessing('ready');
      },
      durationchange: () => this.readDuration(),
      progress: () => this.emitEvent(),
      error: () => {
        // Failures of a load in progress are reported by that load.
        if (this.processing === 'loading') return;
        const generation = slot.generation;
        void elementFailure(element, slot.index, this.#host).then((failure) => {
          // Told only while the element still holds the address that failed.
          if (slot === this.current && slot.generation === generation && !this.disposed)
            this.#fail(failure);
        });
      },
    };
    for (const [type, handler] of Object.entries(handlers))
      element.addEventListener(type, onCurrent(handler));
    return slot;
  }

  // --- commands

  async setSources(
    sources: readonly UriSource<T>[],
    options: { readonly initialIndex?: number; readonly initialPositionMs?: number } = {},
  ): Promise<number | undefined> {
    if (this.disposed) throw new PlayerException(0, 'The player is disposed.');
    const initialIndex = options.initialIndex ?? 0;
    this.sources = [...sources];
    // New children play in their own order until a shuffle order is given.
    this.indices = [...sources.keys()];
    this.#unloadSpare();
    this.emitSequence();
    if (sources.length === 0) {
      unloadSlot(this.current);
      this.setIndex(undefined);
      this.setProcessing('idle');
      return undefined;
    }
    if (initialIndex < 0 || initialIndex >= sources.length)
      throw new PlayerException(0, `No child at index ${initialIndex}.`);
    const failure = await this.#switchTo(initialIndex, options.initialPositionMs ?? 0);
    if (failure !== undefined) throw failure;
    return this.duration;
  }

  async removeSourceAt(index: number): Promise<void> {
    if (index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    this.indices = this.indices.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    for (const slot of this.#slots()) {
      if (slot.index === index) unloadSlot(slot);
      else if (slot.index !== undefined && slot.index > index) slot.index -= 1;
    }
    // The new sequence first: a listener of the index then finds the child it names.
    this.emitSequence();
    if (this.index !== undefined) {
      if (this.index > index) this.setIndex(this.index - 1);
      else if (this.index === index) {
        // The child that takes its place loads when it is played or sought.
        this.restartAt = 0;
        this.setIndex(
          this.sources.length === 0 ? undefined : Math.min(index, this.sources.length - 1),
        );
        this.setProcessing('idle');
      }
    }
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    if (this.processing === 'completed' && this.current.index !== undefined) {
      // Played to its end: play starts the last child again.
      this.current.element.currentTime = 0;
      this.setProcessing('ready');
      this.startTicker();
    } else if (this.isPlaying) return;
    this.setPlaying(true);
    if (this.index === undefined) return;
    if (this.current.index === undefined) {
      const failure = await this.#switchTo(this.index, this.restartAt);
      if (failure !== undefined) return;
    }
    await this.#startElement();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.#handover.cancel();
    this.current.element.pause();
    this.setPlaying(false);
    this.emitPosition();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    if (this.disposed) return;
    this.#handover.cancel();
    const position = Math.max(0, positionMs);
    // A child named by index is loaded, also the current one when it is not (after its
    // predecessor was removed): otherwise the player would wait idle at that child.
    if (index !== undefined && (index !== this.index || this.current.index === undefined)) {
      if (index < 0 || index >= this.sources.length) return;
      await this.#switchTo(index, position);
      return;
    }
    if (this.current.index === undefined) {
      this.restartAt = position;
    } else {
      this.current.element.currentTime = seconds(position);
      // The seek has the link to itself: the next song's fetch stops, and comes again after it.
      if (this.#spare !== undefined && fetching(this.#spare.element)) {
        this.#unloadSpare();
        this.#preloadNext();
      }
      if (this.processing === 'completed') this.setProcessing('ready');
      if (this.isPlaying) {
        this.startTicker();
        await this.#startElement();
      }
    }
    this.emitPosition(position);
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    this.#preloadNext();
    this.emitEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffled = enabled;
    this.#preloadNext();
    this.emitSequence();
  }

  async setShuffleOrder(order: readonly number[]): Promise<void> {
    if (!isOrderOf(order, this.sources.length)) {
      throw new RangeError(`[${order.join(', ')}] is no order of ${this.sources.length} children.`);
    }
    this.indices = [...order];
    this.#preloadNext();
    this.emitSequence();
  }

  async setSpeed(speed: number): Promise<void> {
    if (!(speed > 0)) throw new RangeError(`Speed must be above zero, not ${speed}.`);
    this.rate = speed;
    for (const slot of this.#slots()) slot.element.playbackRate = speed;
    this.emitEvent();
  }

  setStopAtEnd(stop: boolean): void {
    this.#handover.stopAtEnd(stop);
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
    for (const slot of this.#slots()) slot.element.volume = this.volume;
  }

  async reload(positionMs: number): Promise<void> {
    if (this.disposed || this.index === undefined) return;
    const position = Math.max(0, positionMs);
    // A load or start of the old address must not speak for the new one.
    this.#switches += 1;
    unloadSlot(this.current);
    this.restartAt = position;
    if (this.isPlaying) {
      await this.#switchTo(this.index, position);
      return;
    }
    this.emitPosition(position);
    this.emitEvent();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.restartAt = this.positionMs;
    this.setPlaying(false);
    unloadSlot(this.current);
    this.#unloadSpare();
    this.setProcessing('idle');
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.#offOnline?.();
    this.stopTicker();
    this.completeStreams();
  }

  // --- inner working

  /**
   * Makes `index` the current child at `positionMs`, playing on when playing. Resolves with the
   * failure when that child cannot be loaded (also reported on the error stream), else undefined.
   */
  async #switchTo(index: number, positionMs: number): Promise<unknown> {
    const source = this.sources[index];
    if (source === undefined) return new PlayerException(0, `No child at index ${index}.`);
    if (!this.isPlaying && source.durationMs !== undefined)
      return this.#restAt(index, positionMs, source.durationMs);
    const switchId = ++this.#switches;
    this.#handover.cancel();
    this.current.element.pause();
    if (this.#spare !== undefined && this.#spare.index === index)
      [this.current, this.#spare] = [this.#spare, this.current];
    const slot = this.current;
    // The one that plays fetches ahead of the listener, whatever the spare was allowed.
    slot.element.preload = 'auto';
    this.#unloadSpare();
    this.setIndex(index);
    this.duration = source.durationMs;
    this.durationSubject.next(source.durationMs);
    this.restartAt = positionMs;
    this.setProcessing('loading');
    this.emitPosition(positionMs);
    let failure: unknown;
    try {
      if (slot.index !== index) assignSlot(slot, index, source.uri, this.#host.baseUrl);
      slot.element.playbackRate = this.rate;
      slot.element.volume = this.volume;
      await slotMetadata(slot, this.#host);
    } catch (error) {
      failure = error;
    }
    // A later switch has taken over.
    if (switchId !== this.#switches || this.disposed) return failure;
    if (failure !== undefined) {
      // Asked for again, the child starts where it was to start (`restartAt`).
      unloadSlot(slot);
      this.#fail(failure);
      return failure;
    }
    this.readDuration();
    if (positionMs > 0) slot.element.currentTime = seconds(positionMs);
    this.setProcessing(slot.element.readyState >= 3 ? 'ready' : 'buffering');
    this.emitPosition(positionMs);
    // The next child started early at the end of the one before plays on.
    if (this.isPlaying && slot.element.paused) await this.#startElement();
    this.#preloadNext();
    return undefined;
  }

  /**
   * Makes `index` the current child, paused at `positionMs`, without loading it: its length is
   * known, so opening a playlist or skipping while paused fetches no song. Play loads it.
   */
  #restAt(index: number, positionMs: number, durationMs: number): undefined {
    this.#switches += 1;
    this.current.element.pause();
    unloadSlot(this.current);
    this.#unloadSpare();
    this.restartAt = positionMs;
    this.setIndex(index);
    this.duration = durationMs;
    this.durationSubject.next(durationMs);
    this.setProcessing('ready');
    this.emitPosition(positionMs);
    this.emitEvent();
    return undefined;
  }

  #slots(): Slot[] {
    return this.#spare === undefined ? [this.current] : [this.current, this.#spare];
  }

  #unloadSpare(): void {
    if (this.#spare !== undefined) unloadSlot(this.#spare);
  }

  #fail(failure: unknown): void {
    this.current.element.pause();
    this.setPlaying(false);
    this.setProcessing('idle');
    this.errors.next(failure);
  }

  async #startElement(): Promise<void> {
    const element = this.current.element;
    const failure = await startFailure(element);
    if (failure === 'none') return;
    if (element === this.current.element) this.setPlaying(false);
    if (failure !== 'quiet') this.errors.next(failure.error);
  }

  #preloadNext(): void {
    // Not while the current song starts or seeks: they share the link.
    if (this.#gate.holds(this.current.element, () => this.disposed || this.#preloadNext())) return;
    const next = this.loop === 'one' ? undefined : this.neighbour(1);
    if (next === undefined || next === this.current.index) {
      this.#unloadSpare();
      return;
    }
    const source = this.sources[next];
    if (source === undefined || this.#spare?.index === next) return;
    const spare = (this.#spare ??= this.#slot());
    spare.element.preload = sparePreload(this.current.element, this.#host.saveData?.() === true);
    try {
      assignSlot(spare, next, source.uri, this.#host.baseUrl);
      spare.element.playbackRate = this.rate;
      spare.element.volume = this.volume;
    } catch {
      // An address that cannot play fails when its turn comes.
      unloadSlot(spare);
    }
  }

  #ended(): void {
    // Told first: a listener that pauses now (the sleep timer's End of track) keeps the next child
    // from starting.
    if (this.index !== undefined) this.ends.next(this.index);
    this.#handover.finish();
    if (this.loop === 'one') {
      // Repeat one plays the child again, by hand: an element left looping would never tell its end.
      this.current.element.currentTime = 0;
      this.emitPosition(0);
      if (this.isPlaying) void this.#startElement();
      return;
    }
    const next = this.neighbour(1);
    if (next !== undefined) {
      this.#switchTo(next, 0).catch((error: unknown) => this.errors.next(error));
      return;
    }
    this.setProcessing('completed');
    this.stopTicker();
    // The last position equals the duration, so that the end of the playlist can be seen.
    this.emitPosition(this.duration ?? this.positionMs);
  }
}
