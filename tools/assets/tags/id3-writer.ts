// A small ID3 writer for the shipped tracks: ID3v2.3 / ID3v2.4 tags at the start of the file and an
// ID3v1.1 block at its end. It writes only what the app's tag reader meets in real files: text
// frames, attached pictures, unsynchronised lyrics, padding. No unsynchronisation, no extended
// header, no frame flags.

/** Text encoding byte of a frame: ISO-8859-1, UTF-16 with byte-order mark, or UTF-8 (v2.4 only). */
export type TextEncoding = 0 | 1 | 3;

export interface AttachedPicture {
  readonly mime: 'image/jpeg' | 'image/png';
  /** Picture type byte: 3 front cover, 4 back cover. */
  readonly pictureType: number;
  readonly description: string;
  readonly data: Uint8Array;
}

/** Unsynchronised lyrics (USLT). */
export interface UnsyncedLyrics {
  /** ISO 639-2 code, three lower-case letters ("eng"). */
  readonly language: string;
  readonly description: string;
  readonly text: string;
}

export interface Id3v2Tag {
  readonly version: 3 | 4;
  /** The encoding of every text in the tag. */
  readonly encoding: TextEncoding;
  /** Text frames in order, e.g. ['TIT2', 'Song title']. */
  readonly texts: readonly (readonly [frameId: string, text: string])[];
  readonly pictures: readonly AttachedPicture[];
  /** USLT frames, written after the pictures. */
  readonly lyrics?: readonly UnsyncedLyrics[];
  /** Zero bytes after the last frame, counted in the tag size. */
  readonly padding: number;
}

export interface Id3v1Tag {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly year: string;
  readonly comment: string;
  /** 1 to 255; written in byte 126 with a zero in byte 125 (ID3v1.1). */
  readonly track: number;
  /** Index into the ID3v1 genre list, 0 to 255. */
  readonly genre: number;
}

const MAX_SYNCHSAFE = 2 ** 28 - 1;

/** Four 7-bit groups, high group first: the form of the tag size (and of v2.4 frame sizes). */
export function synchsafe(value: number): Uint8Array {
  if (!Number.isInteger(value) || value < 0 || value > MAX_SYNCHSAFE) {
    throw new RangeError(`${value} does not fit a synchsafe integer`);
  }
  return Uint8Array.of(
    (value >>> 21) & 0x7f,
    (value >>> 14) & 0x7f,
    (value >>> 7) & 0x7f,
    value & 0x7f,
  );
}

function latin1(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit > 0xff) throw new RangeError(`"${text}" has a character outside ISO-8859-1`);
    bytes[i] = unit;
  }
  return bytes;
}

function encodeText(text: string, encoding: TextEncoding): Uint8Array {
  switch (encoding) {
    case 0:
      return latin1(text);
    case 1: {
      // Little-endian after the FF FE byte-order mark.
      const bytes = new Uint8Array(2 + text.length * 2);
      bytes[0] = 0xff;
      bytes[1] = 0xfe;
      for (let i = 0; i < text.length; i++) {
        const unit = text.charCodeAt(i);
        bytes[2 + i * 2] = unit & 0xff;
        bytes[3 + i * 2] = unit >>> 8;
      }
      return bytes;
    }
    case 3:
      return new TextEncoder().encode(text);
  }
}

function terminator(encoding: TextEncoding): Uint8Array {
  return encoding === 1 ? new Uint8Array(2) : new Uint8Array(1);
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** One frame: id, size (plain in v2.3, synchsafe in v2.4), two zero flag bytes, the body. */
export function frame(version: 3 | 4, id: string, body: Uint8Array): Uint8Array {
  if (!/^[A-Z][A-Z0-9]{3}$/.test(id)) throw new RangeError(`"${id}" is not a frame id`);
  const size = new Uint8Array(4);
  if (version === 4) size.set(synchsafe(body.length));
  else new DataView(size.buffer).setUint32(0, body.length);
  return concat([latin1(id), size, new Uint8Array(2), body]);
}

function textFrame(tag: Id3v2Tag, id: string, text: string): Uint8Array {
  // Text frames go without a terminator: a reader that decodes the whole frame would otherwise
  // show a trailing NUL in the title.
  return frame(
    tag.version,
    id,
    concat([Uint8Array.of(tag.encoding), encodeText(text, tag.encoding)]),
  );
}

function pictureFrame(tag: Id3v2Tag, picture: AttachedPicture): Uint8Array {
  if (
    !Number.isInteger(picture.pictureType) ||
    picture.pictureType < 0 ||
    picture.pictureType > 20
  ) {
    throw new RangeError(`picture type ${picture.pictureType} is outside 0 to 20`);
  }
  return frame(
    tag.version,
    'APIC',
    concat([
      Uint8Array.of(tag.encoding),
      latin1(picture.mime),
      Uint8Array.of(0, picture.pictureType),
      encodeText(picture.description, tag.encoding),
      terminator(tag.encoding),
      picture.data,
    ]),
  );
}

/** A USLT frame: encoding, language, the terminated description, then the lyrics unterminated. */
export function lyricsFrame(
  version: 3 | 4,
  encoding: TextEncoding,
  lyrics: UnsyncedLyrics,
): Uint8Array {
  checkEncoding(version, encoding);
  if (!/^[a-z]{3}$/.test(lyrics.language)) {
    throw new RangeError(`"${lyrics.language}" is not a three-letter language code`);
  }
  return frame(
    version,
    'USLT',
    concat([
      Uint8Array.of(encoding),
      latin1(lyrics.language),
      encodeText(lyrics.description, encoding),
      terminator(encoding),
      encodeText(lyrics.text, encoding),
    ]),
  );
}

function checkEncoding(version: 3 | 4, encoding: TextEncoding): void {
  if (encoding === 3 && version !== 4) throw new RangeError('UTF-8 text needs an ID3v2.4 tag');
}

/** A tag of ready-made frames: the 10-byte header, the frames in order, then the padding. */
export function assembleId3v2(
  version: 3 | 4,
  frames: readonly Uint8Array[],
  padding: number,
): Uint8Array {
  if (!Number.isInteger(padding) || padding < 0) {
    throw new RangeError(`padding ${padding} is not a byte count`);
  }
  const body = concat(frames);
  const header = concat([
    latin1('ID3'),
    Uint8Array.of(version, 0, 0),
    synchsafe(body.length + padding),
  ]);
  return concat([header, body, new Uint8Array(padding)]);
}

/** The whole ID3v2 tag: 10-byte header, the text frames, the pictures, the lyrics, the padding. */
export function encodeId3v2(tag: Id3v2Tag): Uint8Array {
  checkEncoding(tag.version, tag.encoding);
  return assembleId3v2(
    tag.version,
    [
      ...tag.texts.map(([id, text]) => textFrame(tag, id, text)),
      ...tag.pictures.map((picture) => pictureFrame(tag, picture)),
      ...(tag.lyrics ?? []).map((lyrics) => lyricsFrame(tag.version, tag.encoding, lyrics)),
    ],
    tag.padding,
  );
}

function field(text: string, width: number): Uint8Array {
  // Fixed-width fields: longer texts are cut, shorter ones filled with zero bytes.
  const bytes = new Uint8Array(width);
  bytes.set(latin1(text).subarray(0, width));
  return bytes;
}

/** The 128-byte ID3v1.1 block for the end of the file. */
export function encodeId3v1(tag: Id3v1Tag): Uint8Array {
  if (!Number.isInteger(tag.track) || tag.track < 1 || tag.track > 255) {
    throw new RangeError(`track ${tag.track} is outside 1 to 255`);
  }
  if (!Number.isInteger(tag.genre) || tag.genre < 0 || tag.genre > 255) {
    throw new RangeError(`genre ${tag.genre} is not a byte`);
  }
  return concat([
    latin1('TAG'),
    field(tag.title, 30),
    field(tag.artist, 30),
    field(tag.album, 30),
    field(tag.year, 4),
    field(tag.comment, 28),
    Uint8Array.of(0, tag.track, tag.genre),
  ]);
}
