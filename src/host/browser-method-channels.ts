import type { MethodChannelHost } from '../platform/method-channel';
import { PlatformError } from '../platform/method-channel';

/** Answers the calls of one channel in the browser. */
export type ChannelHandler = (method: string, args: unknown) => Promise<unknown>;

/** The bridge object a native shell injects into the page before the app starts. */
export interface NativeBridge {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

export const RINGTONE_CHANNEL = 'ringtone_set';

// A page cannot reach the system's sound settings, so every call of this channel fails plainly.
const ringtoneChannel: ChannelHandler = (method) =>
  Promise.reject(
    new PlatformError(
      'unavailable',
      `A browser cannot install system sounds ("${RINGTONE_CHANNEL}.${method}" needs the native app).`,
    ),
  );

/** The browser's own answers to the method channels it can serve. */
export class BrowserMethodChannels implements MethodChannelHost {
  readonly #handlers: ReadonlyMap<string, ChannelHandler>;

  constructor(handlers: ReadonlyMap<string, ChannelHandler> = new Map()) {
    this.#handlers = new Map([[RINGTONE_CHANNEL, ringtoneChannel], ...handlers]);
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
    if (!isBridge(bridge)) return this.browser.invoke(channel, method, args);
    return bridge.invoke(channel, method, args);
  }
}
