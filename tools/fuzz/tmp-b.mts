/*
 * Times several ways to get one picture's bytes out of an MP3 held in memory: slicing the file's
 * bytes, slicing the picture's own array, and reading the tag again.
 */
import { readFileSync } from 'node:fs';
import { Id3Reader, readFirstPicture, TagType, AttachedPicture } from '../../src/audio/id3';
import { measure, formatMs } from '../../bench/bench-kit';
const bytes = new Uint8Array(readFileSync('public/downloaded_assets/audioplayer_1621382521_ba6fafba03/file_1669345861547.mp3'));
const reader = new Id3Reader();
const [tag] = await reader.read(bytes, [TagType.id3v2]);
const pic = [...(tag!.tags.get('picture') as Map<string, AttachedPicture>).values()][0]!;
/**
 * byteOffset counts from the start of the underlying buffer. The file was copied into a new array
 * that begins at offset 0, so for a picture that views this buffer it is also an index into bytes.
 */
const start = pic.imageData.byteOffset, end = start + pic.imageData.length;
let ff = 0; for (const b of pic.imageData) if (b === 0xff) ff++;
console.log('pic', pic.imageData.length, 'FF', ff, 'tag frames', [...tag!.tags.keys()]);
for (let r = 0; r < 3; r++) {
  console.log('slice', formatMs(await measure(() => bytes.slice(start, end))));
  console.log('sub.slice', formatMs(await measure(() => pic.imageData.slice())));
  console.log('view', formatMs(await measure(() => reader.read(bytes, [TagType.id3v2]))));
  console.log('copy', formatMs(await measure(() => readFirstPicture(bytes))));
  console.log('sync copy', formatMs(await measure(() => { reader.read(bytes, [TagType.id3v2]); return pic.imageData.slice(); })));
}
