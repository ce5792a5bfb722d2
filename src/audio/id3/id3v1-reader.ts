import { GENRES } from './frames/genres';
import type { Tag, TagValue } from './tag';
import { decodeLatin1WithoutZeros } from './frames/text-decoding';

const BLOCK_LENGTH = 128;

/** The ID3v1 (or v1.1) block in the last 128 bytes; an empty map when there is none. */
export function readId3v1(bytes: Uint8Array): Tag {
  const tags = new Map<string, TagValue>();
  const tag: Tag = { type: 'ID3', version: '1.1', tags };
  if (bytes.length < BLOCK_LENGTH) return tag;
  const block = bytes.subarray(bytes.length - BLOCK_LENGTH);
  if (block[0] !== 0x54 || block[1] !== 0x41 || block[2] !== 0x47) return tag;
  const field = (start: number, end: number) =>
    decodeLatin1WithoutZeros(block.subarray(start, end));
  tags.set('title', field(3, 33));
  tags.set('artist', field(33, 63));
  tags.set('album', field(63, 93));
  tags.set('year', field(93, 97));
  // A zero before the last two bytes marks v1.1: a shorter comment, then the track number.
  if (block[125] === 0) {
    tags.set('comment', field(97, 125));
    tags.set('track', String(block[126]));
  }
  tags.set('genre', GENRES[block[127] ?? 0] ?? '');
  return tag;
}
