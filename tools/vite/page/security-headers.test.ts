/*
 * Covers the policy text, the round trip of the headers file and the preview server's page answer.
 * The first group calls functions directly on settings objects and strings. The second writes a
 * tiny built app to a temporary folder, passes a stubbed request and response through pageAnswer
 * and checks what the stub recorded; the folders are removed after each case.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { BuildSettings } from '../../../src/core/config/values/build-settings';
import {
  builtNonce,
  contentSecurityPolicy,
  headersFile,
  pageAnswer,
  readHeadersFile,
  securityHeaders,
  serviceSources,
} from './security-headers';

/**
 * Settings with no optional service configured; cases spread this and fill in what they need. The
 * analyticsKeys add no hosts, since serviceSources looks at analyticsWebApp for those.
 */
const base: BuildSettings = {
  telemetryBaseUrl: '',
  telemetryAppUuid: '00000000-0000-0000-0000-000000000000',
  telemetryAppKey: '00000000',
  crashReportingDsn: undefined,
  analyticsKeys: ['A', 'B'],
  analyticsWebApp: undefined,
  ads: 'off',
  bannerUnitId: undefined,
  interstitialUnitId: undefined,
  nativeUnitId: undefined,
  hubLink: '',
};

/**
 * Takes the text between "connect-src " and the next semicolon, so an expected value must list the
 * sources in the order serviceSources pushes them.
 */
const connectOf = (settings: BuildSettings) =>
  /connect-src ([^;]*)/.exec(contentSecurityPolicy(serviceSources(settings), 'n', 'header'))?.[1];

describe('security headers', () => {
  // Of the crash reporting address just the origin is kept: the key before the @ and the path /7
  // must not show up in the policy.
  it.each([
    ['no service', base, "'self'"],
    [
      'telemetry and crash reporting',
      {
        ...base,
        telemetryBaseUrl: 'https://telemetry.example.test',
        crashReportingDsn: 'https://0123456789abcdef0123456789abcdef@errors.example.test/7',
      },
      "'self' https://telemetry.example.test https://errors.example.test",
    ],
  ])('lets the page reach exactly the configured hosts: %s', (_, settings, connect) => {
    expect(connectOf(settings)).toBe(connect);
  });

  it('allows the analytics hosts and its tag script only when analytics is configured', () => {
    const configured = serviceSources({
      ...base,
      analyticsWebApp: {
        apiKey: 'k',
        appId: 'a',
        projectId: 'p',
        measurementId: 'm',
        messagingSenderId: 's',
      },
    });
    expect(configured.script).toEqual(['https://www.googletagmanager.com']);
    expect(configured.connect).toContain('https://firebaseinstallations.googleapis.com');
    expect(serviceSources(base).script).toEqual([]);
  });

  it('leaves frame-ancestors out of a meta policy, which browsers ignore there', () => {
    const sources = serviceSources(base);
    expect(contentSecurityPolicy(sources, 'n', 'header')).toContain("frame-ancestors 'none'");
    expect(contentSecurityPolicy(sources, 'n', 'meta')).not.toContain('frame-ancestors');
    expect(contentSecurityPolicy(sources, 'n', 'meta')).toContain("style-src 'self' 'nonce-n'");
  });

  it('reads back the headers it writes for static hosts', () => {
    const headers = securityHeaders(serviceSources(base), 'abc+/=');
    const file = headersFile(headers);
    expect(file.startsWith('/*\n  Content-Security-Policy: ')).toBe(true);
    expect(readHeadersFile(`/assets/*\n  Cache-Control: immutable\n${file}`)).toEqual(headers);
    const published = headersFile(headers, '/sub/path/');
    expect(published.startsWith('/sub/path/*\n')).toBe(true);
    expect(readHeadersFile(published, '/sub/path/')).toEqual(headers);
  });

  it('finds the nonce a page was built with', () => {
    expect(builtNonce('<head><meta property="csp-nonce" nonce="x+y/z=="></head>')).toBe('x+y/z==');
    expect(builtNonce('<head></head>')).toBeUndefined();
  });
});

describe("the preview server's page answer", () => {
  const made: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the folders over, so a later case does not try to
    // remove them again.
    for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  function builtApp(base = '/'): string {
    const dir = mkdtempSync(join(tmpdir(), 'page-answer-'));
    made.push(dir);
    writeFileSync(
      join(dir, '_headers'),
      headersFile({ 'X-Content-Type-Options': 'nosniff' }, base),
    );
    writeFileSync(join(dir, 'advertiser.html'), '<html>advertiser</html>');
    // pageAnswer hands the request on when the page has no nonce, so the cases answered with the
    // page rely on this meta element.
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><meta property="csp-nonce" nonce="n0nce" /></head></html>',
    );
    return dir;
  }

  function ask(dir: string, url: string, base = '/') {
    const answer = { status: 200, headers: {} as Record<string, unknown>, body: '', passed: false };
    const response = {
      set statusCode(code: number) {
        answer.status = code;
      },
      setHeader: (name: string, value: unknown) => {
        answer.headers[name.toLowerCase()] = value;
      },
      end: (body?: unknown) => {
        answer.body = body === undefined ? '' : String(body);
      },
    } as unknown as ServerResponse;
    // No accept-encoding is sent, so the page comes back uncompressed and String(body) gives its
    // HTML.
    const request = { method: 'GET', url, headers: { accept: 'text/html' } } as IncomingMessage;
    // The handler does its work synchronously, so the answer is complete as soon as this call
    // returns.
    pageAnswer(dir, base)(request, response, () => {
      answer.passed = true;
    });
    return answer;
  }

  it.each(['/%E0%A4%A', '/%', '/about/%zz'])(
    'answers a malformed address %s with a plain 400 under the policy headers',
    (url) => {
      const answer = ask(builtApp(), url);
      expect(answer.status).toBe(400);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      // Without a slash or "at " in the body, neither a file path nor a stack trace line can have
      // reached the reader.
      expect(answer.body).not.toMatch(/at |node_modules|\//);
      expect(answer.passed).toBe(false);
    },
  );

  // With base /sub/path/, the address /sub/path/about is cut to "about", which has no file, so the
  // page answers. advertiser.html exists and is passed on with the headers set, while /about lies
  // outside the base and is passed on without them.
  it.each([
    ['/', '/about', 'page'],
    ['/', '/advertiser.html', 'file'],
    ['/sub/path/', '/sub/path/', 'page'],
    ['/sub/path/', '/sub/path/about', 'page'],
    ['/sub/path/', '/sub/path/advertiser.html', 'file'],
    ['/sub/path/', '/about', 'server'],
  ])('published at %s, answers %s with the %s', (base, url, answered) => {
    const answer = ask(builtApp(base), url, base);
    expect(answer.passed).toBe(answered !== 'page');
    expect(answer.body.includes('<html>')).toBe(answered === 'page');
    // The app's own files get the policy headers; addresses outside the app do not.
    expect(answer.headers['x-content-type-options']).toBe(
      answered === 'server' ? undefined : 'nosniff',
    );
  });
});
