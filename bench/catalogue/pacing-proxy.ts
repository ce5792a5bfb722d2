// A phone's link in front of a local server: every answer, of every connection, shares one
// downlink paced at the phone's rate, and each request waits a round trip before it goes on. CDP's
// throttling reaches the page but not its service worker; through this proxy both share the link.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LinkProfile {
  /** Bytes a second down, for all connections together. */
  readonly downBytesPerSecond: number;
  /** Added to each request before it is forwarded. */
  readonly roundTripMs: number;
}

/** Lighthouse's mobile link, as the start-up benchmark emulates it: 1.6 Mbps down, 150 ms. */
export const PHONE_LINK_PROFILE: LinkProfile = {
  downBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  roundTripMs: 150,
};

// Pieces small enough that connections take turns on the link within a few milliseconds.
const PIECE_BYTES = 4096;
// A late timer's lost time is given back, up to this much: no more than a piece's worth of bytes
// banked while the link idles.
const SLACK_MS = 20;

/** One downlink: each piece leaves once the pieces queued before it, of any connection, have. */
class Downlink {
  #freeAt = 0;
  #sent = 0;

  constructor(private readonly bytesPerSecond: number) {}

  get sentBytes(): number {
    return this.#sent;
  }

  /** Resolves when `bytes` have crossed the link. */
  send(bytes: number): Promise<void> {
    const now = performance.now();
    this.#freeAt = Math.max(now - SLACK_MS, this.#freeAt) + (bytes * 1000) / this.bytesPerSecond;
    this.#sent += bytes;
    const wait = this.#freeAt - now;
    return new Promise((resolve) => setTimeout(resolve, wait));
  }
}

export interface PacingProxy {
  /** The proxy's address, ending in a slash. */
  readonly url: string;
  /** Bytes sent down the link so far. */
  readonly sentBytes: () => number;
  close(): void;
}

/** Serves `upstream` (an http address) through one paced link. */
export function pacingProxy(
  upstream: string,
  profile: LinkProfile = PHONE_LINK_PROFILE,
): Promise<PacingProxy> {
  const target = new URL(upstream);
  const link = new Downlink(profile.downBytesPerSecond);
  const forward = (incoming: IncomingMessage, outgoing: ServerResponse) => {
    const upstreamRequest = request(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        // Range, conditional and encoding headers go on as the browser sent them.
        headers: { ...incoming.headers, host: target.host },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.headers);
        // One piece on the link at a time per connection; the others' pieces queue between.
        const pump = async () => {
          for await (const chunk of answer as AsyncIterable<Buffer>) {
            for (let at = 0; at < chunk.length; at += PIECE_BYTES) {
              const piece = chunk.subarray(at, at + PIECE_BYTES);
              await link.send(piece.length);
              if (outgoing.destroyed) return;
              outgoing.write(piece);
            }
          }
          outgoing.end();
        };
        pump().catch(() => outgoing.destroy());
      },
    );
    upstreamRequest.on('error', () => outgoing.destroy());
    // A request the browser gave up on (a media element's range, a closed page) stops upstream too.
    outgoing.on('close', () => upstreamRequest.destroy());
    incoming.pipe(upstreamRequest);
  };
  const server = createServer((incoming, outgoing) => {
    setTimeout(() => forward(incoming, outgoing), profile.roundTripMs);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        sentBytes: () => link.sentBytes,
        close: () => {
          server.closeAllConnections();
          server.close();
        },
      });
    });
  });
}
