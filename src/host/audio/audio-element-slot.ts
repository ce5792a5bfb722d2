import {
  AudioConnectionError,
  AudioNetworkError,
  PlayerException,
} from '../../platform/audio/audio-player';
import { playableUrl } from './playable-url';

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
  /**
   * Asks the server for the first byte at `url`: its status, or undefined when no answer came. The
   * element tells no status, and a missing file or a server fault looks to it like bad audio.
   */
  probe?(url: string): Promise<number | undefined>;
  /** Calls `listener` each time the device is online again; returns the unsubscription. */
  onOnline?(listener: () => void): () => void;
}

/** How long a child may take to answer with its metadata before it counts as broken. */
export const LOAD_LIMIT_MS = 15_000;

const HAVE_METADATA = 1;

export const seconds = (ms: number) => ms / 1000;
export const millis = (s: number) => Math.round(s * 1000);

/** The element's buffered end around its current time, in milliseconds. */
export function bufferedEnd(element: HTMLAudioElement): number | undefined {
  const ranges = element.buffered;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= element.currentTime && element.currentTime <= ranges.end(i))
      return millis(ranges.end(i));
  }
  return undefined;
}

/** One audio element and the child it holds. */
export interface Slot {
  readonly element: HTMLAudioElement;
  /** The child whose address the element holds. */
  index: number | undefined;
  /** Bumped with every new address, so that a listener of an older load lets go. */
  generation: number;
}

/** A slot with an element of its own that holds no child yet, fetching ahead and keeping pitch. */
export function newSlot(host: AudioElementHost): Slot {
  const element = host.createElement();
  element.preload = 'auto';
  element.preservesPitch = true;
  return { element, index: undefined, generation: 0 };
}

/** Gives the slot the child `index` at `uri`, and starts loading it. */
export function assignSlot(slot: Slot, index: number, uri: string, baseUrl: string): void {
  slot.generation += 1;
  slot.index = index;
  slot.element.src = playableUrl(uri, baseUrl);
  slot.element.load();
}

/** Lets go of the slot's child, so that its element fetches nothing more. */
export function unloadSlot(slot: Slot): void {
  slot.generation += 1;
  if (slot.index === undefined) return;
  slot.index = undefined;
  slot.element.pause();
  slot.element.removeAttribute('src');
  slot.element.load();
}

const MEDIA_ERR_DECODE = 3;

/**
 * The player's failure for what the element reports. A network or format error online is told
 * apart by asking the server: a status of its own (404, 500, ...) is the server's; an answer of
 * audio means the bytes themselves could not be played.
 */
export async function elementFailure(
  element: HTMLAudioElement,
  index: number | undefined,
  host: Pick<AudioElementHost, 'isOnline' | 'probe'>,
): Promise<unknown> {
  const error = element.error;
  const code = error?.code ?? 0;
  const detail = error?.message ? `: ${error.message}` : '';
  if (!host.isOnline() && code !== MEDIA_ERR_DECODE)
    return new AudioConnectionError(`The audio cannot be fetched offline${detail}`);
  const url = element.currentSrc || element.src;
  const status = host.probe !== undefined && url !== '' ? await host.probe(url) : 0;
  if (status === undefined) {
    return host.isOnline()
      ? new AudioNetworkError(`The audio could not be fetched${detail}`, index)
      : new AudioConnectionError(`The audio cannot be fetched offline${detail}`);
  }
  if (status >= 400)
    return new AudioNetworkError(`The server answered ${status}${detail}`, index, status);
  if (code === 2) return new AudioNetworkError(`The audio could not be fetched${detail}`, index);
  return new PlayerException(code, `The audio cannot be played${detail}`, index);
}

const rejected = (failure: unknown): Promise<never> => Promise.reject(failure);

/** Resolves once the slot's element knows its metadata; rejects with the player's failure. */
export function slotMetadata(slot: Slot, host: AudioElementHost): Promise<void> {
  const { element } = slot;
  const generation = slot.generation;
  if (element.readyState >= HAVE_METADATA) return Promise.resolve();
  if (element.error !== null) return elementFailure(element, slot.index, host).then(rejected);
  return new Promise((resolve, reject) => {
    // An address that never answers would leave the player loading, silent, for good.
    const limit = host.schedule(LOAD_LIMIT_MS, () =>
      settle(() => reject(new AudioNetworkError('The audio did not answer in time.', slot.index))),
    );
    const settle = (action: () => void) => {
      limit.cancel();
      element.removeEventListener('loadedmetadata', onMetadata);
      element.removeEventListener('error', onError);
      element.removeEventListener('emptied', onEmptied);
      action();
    };
    const onMetadata = () => settle(resolve);
    const onError = () =>
      settle(() => void elementFailure(element, slot.index, host).then(reject, reject));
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

/**
 * Starts the element. 'none' when it starts, or when a pause or a new address interrupts the start
 * (AbortError). Any other failure stops playback: 'quiet' when it is not to be told (a start not
 * allowed unasked; an address that failed, told of by the element's own error with what the server
 * answered), else the failure to tell.
 */
export async function startFailure(
  element: HTMLMediaElement,
): Promise<'none' | 'quiet' | { readonly error: unknown }> {
  try {
    await element.play();
    return 'none';
  } catch (error) {
    const name = error instanceof DOMException ? error.name : undefined;
    if (name === 'AbortError') return 'none';
    return name === 'NotAllowedError' || name === 'NotSupportedError' ? 'quiet' : { error };
  }
}
