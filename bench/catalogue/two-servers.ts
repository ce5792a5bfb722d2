// One address in front of two servers, by path: what starts with `prefix` goes to `under` without it, the rest
// to `main`. The phone link then carries both pages' answers on one downlink, each page served
// by its own server (and with its own headers).
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface TwoServers {
  readonly url: string;
  close(): Promise<void>;
}

export async function twoServers(main: string, prefix: string, under: string): Promise<TwoServers> {
  const server = createServer((incoming, answer) => {
    const path = incoming.url ?? '/';
    const target = path.startsWith(prefix)
      ? new URL(`/${path.slice(prefix.length)}`, under)
      : new URL(path, main);
    const forward = request(target, {
      method: incoming.method ?? 'GET',
      headers: { ...incoming.headers, host: target.host },
    });
    forward.on('response', (upstream) => {
      answer.writeHead(upstream.statusCode ?? 502, upstream.headers);
      upstream.pipe(answer);
      answer.on('close', () => upstream.destroy());
    });
    forward.on('error', () => answer.destroy());
    incoming.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
