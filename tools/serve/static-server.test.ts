/*
 * Builds a tiny site in a temporary folder, serves it through createSiteServer on a local port and
 * checks the answers over real HTTP. One server, started before the first test and closed after
 * the last, is shared by the whole first suite; its tests only read from it, so their order does
 * not matter. The second suite needs no server and gives isValidByteRanges its headers directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isValidByteRanges } from './range-header';
import { builtBase, cachingOf, createSiteServer } from './static-server';

const SIZE = 1000;
/**
 * The values repeat only every 251 bytes, so a part cut at a wrong offset shows: byte 500 is 249,
 * byte 0 is 0.
 */
const song = Uint8Array.from({ length: SIZE }, (_, i) => i % 251);
/**
 * Stands both in the pages and in the _headers policy: the server finds it in the page and
 * replaces that same text in both places.
 */
const NONCE = 'bm9uY2Vub25jZW5vbmNlMQ==';
const page = (what: string) =>
  `<!doctype html><html><head><meta property="csp-nonce" nonce="${NONCE}"></head><body>${what}</body></html>`;

/** A small built site under `base`, served on a free port. */
async function serve(base: string) {
  const root = mkdtempSync(join(tmpdir(), 'site-'));
  writeFileSync(join(root, 'index.html'), page('home'));
  mkdirSync(join(root, 'about'));
  writeFileSync(join(root, 'about', 'index.html'), page('about'));
  writeFileSync(join(root, 'song.mp3'), song);
  // 1500 bytes, because the compression library leaves bodies under 1 kB uncompressed by default.
  writeFileSync(join(root, 'app.js'), 'console.log(1);'.repeat(100));
  mkdirSync(join(root, 'assets'));
  // The name has to match HASHED_FILE: under assets/, a hyphen, then exactly eight word characters
  // or hyphens (here Bf2-AP5_).
  writeFileSync(join(root, 'assets', 'main-Bf2-AP5_.js'), 'console.log(2);');
  writeFileSync(
    join(root, '_headers'),
    `${base}*\n  X-Content-Type-Options: nosniff\n  Content-Security-Policy: style-src 'nonce-${NONCE}'\n`,
  );
  const server = createSiteServer({ root, base });
  // Port 0 lets the system choose a free port, which address() knows only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    // Node's fetch asks for compressed answers by itself, so plain bytes are requested unless a
    // test's own headers, spread last, say otherwise.
    get: (path: string, headers: Record<string, string> = {}) =>
      fetch(`${origin}${path}`, { headers: { 'accept-encoding': 'identity', ...headers } }),
    root,
    close: () => {
      server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

describe('the site server', () => {
  let site: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    // A base other than "/" lets the tests also ask for addresses outside the published path.
    site = await serve('/juno/');
  });
  afterAll(() => site.close());

  // An invalid set loses its Range header and the whole file comes back. "bytes=1000-" and
  // "bytes=-0" are well formed, so they stay and get a 416, as the last byte is 999. An end past
  // the file is cut: 990-5000 gives the 10 bytes 990-999.
  it.each([
    // [Range, status, first byte, length, Content-Range]
    ['bytes=-500', 206, 500, 500, 'bytes 500-999/1000'],
    ['bytes=500-', 206, 500, 500, 'bytes 500-999/1000'],
    ['bytes=10-19', 206, 10, 10, 'bytes 10-19/1000'],
    ['bytes=990-5000', 206, 990, 10, 'bytes 990-999/1000'],
    ['bytes=5-2', 200, 0, SIZE, null],
    ['bytes=abc', 200, 0, SIZE, null],
    ['bytes=1-2-3', 200, 0, SIZE, null],
    ['bytes=', 200, 0, SIZE, null],
    ['bytes=1000-', 416, undefined, undefined, 'bytes */1000'],
    ['bytes=-0', 416, undefined, undefined, 'bytes */1000'],
  ] as const)('answers Range: %s with %i', async (range, status, first, length, contentRange) => {
    const answer = await site.get('/juno/song.mp3', { range });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-range')).toBe(contentRange);
    // The build's headers come with every answer, a refusal too.
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    const body = new Uint8Array(await answer.arrayBuffer());
    // The 416 rows leave `first` undefined, since their body is the error text and not song bytes.
    if (first !== undefined) expect(body).toEqual(song.slice(first, first + length));
  });

  // Only the last row accepts text/html, so only it falls back to the app's page. fetch resolves
  // the ".." itself, so the server is asked for /etc/passwd, which is refused, like /song.mp3, for
  // lying outside /juno/.
  it.each([
    ['/juno/nope.js', '*/*', 404],
    ['/juno/nope.mp3', '*/*', 404],
    ['/juno/assets/nope.css', 'text/css,*/*;q=0.1', 404],
    ['/juno/.hidden', '*/*', 404],
    ['/juno/../../etc/passwd', '*/*', 404],
    ['/song.mp3', '*/*', 404],
    ['/juno/a-playlist', 'text/html,*/*', 200],
  ])('answers %s (Accept: %s) with %i', async (path, accept, status) => {
    const answer = await site.get(path, { accept });
    expect(answer.status).toBe(status);
    if (status === 404) expect(await answer.text()).not.toContain('<html>');
  });

  it('answers a navigation with its screen’s own page, or the app’s when no file has it', async () => {
    const html = { accept: 'text/html' };
    expect(await (await site.get('/juno/about', html)).text()).toContain('about');
    expect(await (await site.get('/juno/about/', html)).text()).toContain('about');
    expect(await (await site.get('/juno/', html)).text()).toContain('home');
    expect(await (await site.get('/juno/somewhere', html)).text()).toContain('home');
  });

  it('gives every page a fresh nonce, in its body and its policy alike', async () => {
    const [one, two] = await Promise.all([site.get('/juno/'), site.get('/juno/about')]);
    const policy = one.headers.get('content-security-policy') ?? '';
    const nonce = /'nonce-([^']+)'/.exec(policy)?.[1] ?? '';
    expect(nonce).not.toBe(NONCE);
    expect(await one.text()).toContain(`nonce="${nonce}"`);
    expect(two.headers.get('content-security-policy')).not.toContain(nonce);
  });

  it('lets a browser keep a hashed build file for good, and ask again after any other', async () => {
    const hashed = await site.get('/juno/assets/main-Bf2-AP5_.js');
    expect(hashed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    for (const path of ['/juno/song.mp3', '/juno/app.js', '/juno/']) {
      const answer = await site.get(path);
      expect(answer.headers.get('cache-control'), path).toMatch(/^(public, max-age=0|no-cache)$/);
    }
    // Asked again as a browser asks (fetch() would add "no-cache" of its own), an unchanged
    // file is a 304, without its bytes.
    const first = await site.get('/juno/song.mp3');
    // Sending cache-control here keeps fetch from adding its own; with "no-cache" in the request,
    // send would answer a full 200.
    const again = await site.get('/juno/song.mp3', {
      'if-none-match': first.headers.get('etag') ?? '',
      'cache-control': 'max-age=0',
    });
    expect(again.status).toBe(304);
  });

  it.each([
    ['assets/main-Bf2-AP5_.js', true],
    ['assets/fonts/lato-latin-700-normal-DLXb0uAP.woff2', true],
    ['assets/main.js', false],
    ['downloaded_assets/songs/cover_ea716735d3ee0107-512.webp', false],
    ['service-worker.js', false],
    ['icons/icon-192.png', false],
  ])('counts %s hashed: %s', (path, hashed) => {
    // Compared with true because the options of an unhashed file have no `immutable` key at all.
    expect(cachingOf(path).immutable === true).toBe(hashed);
  });

  it('compresses text when asked, and answers a malformed address with a plain 400', async () => {
    const script = await site.get('/juno/app.js', { 'accept-encoding': 'gzip' });
    expect(script.headers.get('content-encoding')).toBe('gzip');
    // A range of a text file is of its own bytes.
    const part = await site.get('/juno/app.js', {
      'accept-encoding': 'gzip',
      range: 'bytes=0-1199',
    });
    expect(part.headers.get('content-encoding')).toBeNull();
    // 1200 bytes are 80 repeats of the 15-character statement. The part is still over the
    // compression threshold, so it is the range that keeps it uncompressed, not its size.
    expect(await part.text()).toBe('console.log(1);'.repeat(80));
    // The last escape is cut short, so decodeURIComponent throws and the handler answers before it
    // looks for a file.
    const bad = await site.get('/juno/%E0%A4%A');
    expect(bad.status).toBe(400);
    expect(bad.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('reads the base a site was built for from its headers file', () => {
    expect(builtBase(site.root)).toBe('/juno/');
  });
});

describe('byte ranges worth answering', () => {
  // Empty list elements are dropped, but one bad range spoils the whole set: "0-1,5-2" fails
  // although 0-1 is fine.
  it.each([
    ['bytes=0-0', true],
    ['bytes=-5', true],
    ['bytes=5-', true],
    ['bytes=0-1, 5-6', true],
    ['bytes=0-1,,5-6', true],
    ['bytes=5-2', false],
    ['bytes=0-1,5-2', false],
    ['bytes=abc', false],
    ['bytes=-', false],
    ['bytes=', false],
    ['bytes=1.5-2', false],
    ['items=0-1', false],
  ])('%s is %s', (header, valid) => {
    expect(isValidByteRanges(header)).toBe(valid);
  });
});
