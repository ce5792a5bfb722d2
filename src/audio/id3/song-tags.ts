// What the app builder takes from a song file: its texts, picture and lyrics, from ID3v2 (2.2, 2.3
// or 2.4) with ID3v1 filling what ID3v2 lacks, and whether the file holds audio frames at all.
import type { LyricLine } from '../lyrics/synced-lyrics';
import {
  readLyrics,
  readPicture,
  readSyncedLyrics,
  readTextFrame,
  type FrameEntry,
} from './frames/frame-readers';
import { Id3Error } from './id3-error';
import { readId3v1 } from './id3v1-reader';
import { readId3v2 } from './id3v2-reader';
import { hasAudioFrames, mpegFrameMs } from './mpeg/mpeg-frames';
import { firstSyncedLines } from './frames/synced-lines';
import { AttachedPicture, Id3Lyrics, type TagValue } from './tag';

export interface SongPicture {
  readonly mimeType: string;
  readonly data: Uint8Array;
}

export interface SongTags {
  readonly title: string | undefined;
  readonly artist: string | undefined;
  readonly album: string | undefined;
  /** The number before any "/total" of the track-number frame. */
  readonly track: number | undefined;
  /** The first attached picture with image data. */
  readonly picture: SongPicture | undefined;
  /** The text of the first unsynchronised-lyrics frame. */
  readonly lyrics: string | undefined;
  /** The lines of the first synchronised-lyrics frame with sung words, in milliseconds. */
  readonly syncedLyrics: readonly LyricLine[] | undefined;
  /** "2.2.0", "2.3.0", "2.4.0" or undefined when the file has no ID3v2 tag. */
  readonly id3v2Version: string | undefined;
  readonly hasId3v1: boolean;
  readonly audioFrames: boolean;
}

const HEADER = 10;
const FLAG_UNSYNCHRONISED = 0x80;
const FLAG_EXTENDED_HEADER = 0x40;
const FLAG_FOOTER = 0x10;

const synchsafe = (b: Uint8Array, at: number) =>
  ((b[at] ?? 0) << 21) | ((b[at + 1] ?? 0) << 14) | ((b[at + 2] ?? 0) << 7) | (b[at + 3] ?? 0);
const uint32 = (b: Uint8Array, at: number) =>
  (((b[at] ?? 0) << 24) >>> 0) +
  ((b[at + 1] ?? 0) << 16) +
  ((b[at + 2] ?? 0) << 8) +
  (b[at + 3] ?? 0);

const hasId3v2Header = (b: Uint8Array) => b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33;

/** Removes the zero byte that unsynchronisation puts after every 0xFF. */
function resynchronise(body: Uint8Array): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < body.length; i++) {
    const byte = body[i] ?? 0;
    out.push(byte);
    if (byte === 0xff && body[i + 1] === 0x00) i++;
  }
  return Uint8Array.from(out);
}

/**
 * The ID3v2.3/2.4 tag as the app's reader takes it: whole-tag unsynchronisation undone and the
 * extended header left out, so that its frames are found.
 */
function plainTag(bytes: Uint8Array, end: number): Uint8Array {
  const flags = bytes[5] ?? 0;
  if ((flags & (FLAG_UNSYNCHRONISED | FLAG_EXTENDED_HEADER)) === 0) return bytes.subarray(0, end);
  let body = bytes.subarray(HEADER, end);
  if (flags & FLAG_UNSYNCHRONISED) body = resynchronise(body);
  if (flags & FLAG_EXTENDED_HEADER) {
    // ID3v2.4 counts the extended header's own size field in; ID3v2.3 does not.
    const size = bytes[3] === 4 ? synchsafe(body, 0) : uint32(body, 0) + 4;
    body = body.subarray(size);
  }
  const out = new Uint8Array(HEADER + body.length);
  out.set(bytes.subarray(0, HEADER));
  out[5] = 0;
  out.set(
    [
      (body.length >> 21) & 0x7f,
      (body.length >> 14) & 0x7f,
      (body.length >> 7) & 0x7f,
      body.length & 0x7f,
    ],
    6,
  );
  out.set(body, HEADER);
  return out;
}

const V22_READERS: Readonly<Record<string, (body: Uint8Array) => FrameEntry>> = {
  TT2: (body) => readTextFrame(body, 'title'),
  TP1: (body) => readTextFrame(body, 'artist'),
  TAL: (body) => readTextFrame(body, 'album'),
  TRK: (body) => readTextFrame(body, 'track'),
  ULT: (body) => readLyrics(body, 'lyrics'),
  SLT: (body) => readSyncedLyrics(body, 'SYLT'),
  // PIC gives a three-letter image format where APIC has a mime type; otherwise they agree.
  PIC: (body) => {
    // Encoding, three letters of format, picture type: anything shorter holds no picture.
    if (body.length < 5) throw new Id3Error('PIC frame is too short: no picture type');
    const format = String.fromCharCode(...body.subarray(1, 4)).toUpperCase();
    const mime = new TextEncoder().encode(
      format === 'JPG' ? 'image/jpeg' : `image/${format.toLowerCase()}`,
    );
    const apic = new Uint8Array(body.length + mime.length - 2);
    apic[0] = body[0] ?? 0;
    apic.set(mime, 1);
    apic[mime.length + 1] = 0;
    apic.set(body.subarray(4), mime.length + 2);
    return readPicture(apic, 'picture');
  },
};

/** The frames of an ID3v2.2 tag that the builder needs (three-letter ids, three-byte sizes). */
function readId3v22(tag: Uint8Array): Map<string, TagValue> {
  const tags = new Map<string, TagValue>();
  const body =
    (tag[5] ?? 0) & FLAG_UNSYNCHRONISED
      ? resynchronise(tag.subarray(HEADER))
      : tag.subarray(HEADER);
  let at = 0;
  while (at + 6 <= body.length) {
    const id = String.fromCharCode(body[at] ?? 0, body[at + 1] ?? 0, body[at + 2] ?? 0);
    if (!/^[A-Z0-9]{3}$/.test(id)) break;
    const size = ((body[at + 3] ?? 0) << 16) | ((body[at + 4] ?? 0) << 8) | (body[at + 5] ?? 0);
    if (size === 0 || at + 6 + size > body.length) {
      if (size === 0) break;
      throw new Id3Error(`ID3v2.2 frame ${id} runs past the end of its tag`);
    }
    const reader = V22_READERS[id];
    if (reader) {
      const entry = reader(body.subarray(at + 6, at + 6 + size));
      if (entry.kind === 'text') tags.set(entry.mapKey, entry.text);
      else if (!tags.has(entry.mapKey))
        tags.set(entry.mapKey, new Map([[entry.itemKey, entry.item]]));
      else {
        const items = tags.get(entry.mapKey);
        if (items instanceof Map && !items.has(entry.itemKey)) items.set(entry.itemKey, entry.item);
      }
    }
    at += 6 + size;
  }
  return tags;
}

/** The first value of a text frame: ID3v2.4 separates several values with zero bytes. */
function textOf(value: TagValue | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = (value.split('\u0000')[0] ?? '').trim();
  return text === '' ? undefined : text;
}

function trackNumber(text: string | undefined): number | undefined {
  const match = /^\s*(\d+)/.exec(text ?? '');
  const number = match ? Number(match[1]) : NaN;
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

function firstOf<T>(value: TagValue | undefined, kind: abstract new (...args: never[]) => T): T[] {
  return value instanceof Map
    ? [...value.values()].filter((v): v is T & typeof v => v instanceof kind)
    : [];
}

/** Where the audio starts: after the ID3v2 tag (and its footer) when the file opens with one. */
export function audioStartOf(bytes: Uint8Array): number {
  if (!hasId3v2Header(bytes) || bytes.length < HEADER) return 0;
  const end = Math.min(bytes.length, HEADER + synchsafe(bytes, 6));
  return end + (bytes[3] === 4 && (bytes[5] ?? 0) & FLAG_FOOTER ? HEADER : 0);
}

/**
 * Reads what the builder needs from a whole song file. Throws an `Id3Error` when the ID3v2 tag
 * cannot be read (a version other than 2.2 to 2.4, a malformed frame).
 */
export function readSongTags(bytes: Uint8Array): SongTags {
  let v2 = new Map<string, TagValue>();
  let id3v2Version: string | undefined;
  const audioStart = audioStartOf(bytes);
  if (hasId3v2Header(bytes)) {
    if (bytes.length < HEADER) throw new Id3Error('ID3v2 header is cut short');
    const major = bytes[3] ?? 0;
    const end = Math.min(bytes.length, HEADER + synchsafe(bytes, 6));
    id3v2Version = `2.${major}.${bytes[4] ?? 0}`;
    if (major === 2) v2 = readId3v22(bytes.subarray(0, end));
    else if (major === 3 || major === 4) v2 = readId3v2(plainTag(bytes, end)).tags;
    else throw new Id3Error(`ID3v2 version ${id3v2Version} is not supported (2.2 to 2.4 are)`);
  }
  const v1 = readId3v1(bytes).tags;
  const text = (key: string) => textOf(v2.get(key)) ?? textOf(v1.get(key));
  const picture = firstOf(v2.get('picture'), AttachedPicture).find((p) => p.imageData.length > 0);
  const lyrics = firstOf(v2.get('lyrics'), Id3Lyrics)
    .map((l) => l.lyrics.trim())
    .find((l) => l !== '');
  return {
    title: text('title'),
    artist: text('artist'),
    album: text('album'),
    track: trackNumber(textOf(v2.get('track'))) ?? trackNumber(textOf(v1.get('track'))),
    picture: picture && { mimeType: picture.mimeType, data: picture.imageData },
    lyrics,
    syncedLyrics: firstSyncedLines(v2.get('SYLT'), mpegFrameMs(bytes, audioStart)),
    id3v2Version,
    hasId3v1: v1.size > 0,
    audioFrames: hasAudioFrames(bytes, audioStart),
  };
}
