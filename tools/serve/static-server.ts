// The server that `npm start`, `npm run serve-site` and the browser tests serve a built app with:
// what a plain static host does (files by range, a 404 for a missing one), plus the headers the
// build wrote for hosts that read them, a fresh style nonce in every page, and the app's page for
// a navigation to an address that has no file.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import compression from 'compression';
import send from 'send';
import { HEADERS_FILE, builtNonce, newNonce, readHeadersFile } from '../vite/page/security-headers';
import { isValidByteRanges } from './range-header';

export interface StaticSite {
  /** The built folder. */
  readonly root: string;
  /** The path the site is published under, with its slashes: "/" or "/juno/". */
  readonly base: string;
}

/** The request's decoded path, or undefined for an address that is no valid percent-encoding. */
function decodedPath(url: string | undefined): string | undefined {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return undefined;
  }
}

/** The file of the site a path below its base names, or undefined; a folder means its index.html. */
export function fileOf(root: string, relative: string): string | undefined {
  const path = normalize(join(root, relative));
  if (path !== root && !path.startsWith(root.endsWith(sep) ? root : root + sep)) return undefined;
  // Names starting with a dot are not the site's (a host hides them).
  if (relative.split('/').some((part) => part.startsWith('.'))) return undefined;
  try {
    const stats = statSync(path);
    if (stats.isFile()) return path;
    if (stats.isDirectory() && existsSync(join(path, 'index.html')))
      return join(path, 'index.html');
  } catch {
    return undefined;
  }
  return undefined;
}

/** A build file named by its content's hash (assets/name-hash.ext): under that name it never changes. */
export const HASHED_FILE = /^assets\/(?:[^/]+\/)*[^/]+-[\w-]{8}\.\w+$/;

/**
 * How long a browser may keep a file without asking again: a hashed build file for good, any
 * other (a song, a cover, the worker, the manifest) only until it asks whether it is the same (a
 * 304 while it is), so that a new build is never served stale.
 */
export function cachingOf(relative: string): send.SendOptions {
  return HASHED_FILE.test(relative) ? { maxAge: '1y', immutable: true } : { maxAge: 0 };
}

const isNavigation = (request: IncomingMessage) =>
  (request.method === 'GET' || request.method === 'HEAD') &&
  (request.headers.accept ?? '').includes('text/html');

function plain(response: ServerResponse, status: number, text: string): void {
  response.statusCode = status;
  response.setHeader('Content-Type', 'text/plain; charset=utf-8');
  response.end(`${text}\n`);
}

/** A page of the site, its build's nonce made fresh in its body and in the policy headers. */
function answerPage(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
  headers: Readonly<Record<string, string>>,
): void {
  const html = readFileSync(file, 'utf8');
  const nonce = builtNonce(html);
  const fresh = newNonce();
  const renew = (text: string) => (nonce === undefined ? text : text.replaceAll(nonce, fresh));
  for (const [name, value] of Object.entries(headers)) response.setHeader(name, renew(value));
  response.setHeader('Content-Type', 'text/html; charset=utf-8');
  response.setHeader('Cache-Control', 'no-cache');
  response.setHeader('Vary', 'Accept-Encoding');
  const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  const bytes = gzip ? gzipSync(renew(html)) : Buffer.from(renew(html));
  if (gzip) response.setHeader('Content-Encoding', 'gzip');
  response.setHeader('Content-Length', bytes.byteLength);
  response.end(request.method === 'HEAD' ? undefined : bytes);
}

/** The request handler of a built site. */
export function siteHandler(site: StaticSite) {
  const compress = compression();
  return (request: IncomingMessage, response: ServerResponse): void => {
    const headersPath = join(site.root, HEADERS_FILE);
    const headers = existsSync(headersPath)
      ? readHeadersFile(readFileSync(headersPath, 'utf8'), site.base)
      : {};
    const path = decodedPath(request.url);
    if (path === undefined) {
      for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
      plain(response, 400, 'Bad request: the address is not valid.');
      return;
    }
    if (!path.startsWith(site.base)) {
      plain(response, 404, `Not found: the app is published under ${site.base}`);
      return;
    }
    const relative = path.slice(site.base.length);
    const file = fileOf(site.root, relative);
    if (file?.endsWith('.html')) return answerPage(request, response, file, headers);
    if (file === undefined) {
      const page = join(site.root, 'index.html');
      if (isNavigation(request) && existsSync(page))
        return answerPage(request, response, page, headers);
      for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
      plain(response, 404, `Not found: ${path}`);
      return;
    }
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
    const range = request.headers.range;
    if (range !== undefined && !isValidByteRanges(range)) delete request.headers.range;
    const serve = (): void => {
      send(request, file, { dotfiles: 'allow', index: false, etag: true, ...cachingOf(relative) })
        .on('error', (error: { status?: number; headers?: Record<string, string> }) => {
          const status = error.status ?? 500;
          for (const [name, value] of Object.entries(error.headers ?? {}))
            response.setHeader(name, value);
          plain(response, status, status === 404 ? `Not found: ${path}` : `Error ${status}`);
        })
        .pipe(response);
    };
    // A range is of the file's own bytes, never of a compressed copy.
    if (request.headers.range !== undefined) return serve();
    // Gzip, as the hosts this stands in for send it.
    const accepts = request.headers['accept-encoding'];
    if (typeof accepts === 'string')
      request.headers['accept-encoding'] = accepts.replace(/\bbr\b/g, '');
    compress(request as never, response as never, serve);
  };
}

export function createSiteServer(site: StaticSite): Server {
  return createServer(siteHandler(site));
}

/** The base a built site was made for, read from the headers file its build wrote. */
export function builtBase(root: string): string | undefined {
  const path = join(root, HEADERS_FILE);
  if (!existsSync(path)) return undefined;
  const line = readFileSync(path, 'utf8')
    .split('\n')
    .find((text) => /^\S+\*$/.test(text.trim()));
  return line?.trim().slice(0, -1);
}
