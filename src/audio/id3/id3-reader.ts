import { Id3Error } from './id3-error';
import { readId3v1 } from './id3v1-reader';
import { readId3v2 } from './id3v2-reader';
import type { Tag } from './tag';
import { TagType } from './tag-type';

const ALL_TYPES: readonly TagType[] = [TagType.id3v1, TagType.id3v2];

/** Reads ID3 tags from a whole MP3 file held in memory. Pure: no I/O, no DOM. */
export class Id3Reader {
  /**
   * One `Tag` per requested kind, in the order asked; no kinds means ID3v1 then ID3v2. Rejects
   * with an `Id3Error` on any failure. Byte arrays in the result are views into `bytes`.
   */
  async read(bytes: Uint8Array | null | undefined, types: readonly TagType[] = []): Promise<Tag[]> {
    if (bytes === null || bytes === undefined) throw new Id3Error("Byte data can't be null");
    if (!(bytes instanceof Uint8Array)) throw new Id3Error('Byte data must be a Uint8Array');
    // TextDecoder refuses views of shared memory: read a private copy of such data.
    const own = isShared(bytes) ? bytes.slice() : bytes;
    return (types.length === 0 ? ALL_TYPES : types).map((type) => readOne(own, type));
  }
}

function isShared(bytes: Uint8Array): boolean {
  return typeof SharedArrayBuffer === 'function' && bytes.buffer instanceof SharedArrayBuffer;
}

function readOne(bytes: Uint8Array, type: TagType): Tag {
  switch (type) {
    case TagType.id3v1:
      return readId3v1(bytes);
    case TagType.id3v2:
      return readId3v2(bytes);
    default:
      throw new Id3Error(`Unknown tag type: ${String(type)}`);
  }
}
