// The app's security headers: made once at build time from the build settings, written for static
// hosts (`_headers`, and a policy in index.html for hosts that send none), and sent by the preview
// server, which gives every page a fresh style nonce.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import type { BuildSettings } from '../../../src/core/config/values/build-settings.ts';
import { readBuildSettings } from '../../../src/core/config/values/build-settings.ts';

/** The file that static hosts read their headers from. */
export const HEADERS_FILE = '_headers';

/** Where each optional service's hosts go in the policy. */
interface ServiceSources {
  readonly connect: readonly string[];
  readonly script: readonly string[];
  readonly img: readonly string[];
}

// The analytics SDK loads its tag script and sends its hits to hosts of its own, whatever the
// configured app: they are the hosts of that service.
const ANALYTICS_SOURCES: ServiceSources = {
  connect: [
    'https://firebaseinstallations.googleapis.com',
    'https://firebase.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
  script: ['https://www.googletagmanager.com'],
  img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
};

/** The hosts of the services that the settings configure, and no other. */
export function serviceSources(settings: BuildSettings): ServiceSources {
  const connect: string[] = [];
  if (settings.telemetryBaseUrl !== '') connect.push(new URL(settings.telemetryBaseUrl).origin);
  if (settings.crashReportingDsn !== undefined) {
    connect.push(new URL(settings.crashReportingDsn).origin);
  }
  if (settings.analyticsWebApp === undefined) return { connect, script: [], img: [] };
  return {
    connect: [...connect, ...ANALYTICS_SOURCES.connect],
    script: ANALYTICS_SOURCES.script,
    img: ANALYTICS_SOURCES.img,
  };
}

/**
 * The content security policy. Styles need the nonce: the styling library writes its rules into
 * style elements at run time. `frame-ancestors` is left out of a policy for a meta element, where
 * browsers ignore it (and say so on the console).
 */
export function contentSecurityPolicy(
  sources: ServiceSources,
  nonce: string,
  delivery: 'header' | 'meta',
): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...sources.script],
    ['style-src', "'self'", `'nonce-${nonce}'`],
    ['img-src', "'self'", 'blob:', ...sources.img],
    ['media-src', "'self'", 'blob:'],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...sources.connect],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  if (delivery === 'header') directives.push(['frame-ancestors', "'none'"]);
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Every security header of a response, the policy with the given nonce. */
export function securityHeaders(sources: ServiceSources, nonce: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(sources, nonce, 'header'),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // Nothing the app does needs these; a script slipped in gets none of them either.
    'Permissions-Policy':
      'accelerometer=(), camera=(), geolocation=(), gyroscope=(), magnetometer=(), microphone=(), payment=(), usb=()',
  };
}

/** The headers file of static hosts: the headers for every path of the app under `base`. */
export function headersFile(headers: Readonly<Record<string, string>>, base = '/'): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return [`${base}*`, ...lines, ''].join('\n');
}

/** Reads the headers for every path of the app ("<base>*") back from a headers file. */
export function readHeadersFile(text: string, base = '/'): Record<string, string> {
  const headers: Record<string, string> = {};
  let inAllPaths = false;
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      inAllPaths = line.trim() === `${base}*`;
      continue;
    }
    const colon = line.indexOf(':');
    if (inAllPaths && colon > 0)
      headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** A nonce: 128 random bits, base64. */
export function newNonce(): string {
  return randomBytes(16).toString('base64');
}

/** The nonce a built index.html was made with (the styling library reads it from this element). */
export function builtNonce(html: string): string | undefined {
  return /<meta property="csp-nonce" nonce="([^"]+)"/.exec(html)?.[1];
}

/** The request's decoded path, or undefined for an address that is no valid percent-encoding. */
function decodedPath(request: IncomingMessage): string | undefined {
  try {
    return decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  } catch {
    return undefined;
  }
}

/** True for a request the app's page answers: a document of no file of its own. */
function wantsPage(request: IncomingMessage, path: string, outDir: string): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (path === '' || path === 'index.html') return true;
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html') && !existsSync(join(outDir, path));
}

/**
 * Answers the app's page with a fresh nonce in its policy and its style elements; a malformed
 * address gets a plain 400 under the same headers, never the server's error page. Addresses
 * outside `base`, where the app is published, are left to the server.
 */
export function pageAnswer(
  outDir: string,
  base = '/',
): (request: IncomingMessage, response: ServerResponse, next: () => void) => void {
  return (request, response, next) => {
    const headersPath = join(outDir, HEADERS_FILE);
    const pagePath = join(outDir, 'index.html');
    if (!existsSync(headersPath) || !existsSync(pagePath)) {
      next();
      return;
    }
    const headers = readHeadersFile(readFileSync(headersPath, 'utf8'), base);
    const html = readFileSync(pagePath, 'utf8');
    const nonce = builtNonce(html);
    const path = decodedPath(request);
    if (path === undefined) {
      for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
      response.statusCode = 400;
      response.setHeader('Content-Type', 'text/plain; charset=utf-8');
      response.end('Bad request: the address is not valid.\n');
      return;
    }
    if (!path.startsWith(base)) {
      next();
      return;
    }
    if (!wantsPage(request, path.slice(base.length), outDir) || nonce === undefined) {
      for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
      next();
      return;
    }
    const fresh = newNonce();
    const body = html.replaceAll(nonce, fresh);
    for (const [name, value] of Object.entries(headers)) {
      response.setHeader(name, value.replaceAll(nonce, fresh));
    }
    response.setHeader('Content-Type', 'text/html; charset=utf-8');
    response.setHeader('Cache-Control', 'no-cache');
    response.setHeader('Vary', 'Accept-Encoding');
    // The page carries the first frame: it is worth compressing, as the server does its files.
    const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    const bytes = gzip ? gzipSync(body) : Buffer.from(body);
    if (gzip) response.setHeader('Content-Encoding', 'gzip');
    response.setHeader('Content-Length', bytes.byteLength);
    response.end(request.method === 'HEAD' ? undefined : bytes);
  };
}

/**
 * The security headers as a build step: the page's policy meta element and nonce, the headers file,
 * and the preview server's headers (read back from the built headers file, so that the server sends
 * what the build wrote for the build it serves).
 */
export function securityHeadersPlugin(): Plugin {
  let sources: ServiceSources = { connect: [], script: [], img: [] };
  let base = '/';
  const nonce = newNonce();
  return {
    name: 'security-headers',
    config: (_, { command }) => (command === 'build' ? { html: { cspNonce: nonce } } : {}),
    configResolved: (config) => {
      sources = serviceSources(readBuildSettings(config.env));
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        if (context.server) return html;
        // The policy governs only what follows it: it goes first, after the character set.
        const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(sources, nonce, 'meta')}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) return html.replace(/<head>/i, (head) => `${head}\n    ${policy}`);
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${policy}${html.slice(end)}`;
      },
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: HEADERS_FILE,
        source: headersFile(securityHeaders(sources, nonce), base),
      });
    },
    configurePreviewServer: (server) => {
      server.middlewares.use(
        pageAnswer(resolve(server.config.root, server.config.build.outDir), server.config.base),
      );
    },
  };
}
