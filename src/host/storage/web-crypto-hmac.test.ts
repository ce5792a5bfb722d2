/*
 * Compares the Web Crypto HMAC with a known result and with Node's own implementation on random
 * input.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { WebCryptoHmac } from './web-crypto-hmac';

const hmac = new WebCryptoHmac(() => globalThis.crypto.subtle);
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (value: string) => new TextEncoder().encode(value);

describe('WebCryptoHmac', () => {
  it('gives the published HMAC-SHA1 of the fox sentence', async () => {
    const mac = await hmac.sha1(text('key'), text('The quick brown fox jumps over the lazy dog'));
    expect(hex(mac)).toBe('de7c9b85b8b78aa6bc8a7a36f70a90701c9db4d9');
  });

  // SHA-1 works on 64-byte blocks: HMAC pads a shorter key, uses one of 64 as it is and hashes a
  // longer one first, so 64 and 65 test both sides of that limit.
  it.each([1, 8, 64, 65, 200])('agrees with a reference for a key of %i bytes', async (length) => {
    const key = randomBytes(length);
    const message = randomBytes(100);
    const mac = await hmac.sha1(new Uint8Array(key), new Uint8Array(message));
    expect(hex(mac)).toBe(createHmac('sha1', key).update(message).digest('hex'));
  });
});
