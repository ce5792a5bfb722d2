import { Id3Reader } from './id3-reader';
import { AttachedPicture } from './tag';
import { TagType } from './tag-type';

const reader = new Id3Reader();

/**
 * A copy of the image bytes of the first attached picture in the ID3v2 tag of `bytes`, or null
 * when there is none, the tag cannot be read, or the picture is empty (a JPEG or PNG frame whose
 * data holds no start marker): zero bytes are no cover. The copy owns its buffer, ready to
 * transfer.
 */
export async function readFirstPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
  try {
    const [tag] = await reader.read(bytes, [TagType.id3v2]);
    const pictures = tag?.tags.get('picture');
    if (!(pictures instanceof Map)) return null;
    const first: unknown = pictures.values().next().value;
    if (!(first instanceof AttachedPicture) || first.imageData.length === 0) return null;
    return first.imageData.slice();
  } catch {
    return null;
  }
}
