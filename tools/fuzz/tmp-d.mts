/*
 * Compares the synchronous tag reader with the awaited one on the same file, then with a read of
 * only the bytes before the picture.
 */
import { readFileSync } from 'node:fs';
import { Id3Reader, TagType, AttachedPicture } from '../../src/audio/id3';
import { readId3v2 } from '../../src/audio/id3/id3v2-reader';
import { measure, formatMs } from '../../bench/bench-kit';
const bytes = new Uint8Array(readFileSync('public/downloaded_assets/audioplayer_1621382521_ba6fafba03/file_1669345861547.mp3'));
const reader = new Id3Reader();
const [tag] = await reader.read(bytes, [TagType.id3v2]);
const pic = [...(tag!.tags.get('picture') as Map<string, AttachedPicture>).values()][0]!;
console.log(pic.mimeType, [...tag!.tags].map(([k, v]) => [k, typeof v === 'string' ? v : '']));
/**
 * A view, not a copy, that ends before the image data, so the read timed on it cannot include the
 * image.
 */
const hdr = bytes.subarray(0, pic.imageData.byteOffset - 20);
for (let r = 0; r < 2; r++) {
  console.log('sync readId3v2', formatMs(await measure(() => readId3v2(bytes))));
  console.log('async read', formatMs(await measure(() => reader.read(bytes, [TagType.id3v2]))));
  // The byte offset must be a multiple of 4, and 4 + 7000 * 4 = 28004 bytes must exist, or the
  // constructor throws a RangeError.
  console.log('int32 view', formatMs(await measure(() => new Int32Array(bytes.buffer, 4, 7000))));
  console.log('read up to APIC', formatMs(await measure(() => readId3v2(hdr))));
}
