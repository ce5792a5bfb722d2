import type { MethodChannelHost } from '../../platform/device/method-channel';
import { PlatformError } from '../../platform/device/method-channel';

/** Answers the calls of one channel in the browser. */
export type ChannelHandler = (method: string, args: unknown) => Promise<unknown>;

/** The bridge object a native shell injects into the page before the app starts. */
export interface NativeBridge {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

export const RINGTONE_CHANNEL = 'ringtone_set';
/** The browser's one answer on that channel: the song saved to the device, to set by hand. */
export const SAVE_SONG_METHOD = 'saveSong';
/** The channel the page answers itself, whichever host serves the others. */
export const HOST_CHANNEL = 'host';
/** Whether a native shell serves the channels: true or false. */
export const IS_NATIVE_METHOD = 'isNative';

/** Saves the file at `url` to the device under `fileName`. */
export type SaveFile = (url: string, fileName: string) => Promise<void>;

/** The page's own download: the file's bytes, handed to the browser as a link to save. */
export function saveByDownload(
  document: Document = globalThis.document,
  fetchBytes: typeof fetch = (input, init) => fetch(input, init),
): SaveFile {
  return async (url, fileName) => {
    let response: Response;
    try {
      response = await fetchBytes(url);
    } catch (error) {
      throw new PlatformError('unavailable', `The song could not be fetched: ${String(error)}`);
    }
    if (!response.ok) {
      throw new PlatformError('unavailable', `The song could not be fetched: ${response.status}`);
    }
    // A link to the bytes, not to the address: a song kept offline saves without the network,
    // and the name given is kept whatever the server's own.
    const href = URL.createObjectURL(await response.blob());
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  };
}

function saveArgs(args: unknown): { url: string; fileName: string } {
  const { url, fileName } = (args ?? {}) as { url?: unknown; fileName?: unknown };
  if (typeof url !== 'string' || typeof fileName !== 'string' || fileName === '') {
    throw new PlatformError('bad-args', `"${SAVE_SONG_METHOD}" needs a url and a file name.`);
  }
  return { url, fileName };
}

// A page cannot reach the system's sound settings: it saves the song for the listener to set by
// hand, and refuses the rest plainly.
function ringtoneChannel(save: SaveFile): ChannelHandler {
  return async (method, args) => {
    if (method === SAVE_SONG_METHOD) {
      const { url, fileName } = saveArgs(args);
      await save(url, fileName);
      return true;
    }
    throw new PlatformError(
      'unavailable',
      `A browser cannot install system sounds ("${RINGTONE_CHANNEL}.${method}" needs the native app).`,
    );
  };
}

/** The browser's own answers to the method channels it can serve. */
export class BrowserMethodChannels implements MethodChannelHost {
  readonly #handlers: ReadonlyMap<string, ChannelHandler>;

  constructor(
    handlers: ReadonlyMap<string, ChannelHandler> = new Map(),
    save: SaveFile = saveByDownload(),
  ) {
    this.#handlers = new Map([[RINGTONE_CHANNEL, ringtoneChannel(save)], ...handlers]);
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.#handlers.get(channel);
    if (!handler) {
      return Promise.reject(
        new PlatformError('unimplemented', `No host answers the channel "${channel}".`),
      );
    }
    return handler(method, args);
  }
}

function isBridge(value: unknown): value is NativeBridge {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { invoke?: unknown }).invoke === 'function'
  );
}

/**
 * Sends channel calls to the native shell's bridge when one is injected, else to the browser's own
 * answers. The bridge is looked up at every call, so one injected after start-up is used too.
 */
export class BridgedMethodChannels implements MethodChannelHost {
  constructor(
    private readonly globals: Record<string, unknown>,
    /** The global's name: the app's own, so that a shell serves the app it was built for. */
    private readonly bridgeGlobal: string,
    private readonly browser: MethodChannelHost = new BrowserMethodChannels(),
  ) {}

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const bridge = this.globals[this.bridgeGlobal];
    if (channel === HOST_CHANNEL && method === IS_NATIVE_METHOD) return isBridge(bridge);
    if (!isBridge(bridge)) return this.browser.invoke(channel, method, args);
    return bridge.invoke(channel, method, args);
  }
}
