/*
 * Pins the exact text that the wire-format helpers produce and accept, through tables of literal
 * cases and, for base64, a comparison with Node's own encoder.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  authorityOf,
  base64UrlWithoutPadding,
  charsetOf,
  encodeQueryComponent,
  queryString,
} from './wire-format';

describe('encodeQueryComponent', () => {
  // encodeURIComponent leaves !'()* alone, so the third row fails if the extra replacement is
  // lost. In the fourth, "+" must become %2B, since a form decoder reads a bare plus as a space.
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a+b&c=d/e?f#g%', 'a%2Bb%26c%3Dd%2Fe%3Ff%23g%25'],
    ['é€😀', '%C3%A9%E2%82%AC%F0%9F%98%80'],
  ])('encodes %j as %j', (value, encoded) => {
    expect(encodeQueryComponent(value)).toBe(encoded);
    // What a form decoder reads back is the value itself.
    expect(new URLSearchParams(`k=${encoded}`).get('k')).toBe(value);
  });

  it('joins keys and values in the order given', () => {
    expect(
      queryString([
        ['_v', '3'],
        ['a', 'x y'],
        ['_cb', '12'],
      ]),
    ).toBe('_v=3&a=x+y&_cb=12');
  });
});

describe('base64UrlWithoutPadding', () => {
  it('matches a reference encoder for every length up to 64 bytes', () => {
    // The range covers each remainder modulo 3: a last group of one byte gives two characters, of
    // two bytes three, and a full group four.
    for (let length = 0; length <= 64; length++) {
      const bytes = randomBytes(length);
      expect(base64UrlWithoutPadding(new Uint8Array(bytes))).toBe(bytes.toString('base64url'));
    }
  });

  it('uses the URL-safe letters', () => {
    // These 24 bits split into 62, 63, 63, 62, the two places where the URL-safe alphabet differs
    // from plain base64.
    expect(base64UrlWithoutPadding(new Uint8Array([0xfb, 0xff, 0xfe]))).toBe('-__-');
  });
});

describe('charsetOf', () => {
  // An empty charset counts as none, and decodeBody then falls back to ISO-8859-1.
  it.each([
    [undefined, undefined],
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset = utf-16le ', 'utf-16le'],
    ['text/plain; charset=', undefined],
  ])('reads %j as %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('authorityOf', () => {
  // URL's `host` leaves out the user name and the scheme's default port, so 443 disappears under
  // https while 8080 stays.
  it.each([
    ['https://t.example.test', 't.example.test'],
    ['http://t.example.test:8080/a/b?c', 't.example.test:8080'],
    ['https://user@t.example.test:443', 't.example.test'],
  ])('takes %j to %j', (baseUrl, authority) => {
    expect(authorityOf(baseUrl)).toBe(authority);
  });

  it('refuses an address that is not a URL', () => {
    expect(() => authorityOf('telemetry here')).toThrow('The telemetry address is not a URL');
  });
});
