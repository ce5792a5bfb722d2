// One decoder each, made once: a read decodes many short strings.
const utf8 = new TextDecoder('utf-8');
const utf16le = new TextDecoder('utf-16le', { ignoreBOM: true });
const utf16be = new TextDecoder('utf-16be', { ignoreBOM: true });

// Up to this many bytes UTF-16 is decoded here: a TextDecoder call costs more than a title.
const SHORT_UTF16_BYTES = 128;

/** ID3v2 text encoding bytes. Any other byte falls back to ISO-8859-1. */
export const TextEncoding = {
  latin1: 0,
  utf16WithBom: 1,
  utf16be: 2,
  utf8: 3,
} as const;

/** Bytes in a string terminator: two zero bytes for the UTF-16 encodings, one otherwise. */
export function terminatorLength(encoding: number): 1 | 2 {
  return encoding === TextEncoding.utf16WithBom || encoding === TextEncoding.utf16be ? 2 : 1;
}

/**
 * Index of the first terminator at or after `from`, or -1. Two-byte terminators only count on
 * code-unit boundaries counted from `from`, so that a character like U+0100 (00 01 in UTF-16BE)
 * next to another is not mistaken for one.
 */
export function findTerminator(bytes: Uint8Array, encoding: number, from: number): number {
  if (terminatorLength(encoding) === 1) return bytes.indexOf(0, from);
  let p = from;
  for (;;) {
    const i = bytes.indexOf(0, p);
    if (i < 0 || i + 1 >= bytes.length) return -1;
    if ((i - from) % 2 === 1) {
      p = i + 1;
    } else if (bytes[i + 1] === 0) {
      return i;
    } else {
      p = i + 2;
    }
  }
}

const LATIN1_CHUNK = 4096;

// apply takes the typed array as it is, where spreading it would walk its iterator (5x slower).
function charsOf(bytes: Uint8Array): string {
  return String.fromCharCode.apply(null, bytes as unknown as number[]);
}

/** ISO-8859-1 proper: each byte is its own code point (TextDecoder's "latin1" is windows-1252). */
export function decodeLatin1(bytes: Uint8Array): string {
  if (bytes.length <= LATIN1_CHUNK) return charsOf(bytes);
  let text = '';
  for (let i = 0; i < bytes.length; i += LATIN1_CHUNK) {
    text += charsOf(bytes.subarray(i, i + LATIN1_CHUNK));
  }
  return text;
}

/** ISO-8859-1 with every zero byte left out, as the fixed-width ID3v1 fields want. */
export function decodeLatin1WithoutZeros(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    if (byte !== 0) text += String.fromCharCode(byte);
  }
  return text;
}

/** End of `bytes` without the terminators that trail it (whole code units only). */
function endWithoutTerminators(bytes: Uint8Array, unit: 1 | 2): number {
  let end = bytes.length;
  if (unit === 1) {
    while (end > 0 && bytes[end - 1] === 0) end--;
  } else if (end % 2 === 0) {
    while (end > 0 && bytes[end - 1] === 0 && bytes[end - 2] === 0) end -= 2;
  }
  return end;
}

/**
 * UTF-16 without byte-order mark, as TextDecoder decodes it: an unpaired surrogate becomes
 * U+FFFD, and so does an unpaired one or an odd byte at the end (one U+FFFD for both).
 */
export function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  if (bytes.length > SHORT_UTF16_BYTES) return (littleEndian ? utf16le : utf16be).decode(bytes);
  const lo = littleEndian ? 0 : 1;
  const hi = 1 - lo;
  const units: number[] = [];
  let lead = -1;
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    const unit = (bytes[i + lo] ?? 0) | ((bytes[i + hi] ?? 0) << 8);
    const isTrail = unit >= 0xdc00 && unit <= 0xdfff;
    if (lead >= 0) {
      if (isTrail) {
        units.push(lead, unit);
        lead = -1;
        continue;
      }
      units.push(0xfffd);
      lead = -1;
    }
    if (unit >= 0xd800 && unit <= 0xdbff) lead = unit;
    else units.push(isTrail ? 0xfffd : unit);
  }
  if (lead >= 0 || bytes.length % 2 === 1) units.push(0xfffd);
  return String.fromCharCode.apply(null, units);
}

function decodeUtf16WithBom(bytes: Uint8Array): string {
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return decodeUtf16(bytes.subarray(2), false);
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return decodeUtf16(bytes.subarray(2), true);
  // No byte-order mark: little-endian, as the writers that leave it out use.
  return decodeUtf16(bytes, true);
}

/**
 * Decodes one ID3v2 string in the frame's encoding. Terminators at its end are not part of the
 * text; malformed UTF-8 and UTF-16 become U+FFFD instead of failing.
 */
export function decodeText(bytes: Uint8Array, encoding: number): string {
  const text = bytes.subarray(0, endWithoutTerminators(bytes, terminatorLength(encoding)));
  switch (encoding) {
    case TextEncoding.utf16WithBom:
      return decodeUtf16WithBom(text);
    case TextEncoding.utf16be:
      return decodeUtf16(text.subarray(text[0] === 0xfe && text[1] === 0xff ? 2 : 0), false);
    case TextEncoding.utf8:
      return utf8.decode(text);
    default:
      return decodeLatin1(text);
  }
}
