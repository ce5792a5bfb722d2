import type { HttpResponse } from '../platform/services/http';

/**
 * A value as a URI query component: unreserved characters (letters, digits, "-", ".", "_", "~")
 * kept, space as "+", every other UTF-8 byte percent-encoded.
 */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query text of `params`, in their order. */
export function queryString(params: readonly (readonly [string, string])[]): string {
  return params
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
}

/**
 * The authority (host and optional port) of `baseUrl`; requests always go out over https, whatever
 * scheme the address names.
 */
export function authorityOf(baseUrl: string): string {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`The telemetry address is not a URL: "${baseUrl}"`);
  }
  if (url.host === '') throw new Error(`The telemetry address names no host: "${baseUrl}"`);
  return url.host;
}

const BASE64_URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** URL-safe base64 (RFC 4648 section 5) without "=" padding. */
export function base64UrlWithoutPadding(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1] ?? 0;
    const b2 = bytes[i + 2] ?? 0;
    const n = (b0 << 16) | (b1 << 8) | b2;
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < chars; k++) text += BASE64_URL[(n >> (18 - 6 * k)) & 63];
  }
  return text;
}

/** The charset parameter of a content type, lower-cased, or undefined when it names none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0) continue;
    if (parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

// TextDecoder reads these labels as windows-1252; here they mean ISO-8859-1 proper.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'iso646-us', 'csascii']);

const LATIN1_CHUNK = 4096;

/** ISO-8859-1: each byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += LATIN1_CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + LATIN1_CHUNK));
  }
  return text;
}

/**
 * The body as text in the charset its content type names, ISO-8859-1 when it names none. An
 * unknown charset, or bytes that are not valid in the named one, fail with an error.
 */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.headers.get('content-type'));
  if (charset === undefined || LATIN1_LABELS.has(charset)) return decodeLatin1(response.body);
  if (ASCII_LABELS.has(charset)) {
    const at = response.body.findIndex((byte) => byte > 0x7f);
    if (at >= 0) throw new TypeError(`The body is not US-ASCII: byte ${at} is over 0x7F`);
    return decodeLatin1(response.body);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new RangeError(`Unknown charset of the body: "${charset}"`);
  }
  return decoder.decode(response.body);
}
