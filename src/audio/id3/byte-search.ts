// Below this many bytes a word view costs more than it saves.
const WORD_SCAN_MIN_BYTES = 64;

/**
 * Finds single bytes in one byte array, four bytes at a time. The typed-array `indexOf` walks
 * byte by byte; reading aligned 32-bit words and testing them for the byte with bit arithmetic
 * is about twice as fast on long images. Which byte of a word matched is found by index, so the
 * platform's byte order does not matter.
 */
export class ByteScanner {
  private readonly words: Int32Array | null;
  // Index in `bytes` of the first byte of `words[0]`.
  private readonly wordsStart: number;

  constructor(private readonly bytes: Uint8Array) {
    const head = (4 - (bytes.byteOffset % 4)) % 4;
    const wordCount = Math.floor((bytes.length - head) / 4);
    this.wordsStart = head;
    this.words =
      bytes.length >= WORD_SCAN_MIN_BYTES && wordCount > 0
        ? new Int32Array(bytes.buffer, bytes.byteOffset + head, wordCount)
        : null;
  }

  /** Index of the first `value` at or after `from`, or -1. */
  indexOf(value: number, from: number): number {
    const { bytes, words, wordsStart } = this;
    if (words === null) return bytes.indexOf(value, from);
    const start = Math.max(from, 0);
    const firstWord = Math.max(0, Math.ceil((start - wordsStart) / 4));
    const alignedStart = wordsStart + firstWord * 4;
    for (let i = start; i < alignedStart && i < bytes.length; i++) {
      if (bytes[i] === value) return i;
    }
    const pattern = Math.imul(value, 0x01010101);
    const count = words.length;
    let w = firstWord;
    // Four words per turn; (x - 0x01..) & ~x & 0x80.. is non-zero exactly when x has a zero byte.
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
      const x = (words[w] ?? 0) ^ pattern;
      if (((x - 0x01010101) & ~x & 0x80808080) !== 0) {
        const at = wordsStart + w * 4;
        for (let i = at; i < at + 4; i++) {
          if (bytes[i] === value) return i;
        }
      }
    }
    return bytes.indexOf(value, Math.max(start, wordsStart + count * 4));
  }
}
