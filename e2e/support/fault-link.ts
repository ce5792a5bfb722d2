// A faulty link in front of the app's server (or of the phone link): it answers errors to songs,
// stalls them after their headers, cuts connections and goes offline, as a phone's network and a
// server in the middle of a deploy do. Everything else it passes on as it comes.
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What became of one song request. */
export interface SongRequest {
  readonly path: string;
  readonly range: string | undefined;
  /** A status the link answered itself, or what it did instead of passing the answer on. */
  outcome: number | 'passed' | 'stalled' | 'refused';
  /** performance.now() when the request reached the link. */
  readonly atMs: number;
}

export interface FaultLink {
  /** The link's address, without a trailing slash. */
  readonly url: string;
  readonly songRequests: readonly SongRequest[];
  /** The next `count` song requests are answered `status`. */
  failNext(count: number, status: number): void;
  /** Song requests are answered `status` for the next `ms`. */
  failFor(ms: number, status: number): void;
  /**
   * For the next `ms`, songs get their headers and then nothing: those answers, and the ones
   * under way, never go on.
   */
  stallFor(ms: number): void;
  /** Offline: open connections are cut and new ones refused, until `online`. */
  offline(): void;
  online(): void;
  close(): Promise<void>;
}

const isSong = (path: string) => /\.mp3(\?|$)/i.test(path);

export async function startFaultLink(target: string): Promise<FaultLink> {
  const songRequests: SongRequest[] = [];
  const sockets = new Set<Socket>();
  /** Song answers under way, each with how to hold it. */
  const songAnswers = new Set<() => void>();
  let failures = { count: 0, status: 500 };
  let failUntil = { atMs: 0, status: 500 };
  let stallUntil = 0;
  let down = false;

  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    const song = isSong(path);
    const now = performance.now();
    const entry: SongRequest = { path, range: request.headers.range, outcome: 'passed', atMs: now };
    if (song) songRequests.push(entry);
    if (down) {
      entry.outcome = 'refused';
      request.socket.destroy();
      return;
    }
    const failWith =
      failures.count > 0 ? failures.status : now < failUntil.atMs ? failUntil.status : undefined;
    if (song && failWith !== undefined) {
      if (failures.count > 0) failures = { ...failures, count: failures.count - 1 };
      entry.outcome = failWith;
      response.writeHead(failWith, { 'content-type': 'text/plain' }).end(`fault ${failWith}`);
      return;
    }
    const forward = httpRequest(new URL(path, target), {
      method: request.method ?? 'GET',
      headers: { ...request.headers, host: new URL(target).host },
    });
    forward.on('error', () => response.destroy());
    request.pipe(forward);
    forward.on('response', (upstream) => {
      response.on('close', () => upstream.destroy());
      response.writeHead(upstream.statusCode ?? 502, upstream.headers);
      response.flushHeaders();
      if (!song) {
        upstream.pipe(response);
        return;
      }
      // A stall holds the answer after its headers, for good: the listener's player has to ask
      // again.
      const hold = () => {
        entry.outcome = 'stalled';
        upstream.unpipe(response);
        upstream.destroy();
      };
      if (performance.now() < stallUntil) {
        hold();
        return;
      }
      songAnswers.add(hold);
      response.on('close', () => songAnswers.delete(hold));
      upstream.pipe(response);
    });
  });
  server.on('connection', (socket) => {
    if (down) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    songRequests,
    failNext: (count, status) => {
      failures = { count, status };
    },
    failFor: (ms, status) => {
      failUntil = { atMs: performance.now() + ms, status };
    },
    stallFor: (ms) => {
      stallUntil = performance.now() + ms;
      for (const hold of songAnswers) hold();
      songAnswers.clear();
    },
    offline: () => {
      down = true;
      for (const socket of sockets) socket.destroy();
    },
    online: () => {
      down = false;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
