/*
 * Times the marker search and the picture cut on a real embedded image, with a native indexOf and
 * a plain copy as yardsticks.
 */
import { readFileSync } from 'node:fs';
import { Id3Reader, TagType, AttachedPicture } from '../../src/audio/id3';
import { cutImage, JPEG_MARKERS } from '../../src/audio/id3/picture-cut';
import { findMarker } from '../../src/audio/id3/marker-search';
import { measure, formatMs } from '../../bench/bench-kit';
const bytes = new Uint8Array(readFileSync('public/downloaded_assets/audioplayer_1621382521_ba6fafba03/file_1669345861547.mp3'));
const reader = new Id3Reader();
const [tag] = await reader.read(bytes, [TagType.id3v2]);
const pic = [...(tag!.tags.get('picture') as Map<string, AttachedPicture>).values()][0]!;
const img = pic.imageData;
/**
 * Holds no 0xff, so both searches over it run to the end without a match: the longest scan for
 * this length.
 */
const zero = new Uint8Array(img.length);
// A remainder of 0 means 32-bit words could be laid straight over the image; a typed array refuses
// any other offset.
console.log('offset', img.byteOffset % 4);
for (let r = 0; r < 2; r++) {
  console.log('cut', formatMs(await measure(() => cutImage(img, JPEG_MARKERS))));
  console.log('find end', formatMs(await measure(() => findMarker(img, [0xff, 0xd9], 2))));
  console.log('find in zeros', formatMs(await measure(() => findMarker(zero, [0xff, 0xd9], 2))));
  console.log('native indexOf zeros', formatMs(await measure(() => zero.indexOf(0xff))));
  console.log('slice', formatMs(await measure(() => img.slice())));
}
