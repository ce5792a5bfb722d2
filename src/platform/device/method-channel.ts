import { PlatformSlot } from '../registry';

/** A failure the host reports for a channel call: a code and, when the host gave one, a message. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  /** The host's own message; undefined when it sent none. */
  readonly hostMessage: string | undefined;

  constructor(
    readonly code: string,
    hostMessage?: string,
    readonly details?: unknown,
  ) {
    super(hostMessage ?? `Platform error ${code}`);
    this.hostMessage = hostMessage;
  }
}

/** Where channel calls go: the native shell's bridge, or the browser host's own answers. */
export interface MethodChannelHost {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

export const methodChannels = new PlatformSlot<MethodChannelHost>('method channels');

/** Turns whatever a host rejected with into a `PlatformError`. */
export function toPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code, message, details } = error as {
      code: unknown;
      message?: unknown;
      details?: unknown;
    };
    return new PlatformError(
      String(code),
      typeof message === 'string' ? message : undefined,
      details,
    );
  }
  if (error instanceof Error) return new PlatformError('error', error.message, error);
  return new PlatformError('error', String(error));
}

/** A named channel to the host: each call resolves with the host's answer or rejects with a `PlatformError`. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly host: () => MethodChannelHost | Promise<MethodChannelHost> = () =>
      methodChannels.ready(),
  ) {}

  async invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    try {
      return await (await this.host()).invoke(this.name, method, args ?? null);
    } catch (error) {
      throw toPlatformError(error);
    }
  }
}
