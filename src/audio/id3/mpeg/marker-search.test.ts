/*
 * Checks `findMarker`, which scans aligned 32-bit words in long data, against a plain scan that
 * skips in the same way. Random views run from empty to 300 bytes, on both sides of the 64-byte
 * limit for word scanning, and fixed cases cover long runs.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { findMarker } from './marker-search';

/** The same scan one byte at a time. */
function findByteByByte(bytes: Uint8Array, marker: readonly number[], from: number): number {
  let i = Math.max(from, 0);
  while (i < bytes.length) {
    if (bytes[i] === marker[0]) {
      let j = 1;
      while (j < marker.length && i + j < bytes.length && bytes[i + j] === marker[j]) j++;
      if (j === marker.length) return i;
      if (i + j >= bytes.length) return -1;
      // Skips the mismatching byte too: in FF FF D9 the try at 0 fails on the second FF and the
      // scan resumes at D9, so FF D9 is missed.
      i += j + 1;
    } else {
      i++;
    }
  }
  return -1;
}

it('finds what the byte-by-byte scan finds, at any alignment, never past the view', () => {
  const alphabet = [0x00, 0x01, 0x7f, 0x80, 0xd9, 0xff];
  fc.assert(
    fc.property(
      fc.array(fc.constantFrom(...alphabet), { minLength: 1, maxLength: 4 }),
      fc.array(fc.oneof(fc.constantFrom(...alphabet), fc.nat(255)), {
        maxLength: 300,
        size: 'max',
      }),
      fc.integer({ min: 0, max: 7 }),
      fc.integer({ min: -3, max: 310 }),
      (marker, data, offset, from) => {
        // The marker fills the buffer around the view: a read past the view would find it.
        const buffer = new Uint8Array(offset + data.length + 8);
        for (let i = 0; i < buffer.length; i++) buffer[i] = marker[i % marker.length] ?? 0;
        buffer.set(data, offset);
        const bytes = buffer.subarray(offset, offset + data.length);
        expect(findMarker(bytes, marker, from)).toBe(findByteByByte(bytes, marker, from));
      },
    ),
    { numRuns: 5000 },
  );
});

it('finds a marker after long runs without its first byte, and after runs of it', () => {
  const bytes = new Uint8Array(1000).fill(0x41);
  bytes.set([0xff, 0xff, 0xd9], 501);
  bytes.set([0xff, 0xff, 0xff, 0xd9], 900);
  // In the subarray each position drops by one. The pair of FFs at 500 hides its D9; of the three
  // at 899, the third starts the match at 901.
  expect(findMarker(bytes.subarray(1), [0xff, 0xd9], 0)).toBe(901);
  expect(findMarker(bytes, [0x41, 0x41], 999)).toBe(-1);
});
