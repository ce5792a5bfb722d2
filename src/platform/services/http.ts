import { PlatformSlot } from '../registry';

export interface HttpResponse {
  /** The URL that answered: the one asked for, or where its redirects led. */
  readonly url: string;
  readonly status: number;
  /** The status text ("Not Found"); empty where the transport gives none (HTTP/2). */
  readonly reasonPhrase: string;
  /** Header values by lower-case name. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

/** Bounds of one request. */
export interface RequestLimits {
  /** A request still unanswered, or still reading its body, after this long rejects. */
  readonly timeoutMs?: number;
  /** A body longer than this is not read: the request rejects with `ResponseTooLargeError`. */
  readonly maxBytes?: number;
}

/** An answer whose body is longer than the request allowed. */
export class ResponseTooLargeError extends Error {
  override readonly name = 'ResponseTooLargeError';
  constructor(
    readonly url: string,
    readonly maxBytes: number,
  ) {
    super(`The answer from ${url} is longer than ${maxBytes} bytes`);
  }
}

/** A request that outlasted its time limit. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`No answer within ${timeoutMs / 1000} s from ${url}`);
  }
}

/**
 * An HTTP client; a request fails (rejects) when no response arrives at all, when it outlasts its
 * time limit, or when its body is longer than its limit.
 */
export interface HttpClient {
  get(url: string, limits?: RequestLimits): Promise<HttpResponse>;
  /** Ends the client; requests still in flight are left to finish. */
  close(): void;
}

export interface Http {
  createClient(): HttpClient;
}

export const http = new PlatformSlot<Http>('HTTP');
