// Below this many bytes a word view costs more than it saves.
const WORD_SCAN_MIN_BYTES = 64;
const NO_WORDS = new Int32Array(0);

/**
 * Index of the first word at or after `from` that holds a byte of `pattern` (the byte repeated
 * four times), or `words.length`. Four words a turn; (x - 0x01..) & ~x & 0x80.. is non-zero
 * exactly when the word x has a zero byte. Integer arithmetic only: a fractional index would
 * make the loop run on doubles.
 */
function firstWordHolding(words: Int32Array, pattern: number, from: number): number {
  const count = words.length;
  let w = from;
  for (; w + 4 <= count; w += 4) {
    const a = (words[w] ?? 0) ^ pattern;
    const b = (words[w + 1] ?? 0) ^ pattern;
    const c = (words[w + 2] ?? 0) ^ pattern;
    const d = (words[w + 3] ?? 0) ^ pattern;
    const hits =
      ((a - 0x01010101) & ~a) |
      ((b - 0x01010101) & ~b) |
      ((c - 0x01010101) & ~c) |
      ((d - 0x01010101) & ~d);
    if ((hits & 0x80808080) !== 0) break;
  }
  for (; w < count; w++) {
    const a = (words[w] ?? 0) ^ pattern;
    if (((a - 0x01010101) & ~a & 0x80808080) !== 0) return w;
  }
  return count;
}

/**
 * Start of the first `marker` in `bytes` at or after `from` (negative counts as 0), or -1, as
 * the picture cut scans: it compares from each byte equal to the marker's first byte and, on a
 * mismatch, goes on after the byte that did not match. So FF FF D9 holds no FF D9 for it.
 *
 * Long data is read as aligned 32-bit words: faster than the byte-by-byte typed-array `indexOf`
 * on a 100 KB image. Which byte of a word matched is found by index, so the platform's byte
 * order does not matter.
 */
export function findMarker(bytes: Uint8Array, marker: readonly number[], from: number): number {
  const n = bytes.length;
  const first = marker[0] ?? 0;
  const head = -bytes.byteOffset & 3;
  const count = n >= WORD_SCAN_MIN_BYTES ? (n - head) >>> 2 : 0;
  const words = count > 0 ? new Int32Array(bytes.buffer, bytes.byteOffset + head, count) : NO_WORDS;
  const wordsEnd = head + count * 4;
  const pattern = Math.imul(first, 0x01010101);
  let i = Math.max(from, 0);
  while (i < n) {
    if (i >= head && i < wordsEnd && ((i - head) & 3) === 0) {
      const w = firstWordHolding(words, pattern, (i - head) >>> 2);
      i = head + w * 4;
      if (w === count) continue;
      while (bytes[i] !== first) i++;
    } else if (bytes[i] !== first) {
      i++;
      continue;
    }
    let j = 1;
    while (j < marker.length) {
      if (i + j >= n) return -1;
      if (bytes[i + j] !== marker[j]) break;
      j++;
    }
    if (j === marker.length) return i;
    i += j + 1;
  }
  return -1;
}
