import { PlatformSlot } from './registry';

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

/** An HTTP client; a request fails (rejects) only when no response arrives at all. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  /** Ends the client; requests still in flight are left to finish. */
  close(): void;
}

export interface Http {
  createClient(): HttpClient;
}

export const http = new PlatformSlot<Http>('HTTP');
