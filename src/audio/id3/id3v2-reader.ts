import { FRAME_DESCRIPTIONS, FRAME_KEYS } from './frames/frame-ids';
import { frameReaderFor, type FrameEntry } from './frames/frame-readers';
import { Id3Error } from './id3-error';
import type { Tag, TagValue } from './tag';

const HEADER_LENGTH = 10;
const FRAME_HEADER_LENGTH = 10;

function byteAt(bytes: Uint8Array, index: number): number {
  return bytes[index] ?? 0;
}

/** Four 7-bit groups, most significant first. */
function synchsafe(bytes: Uint8Array, at: number): number {
  return (
    byteAt(bytes, at) * 0x200000 +
    byteAt(bytes, at + 1) * 0x4000 +
    byteAt(bytes, at + 2) * 0x80 +
    byteAt(bytes, at + 3)
  );
}

function uint32(bytes: Uint8Array, at: number): number {
  return (
    byteAt(bytes, at) * 0x1000000 +
    byteAt(bytes, at + 1) * 0x10000 +
    byteAt(bytes, at + 2) * 0x100 +
    byteAt(bytes, at + 3)
  );
}

function store(tags: Map<string, TagValue>, entry: FrameEntry): void {
  if (entry.kind === 'text') {
    tags.set(entry.mapKey, entry.text);
    return;
  }
  let items = tags.get(entry.mapKey);
  if (!(items instanceof Map)) {
    items = new Map();
    tags.set(entry.mapKey, items);
  }
  items.set(entry.itemKey, entry.item);
}

/**
 * The ID3v2.3 or v2.4 tag at the start of `bytes`; an empty map (version "2.0.0") when there is
 * none. The extended header is not skipped and unsynchronisation is not undone.
 */
export function readId3v2(bytes: Uint8Array): Tag {
  const tags = new Map<string, TagValue>();
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) {
    return { type: 'ID3', version: '2.0.0', tags };
  }
  if (bytes.length < HEADER_LENGTH) {
    throw new Id3Error(`ID3v2 header is cut short: ${bytes.length} of ${HEADER_LENGTH} bytes`);
  }
  const version = `2.${byteAt(bytes, 3)}.${byteAt(bytes, 4)}`;
  let frameSize: (bytes: Uint8Array, at: number) => number;
  if (version.startsWith('2.3.')) {
    frameSize = uint32;
  } else if (version.startsWith('2.4.')) {
    frameSize = synchsafe;
  } else {
    throw new Id3Error(`ID3v2 version ${version} is not supported (only 2.3 and 2.4 are)`);
  }
  const tagSize = synchsafe(bytes, 6);

  let offset = HEADER_LENGTH;
  do {
    const remaining = bytes.length - offset;
    // The data ends inside this frame's header: nothing more to read.
    if (remaining < FRAME_HEADER_LENGTH) break;
    const id = String.fromCharCode(
      byteAt(bytes, offset),
      byteAt(bytes, offset + 1),
      byteAt(bytes, offset + 2),
      byteAt(bytes, offset + 3),
    );
    if (!FRAME_DESCRIPTIONS.has(id)) break;
    // A size beyond the data is cut to what is left; zero, given or cut to, ends the scan.
    const size = Math.min(frameSize(bytes, offset + 4), remaining - FRAME_HEADER_LENGTH);
    if (size === 0) break;
    const bodyStart = offset + FRAME_HEADER_LENGTH;
    const body = bytes.subarray(bodyStart, bodyStart + size);
    store(tags, frameReaderFor(id)(body, FRAME_KEYS.get(id) ?? id));
    offset = bodyStart + size;
  } while (offset < tagSize);

  return { type: 'ID3', version, tags };
}
