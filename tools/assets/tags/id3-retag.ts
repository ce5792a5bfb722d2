// Rewrites the ID3v2 tag at the start of an MP3 and keeps every byte after it (the audio frames and
// an ID3v1 block) as it was. Reads only the tag layout our own writer makes: no unsynchronisation,
// no extended header, no footer.
import { assembleId3v2, lyricsFrame, type TextEncoding, type UnsyncedLyrics } from './id3-writer';

/** One frame of a tag as it stands in the file, header included. */
export interface RawFrame {
  readonly id: string;
  readonly bytes: Uint8Array;
}

export interface SplitFile {
  readonly version: 3 | 4;
  readonly frames: readonly RawFrame[];
  /** Zero bytes after the last frame. */
  readonly padding: number;
  /** Everything after the tag. */
  readonly rest: Uint8Array;
}

function synchsafeAt(bytes: Uint8Array, at: number): number {
  let value = 0;
  for (let i = 0; i < 4; i++) value = (value << 7) | ((bytes[at + i] ?? 0) & 0x7f);
  return value;
}

function uint32At(bytes: Uint8Array, at: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset + at, 4).getUint32(0);
}

/** The file's ID3v2 tag split into its frames; throws on a layout it does not read. */
export function splitId3v2(file: Uint8Array): SplitFile {
  if (file.length < 10 || file[0] !== 0x49 || file[1] !== 0x44 || file[2] !== 0x33) {
    throw new Error('no ID3v2 tag at the start of the file');
  }
  const version = file[3];
  if (version !== 3 && version !== 4) throw new Error(`ID3v2.${version} is not rewritten here`);
  if (file[5] !== 0) throw new Error(`tag flags ${file[5]} are not rewritten here`);
  const end = 10 + synchsafeAt(file, 6);
  if (end > file.length) throw new Error('the tag is longer than the file');
  const frames: RawFrame[] = [];
  let at = 10;
  while (at + 10 <= end && file[at] !== 0) {
    const id = String.fromCharCode(...file.subarray(at, at + 4));
    const size = version === 4 ? synchsafeAt(file, at + 4) : uint32At(file, at + 4);
    const next = at + 10 + size;
    if (!/^[A-Z][A-Z0-9]{3}$/.test(id) || next > end) {
      throw new Error(`unreadable frame at byte ${at}`);
    }
    frames.push({ id, bytes: file.subarray(at, next) });
    at = next;
  }
  if (file.subarray(at, end).some((byte) => byte !== 0)) {
    throw new Error(`bytes after the last frame at ${at} are not padding`);
  }
  return { version, frames, padding: end - at, rest: file.subarray(end) };
}

/**
 * The file with its USLT frames replaced by `lyrics` (none when undefined), written after the other
 * frames in `encoding`; the padding and everything after the tag stay as they are.
 */
export function replaceLyrics(
  file: Uint8Array,
  encoding: TextEncoding,
  lyrics: UnsyncedLyrics | undefined,
): Uint8Array {
  const split = splitId3v2(file);
  const kept = split.frames.filter((f) => f.id !== 'USLT').map((f) => f.bytes);
  const added = lyrics === undefined ? [] : [lyricsFrame(split.version, encoding, lyrics)];
  const tag = assembleId3v2(split.version, [...kept, ...added], split.padding);
  const out = new Uint8Array(tag.length + split.rest.length);
  out.set(tag);
  out.set(split.rest, tag.length);
  return out;
}
