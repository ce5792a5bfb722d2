import { readTrackArt } from './track-art';

/**
 * A copy of the image bytes of the first attached picture in the ID3v2 tag of `bytes`, or null
 * when there is none, the tag cannot be read, or the picture is empty: zero bytes are no cover.
 * The copy owns its buffer, ready to transfer.
 */
export async function readFirstPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
  return (await readTrackArt(bytes)).picture;
}
