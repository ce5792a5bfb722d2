/*
 * Compares the hand-written UTF-16 decoder with the platform's TextDecoder on random bytes, and
 * runs the terminator search on fixed byte rows.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { decodeUtf16, findTerminator } from './text-decoding';

it.each([true, false])('decodes short UTF-16 as TextDecoder does (little-endian: %s)', (le) => {
  const decoder = new TextDecoder(le ? 'utf-16le' : 'utf-16be', { ignoreBOM: true });
  // Bytes that make surrogates likely: D8-DF in the high byte.
  const byte = fc.oneof(fc.nat(255), fc.integer({ min: 0xd8, max: 0xdf }), fc.constant(0xfe));
  // Lengths up to 140 cross the 128-byte limit where decodeUtf16 hands over to TextDecoder, and
  // odd lengths cover a last byte cut in half; size 'max' stops fast-check from keeping to short
  // arrays.
  fc.assert(
    fc.property(fc.array(byte, { maxLength: 140, size: 'max' }), (data) => {
      const bytes = Uint8Array.from(data);
      expect(decodeUtf16(bytes, le)).toBe(decoder.decode(bytes));
    }),
    { numRuns: 3000 },
  );
});

it.each([
  ['one-byte encodings at the first zero', 0, [0x41, 0, 0x42, 0], 0, 1],
  ['UTF-16 only on a code-unit boundary', 2, [0x01, 0x00, 0x00, 0x41, 0, 0], 0, 4],
  ['UTF-16 counting units from the start given', 1, [9, 0x41, 0, 0, 0], 1, 3],
  ['UTF-16 not at a lone zero pair cut by the end', 1, [0x41, 0, 0], 0, -1],
])('finds terminators: %s', (_, encoding, data, from, index) => {
  expect(findTerminator(Uint8Array.from(data), encoding, from)).toBe(index);
});
