/*
 * Runs `TelemetryClient` over real TLS against an HTTPS server on the loopback address, checking
 * pings, faults and signed reports end to end. One server with a throwaway certificate lasts for
 * the whole run, and each test swaps the shared `handler` to choose its answers. The server
 * records request URLs in `seen`, which a test empties before it reads it. `start` puts a real
 * HTTP service on an otherwise fake host and returns once the re-ping timer is armed. Because
 * `handler` and `seen` are shared, the tests must run one after another.
 */
import { execFileSync } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Server } from 'node:https';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TelemetryConfig } from '../core/config/app-config';
import type { Http } from '../platform/services/http';
import { REPING_INTERVAL_MS, TelemetryClient } from './telemetry-client';
import { deferred, fakeTelemetryHost } from './test-support/fake-telemetry-host';
import { NodeHttps } from './test-support/node-https';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let dir: string;
let cert: string;
let server: Server;
let port: number;
let handler: Handler = (_req, res) => res.end('{}');
const seen: URL[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'telemetry-tls-'));
  // Needs `openssl` on the path. The address is given as a subjectAltName because Node matches an
  // IP host against the IP entries there, not against the common name.
  execFileSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1'],
      ...['-addext', 'subjectAltName=IP:127.0.0.1'],
      ...['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')],
    ],
    { stdio: 'ignore' },
  );
  cert = readFileSync(join(dir, 'cert.pem'), 'utf8');
  // The callback reads `handler` at each request, so a test can replace it while the server keeps
  // running.
  server = createServer({ key: readFileSync(join(dir, 'key.pem')), cert }, (req, res) => {
    seen.push(new URL(req.url ?? '/', 'https://127.0.0.1'));
    handler(req, res);
  });
  // Port 0 makes the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The default is evaluated at each call, so it sees the `port` that `beforeAll` has set by then.
 */
function config(authority = `127.0.0.1:${port}`): TelemetryConfig {
  return {
    baseUrl: `https://${authority}`,
    appUuid: '00000000-1111-4222-8333-444444444444',
    appKey: '0a1b2c3d',
  };
}

/** A client over real TLS; waits until its first ping has ended. */
async function start(http: Http = new NodeHttps(cert), telemetry = config()) {
  const host = { ...fakeTelemetryHost(), http };
  const interstitials = { interstitialDelay: 600_000 };
  const client = TelemetryClient.create(telemetry, interstitials, host);
  // The timer is armed when a ping ends, whether it was answered or failed, so one armed timer
  // means the first ping is over.
  await vi.waitFor(() => expect(host.clock.armed).toBe(1));
  return { host, client, interstitials };
}

function answer(status: number, contentType: string, body: string | Buffer): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(body);
  };
}

describe('TelemetryClient against a local HTTPS service', () => {
  it('pings over TLS and applies the answer', async () => {
    seen.length = 0;
    handler = answer(
      200,
      'application/json; charset=utf-8',
      '{"isEnabled":false,"interstitialDelay":90000}',
    );
    const { client, interstitials, host } = await start();
    // Spreading the keys into a list checks their order in the URL as well as their presence.
    expect(seen.map((url) => [url.pathname, [...url.searchParams.keys()]])).toEqual([
      ['/v3/ping/', ['_v', 'a', 'l', 'f', '_cb']],
    ]);
    expect(client.adsEnabled).toBe(false);
    expect(interstitials.interstitialDelay).toBe(90_000);
    expect(host.lines).toContain('{"isEnabled":false,"interstitialDelay":90000}');
  });

  // Each fault must leave both settings at their starting values, put its error on the last
  // console line and still arm the next ping. The 500 row expects a SyntaxError because its HTML
  // body fails to parse as JSON.
  it.each<[string, Handler, RegExp]>([
    [
      'status 500 with HTML',
      answer(500, 'text/html', '<h1>Internal Server Error</h1>'),
      /SyntaxError/,
    ],
    ['a body that is not JSON', answer(200, 'text/plain', 'ok'), /SyntaxError/],
    ['a JSON list', answer(200, 'application/json', '[1,2]'), /not a JSON object/],
    [
      'a wrong type',
      answer(200, 'application/json', '{"isEnabled":"no"}'),
      /isEnabled is not a boolean/,
    ],
    [
      'min over max',
      answer(200, 'application/json', '{"splashDelayMin":9,"splashDelayMax":1}'),
      /smaller than/,
    ],
    ['a dropped connection', (req) => req.socket.destroy(), /socket hang up|ECONNRESET/],
  ])('survives %s', async (_label, faulty, errorText) => {
    handler = faulty;
    const { client, interstitials, host } = await start();
    expect(client.adsEnabled).toBe(true);
    expect(interstitials.interstitialDelay).toBe(600_000);
    expect(host.lines.at(-1)).toMatch(errorText);
    expect(host.clock.armed).toBe(1);
  });

  it('survives a certificate it does not trust', async () => {
    handler = answer(200, 'application/json', '{"isEnabled":false}');
    // Built without the test certificate, this service rejects the server's self-signed one. Had
    // the answer been read, `adsEnabled` would be false.
    const { client, host } = await start(new NodeHttps());
    expect(client.adsEnabled).toBe(true);
    expect(host.lines.at(-1)).toMatch(/self[- ]signed certificate/);
  });

  it('survives no service listening', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused.
    const closed = createServer({ cert, key: readFileSync(join(dir, 'key.pem')) });
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { host } = await start(new NodeHttps(cert), config(`127.0.0.1:${deadPort}`));
    expect(host.lines.at(-1)).toMatch(/ECONNREFUSED/);
  });

  it('keeps one timer when a slow answer overlaps a resume ping', async () => {
    handler = answer(200, 'application/json', '{}');
    const { host, interstitials } = await start();
    const release = deferred<true>();
    let requests = 0;
    // Set after `start`, so `requests` leaves out the first ping: request 1 is the timer's ping,
    // held back until `release`, and request 2 is the resume ping, answered at once.
    handler = (_req, res) => {
      requests++;
      const body = requests === 1 ? '{"interstitialDelay":1}' : '{"interstitialDelay":2}';
      if (requests === 1) {
        release.promise.then(
          () => answer(200, 'application/json', body)(_req, res),
          () => undefined,
        );
      } else {
        answer(200, 'application/json', body)(_req, res);
      }
    };
    host.clock.advance(REPING_INTERVAL_MS);
    await vi.waitFor(() => expect(requests).toBe(1));
    host.lifecycle.emit('paused');
    host.lifecycle.emit('resumed');
    await vi.waitFor(() => expect(interstitials.interstitialDelay).toBe(2));
    // The held answer now arrives last and replaces 2 with 1. Both pings have ended by then, yet
    // one timer is armed.
    release.resolve(true);
    await vi.waitFor(() => expect(interstitials.interstitialDelay).toBe(1));
    expect(host.clock.armed).toBe(1);
  });

  it('reports a signed impression the service can verify', async () => {
    handler = answer(200, 'application/json', '{}');
    const { client } = await start();
    // Drops the URL of the first ping, so that index 0 is the report.
    seen.length = 0;
    await client.reportInterstitialImpression();
    const event = seen[0];
    expect(event?.pathname).toBe('/v3/event/');
    const t = event?.searchParams.get('t') ?? '';
    // Recomputes the signature with Node's own HMAC: the key is `appKey`, and the text joins the
    // app UUID, the `t` that was sent and the fixed `admob:i`. The base64url digest is lower-cased
    // before it is compared.
    const mac = createHmac('sha1', '0a1b2c3d')
      .update(`00000000-1111-4222-8333-444444444444:${t}:admob:i`)
      .digest('base64url');
    expect(event?.searchParams.get('_s')).toBe(mac.toLowerCase());
  });
});
