// A song of a real catalogue's size (4-12 MB) made from a small shipped one, for tests and
// benchmarks that must not commit big files: the same tag, its audio frames played over and over.
import {
  firstFrameAt,
  frameLengthAt,
  headerFrameAt,
} from '../../../src/audio/id3/mpeg/mpeg-frames';
import { audioStartOf } from '../../../src/audio/id3/song-tags';

/**
 * `source`'s ID3v2 tag followed by its MPEG audio frames repeated until one more would pass
 * `targetBytes`. A Xing, Info or VBRI frame is left out (its counts would no longer be true), and
 * so is any ID3v1 block, so the length counted from the frames is the length of the result.
 */
export function realSizeSong(source: Uint8Array, targetBytes: number): Uint8Array {
  const tagEnd = audioStartOf(source);
  const first = firstFrameAt(source, tagEnd);
  if (first < 0) throw new Error('the source song has no MPEG audio frames');
  const frames: Uint8Array[] = [];
  for (let at = first; ;) {
    const length = frameLengthAt(source, at);
    if (length === 0 || at + length > source.length) break;
    if (!headerFrameAt(source, at)) frames.push(source.subarray(at, at + length));
    at += length;
  }
  if (frames.length === 0) throw new Error('the source song has no audio frames to repeat');
  const out = new Uint8Array(Math.max(targetBytes, tagEnd));
  out.set(source.subarray(0, tagEnd));
  let size = tagEnd;
  for (let i = 0; ; i = (i + 1) % frames.length) {
    const frame = frames[i] ?? new Uint8Array();
    if (size + frame.length > targetBytes) break;
    out.set(frame, size);
    size += frame.length;
  }
  return out.slice(0, size);
}
