// Builds ID3 bytes for tests, benchmarks and the fuzzer: frames, encodings, synchsafe sizes.

export type ByteParts = readonly (Uint8Array | readonly number[])[];

export function concat(...parts: ByteParts): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => {
    const code = char.charCodeAt(0);
    if (code > 0xff) throw new Error(`not ISO-8859-1: ${char}`);
    return code;
  });
}

function utf16(text: string, littleEndian: boolean): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < text.length; i++) view.setUint16(i * 2, text.charCodeAt(i), littleEndian);
  return out;
}

export interface TextOptions {
  /** Byte order of encoding 1, given by its byte-order mark; "none" writes no mark (LE). */
  readonly bom?: 'le' | 'be' | 'none';
}

/** `text` in an ID3v2 encoding; bytes other than 1 to 3 are written as ISO-8859-1. */
export function encodeText(text: string, encoding: number, options: TextOptions = {}): Uint8Array {
  switch (encoding) {
    case 1: {
      const bom = options.bom ?? 'le';
      if (bom === 'none') return utf16(text, true);
      return concat(bom === 'le' ? [0xff, 0xfe] : [0xfe, 0xff], utf16(text, bom === 'le'));
    }
    case 2:
      return utf16(text, false);
    case 3:
      return new TextEncoder().encode(text);
    default:
      return latin1(text);
  }
}

export function terminator(encoding: number): number[] {
  return encoding === 1 || encoding === 2 ? [0, 0] : [0];
}

/** A string followed by its terminator, or without one when `terminated` is false. */
export function terminatedText(text: string, encoding: number, terminated = true): Uint8Array {
  return concat(encodeText(text, encoding), terminated ? terminator(encoding) : []);
}

export function synchsafeBytes(value: number): number[] {
  return [(value >>> 21) & 0x7f, (value >>> 14) & 0x7f, (value >>> 7) & 0x7f, value & 0x7f];
}

export function uint32Bytes(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

export interface FrameOptions {
  /** Major version: 3 writes the size as a 32-bit number, 4 as a synchsafe one. */
  readonly version?: 3 | 4;
  /** The size written in the header, when it should lie about the body. */
  readonly size?: number;
}

export function frame(
  id: string,
  body: Uint8Array | readonly number[],
  options: FrameOptions = {},
) {
  const size = options.size ?? body.length;
  const sizeBytes = options.version === 4 ? synchsafeBytes(size) : uint32Bytes(size);
  return concat(latin1(id), sizeBytes, [0, 0], body);
}

export function textBody(text: string, encoding = 0, options: TextOptions = {}): Uint8Array {
  return concat([encoding], encodeText(text, encoding, options));
}

export function textFrame(id: string, text: string, encoding = 0, options: FrameOptions = {}) {
  return frame(id, textBody(text, encoding), options);
}

export function userTextBody(description: string, value: string, encoding = 0, terminated = true) {
  return concat(
    [encoding],
    terminatedText(description, encoding, terminated),
    encodeText(value, encoding),
  );
}

/** Body of COMM and USLT. */
export function languageTextBody(
  language: string,
  description: string,
  text: string,
  encoding = 0,
  terminated = true,
): Uint8Array {
  return concat(
    [encoding],
    latin1(language),
    terminatedText(description, encoding, terminated),
    encodeText(text, encoding),
  );
}

export function userLinkBody(description: string, url: string, encoding = 0, terminated = true) {
  return concat([encoding], terminatedText(description, encoding, terminated), latin1(url));
}

export interface PictureFields {
  readonly mimeType?: string;
  readonly pictureType?: number;
  readonly description?: string;
  readonly encoding?: number;
  readonly data: Uint8Array | readonly number[];
}

export function pictureBody(fields: PictureFields): Uint8Array {
  const encoding = fields.encoding ?? 0;
  return concat(
    [encoding],
    latin1(fields.mimeType ?? 'image/jpeg'),
    [0, fields.pictureType ?? 3],
    terminatedText(fields.description ?? '', encoding),
    fields.data,
  );
}

export function pictureFrame(fields: PictureFields, options: FrameOptions = {}): Uint8Array {
  return frame('APIC', pictureBody(fields), options);
}

export interface TagOptions {
  readonly major?: number;
  readonly revision?: number;
  readonly flags?: number;
  /** Zero bytes after the frames, counted in the tag size. */
  readonly padding?: number;
  /** The tag size written in the header, when it should lie. */
  readonly tagSize?: number;
}

/** An ID3v2 tag: header, the frames, padding. */
export function id3v2Tag(frames: ByteParts, options: TagOptions = {}): Uint8Array {
  const body = concat(...frames, new Uint8Array(options.padding ?? 0));
  return concat(
    latin1('ID3'),
    [options.major ?? 3, options.revision ?? 0, options.flags ?? 0],
    synchsafeBytes(options.tagSize ?? body.length),
    body,
  );
}

export interface Id3v1Fields {
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  readonly year?: string;
  readonly comment?: string;
  /** With a track the block is v1.1: byte 125 zero, byte 126 the track. */
  readonly track?: number;
  readonly genre?: number;
}

/** A 128-byte ID3v1 block. */
export function id3v1Block(fields: Id3v1Fields = {}): Uint8Array {
  const block = new Uint8Array(128);
  const put = (text: string, at: number, width: number) =>
    block.set(latin1(text).subarray(0, width), at);
  block.set(latin1('TAG'));
  put(fields.title ?? '', 3, 30);
  put(fields.artist ?? '', 33, 30);
  put(fields.album ?? '', 63, 30);
  put(fields.year ?? '', 93, 4);
  if (fields.track === undefined) {
    put(fields.comment ?? '', 97, 30);
  } else {
    put(fields.comment ?? '', 97, 28);
    block[125] = 0;
    block[126] = fields.track;
  }
  block[127] = fields.genre ?? 255;
  return block;
}

/** A small deterministic generator, so that generated files are the same on every run. */
export function randomBytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let state = seed >>> 0;
  for (let i = 0; i < length; i++) {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    out[i] = (t ^ (t >>> 14)) & 0xff;
  }
  return out;
}

/**
 * JPEG-like bytes: FF D8, a JFIF-style header, entropy-like noise with stuffed FF bytes (FF 00,
 * as in real scans, so that no marker hides inside), FF D9.
 */
export function jpegLike(length: number, seed = 1): Uint8Array {
  const header = [
    0xff,
    0xd8,
    0xff,
    0xe0,
    0x00,
    0x10,
    ...latin1('JFIF'),
    0,
    1,
    1,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
  ];
  const noise = randomBytes(Math.max(0, length - header.length - 2), seed);
  for (let i = 0; i < noise.length - 1; i++) if (noise[i] === 0xff) noise[i + 1] = 0;
  if (noise[noise.length - 1] === 0xff) noise[noise.length - 1] = 0;
  return concat(header, noise, [0xff, 0xd9]);
}

/** An MP3-like file: the tag, MPEG-frame-like audio bytes, and an optional ID3v1 block. */
export function mp3Like(tag: Uint8Array, audioLength: number, v1?: Uint8Array): Uint8Array {
  const audio = randomBytes(audioLength, audioLength);
  for (let at = 0; at + 4 <= audio.length; at += 418) audio.set([0xff, 0xfb, 0x90, 0x64], at);
  return concat(tag, audio, v1 ?? []);
}

/** Body of SYLT: each text is followed by its terminator and a 4-byte time stamp. */
export function syncedLyricsBody(
  texts: readonly (readonly [string, number])[],
  options: { encoding?: number; format?: number; contentType?: number; description?: string } = {},
): Uint8Array {
  const { encoding = 0, format = 2, contentType = 1, description = '' } = options;
  return concat(
    [encoding],
    latin1('eng'),
    [format, contentType],
    terminatedText(description, encoding),
    ...texts.map(([text, time]) => concat(terminatedText(text, encoding), uint32Bytes(time))),
  );
}
