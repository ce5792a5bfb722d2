// A phone's network in front of the app's server: one downlink that every answer shares, the page's
// and its service worker's alike (the browser's own throttling does not reach the worker), with a
// round trip added to each request. Songs may be served larger than the shipped ones, as a real
// catalogue's are, by range as a static host answers them. The browser tests and the catalogue
// benchmark both go through it.
import { createServer, request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PhoneLinkOptions {
  /** The app's server, e.g. "http://127.0.0.1:4319". */
  readonly target: string;
  /** Shared downlink in bits per second (1.6 Mbps on a slow phone network). */
  readonly downlinkBps: number;
  /** Added before each answer starts: the round trip. */
  readonly latencyMs: number;
  /** The bytes to serve for a song in place of the shipped file, made from it. */
  readonly song?: (path: string, shipped: Uint8Array) => Uint8Array;
}

/** One answer that went over the link. */
export interface LinkTransfer {
  readonly path: string;
  readonly range: string | undefined;
  readonly status: number;
  bytes: number;
  /** When the request reached the link, and when its last byte crossed it (performance.now). */
  readonly startMs: number;
  endMs: number | undefined;
}

/** Lighthouse's mobile link, as the start-up benchmark emulates it: 1.6 Mbps down, 150 ms. */
export const PHONE_LINK = { downlinkBps: 1.6 * 1024 * 1024, latencyMs: 150 } as const;

export interface PhoneLink {
  /** The link's address, without a trailing slash. */
  readonly url: string;
  readonly transfers: readonly LinkTransfer[];
  /** Bytes of songs (.mp3) sent so far. */
  songBytes(): number;
  /** Bytes of every answer sent so far. */
  sentBytes(): number;
  close(): Promise<void>;
}

// Pieces small enough that connections take turns on the link within a few milliseconds.
const CHUNK = 4096;
// A late timer's lost time is given back, up to this much: no more than a piece's worth of bytes
// banked while the link idles.
const SLACK_MS = 20;
const isSong = (path: string) => /\.mp3$/i.test(path);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A downlink that sends one chunk at a time, for every connection together. */
class Downlink {
  #freeAt = 0;
  constructor(private readonly bps: number) {}

  /** Resolves when `bytes` have crossed the link after everything queued before them. */
  send(bytes: number): Promise<void> {
    const now = performance.now();
    this.#freeAt = Math.max(now - SLACK_MS, this.#freeAt) + (bytes * 8 * 1000) / this.bps;
    return sleep(this.#freeAt - now);
  }
}

function fetchUpstream(target: string, path: string): Promise<Uint8Array | undefined> {
  return new Promise((resolve, reject) => {
    httpRequest(new URL(path, target), (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve(response.statusCode === 200 ? new Uint8Array(Buffer.concat(chunks)) : undefined),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/** The part of `size` bytes that a "bytes=a-b" header asks for, or undefined when it asks none. */
export function rangeOf(header: string | undefined, size: number) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match) return undefined;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return undefined;
  const start = from === '' ? Math.max(0, size - Number(to)) : Number(from);
  const end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return start <= end && start < size ? { start, end } : 'unsatisfiable';
}

export async function startPhoneLink(options: PhoneLinkOptions): Promise<PhoneLink> {
  const link = new Downlink(options.downlinkBps);
  const transfers: LinkTransfer[] = [];
  const songs = new Map<string, Promise<Uint8Array | undefined>>();
  const songOf = (path: string) => {
    let song = songs.get(path);
    if (!song) {
      song = fetchUpstream(options.target, path).then((shipped) =>
        shipped && options.song ? options.song(path, shipped) : shipped,
      );
      songs.set(path, song);
    }
    return song;
  };

  const paced = async (
    body: AsyncIterable<Uint8Array> | Uint8Array,
    transfer: LinkTransfer,
    write: (chunk: Uint8Array) => boolean,
    closed: () => boolean,
  ) => {
    const chunks =
      body instanceof Uint8Array
        ? (function* () {
            for (let at = 0; at < body.length; at += CHUNK) yield body.subarray(at, at + CHUNK);
          })()
        : body;
    for await (const chunk of chunks) {
      if (closed()) return;
      await link.send(chunk.length);
      if (closed()) return;
      transfer.bytes += chunk.length;
      write(chunk);
    }
  };

  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    const startMs = performance.now();
    let closed = false;
    response.on('close', () => {
      closed = true;
    });
    void (async () => {
      await sleep(options.latencyMs);
      if (closed) return;
      const range = request.headers.range;
      if (isSong(path) && options.song) {
        const song = await songOf(path.split('?')[0] ?? path);
        if (!song) {
          response.writeHead(404).end();
          return;
        }
        const part = rangeOf(range, song.length);
        if (part === 'unsatisfiable') {
          response.writeHead(416, { 'content-range': `bytes */${song.length}` }).end();
          return;
        }
        const { start, end } = part ?? { start: 0, end: song.length - 1 };
        const status = part ? 206 : 200;
        response.writeHead(status, {
          'content-type': 'audio/mpeg',
          'accept-ranges': 'bytes',
          'content-length': end - start + 1,
          ...(part ? { 'content-range': `bytes ${start}-${end}/${song.length}` } : {}),
        });
        const transfer: LinkTransfer = { path, range, status, bytes: 0, startMs, endMs: undefined };
        transfers.push(transfer);
        await paced(
          song.subarray(start, end + 1),
          transfer,
          (c) => response.write(c),
          () => closed,
        );
        transfer.endMs = performance.now();
        response.end();
        return;
      }
      const upstream = await new Promise<IncomingMessage>((resolve, reject) => {
        const forward = httpRequest(new URL(path, options.target), {
          method: request.method ?? 'GET',
          headers: { ...request.headers, host: new URL(options.target).host },
        });
        forward.on('response', resolve).on('error', reject);
        request.pipe(forward);
      });
      // An answer the browser gave up on (a media element's range, a closed page) stops upstream too.
      response.on('close', () => upstream.destroy());
      response.writeHead(upstream.statusCode ?? 502, upstream.headers);
      const transfer: LinkTransfer = {
        path,
        range,
        status: upstream.statusCode ?? 502,
        bytes: 0,
        startMs,
        endMs: undefined,
      };
      transfers.push(transfer);
      await paced(
        upstream,
        transfer,
        (c) => response.write(c),
        () => closed,
      );
      transfer.endMs = performance.now();
      response.end();
    })().catch(() => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    transfers,
    songBytes: () => transfers.filter((t) => isSong(t.path)).reduce((n, t) => n + t.bytes, 0),
    sentBytes: () => transfers.reduce((n, t) => n + t.bytes, 0),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
