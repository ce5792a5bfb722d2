// Small tagged songs for the asset tools' tests: a real ID3v2 tag over a few seconds of silence.
import sharp from 'sharp';
import { silentMp3 } from '../../../src/audio/id3/test-support/mpeg-audio';
import { encodeId3v2, type AttachedPicture } from '../tags/id3-writer';

/** A wide picture in three bands, red | green | blue: a centre crop shows only the green. */
export async function bands(width: number, height: number): Promise<Uint8Array> {
  const third = width / 3;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${third}" height="${height}" fill="#ff0000"/><rect x="${third}" width="${third}" height="${height}" fill="#00ff00"/><rect x="${2 * third}" width="${third}" height="${height}" fill="#0000ff"/></svg>`;
  return new Uint8Array(await sharp(Buffer.from(svg)).png().toBuffer());
}

/** Three seconds of silence under a v2.4 tag with a title, `pictures` and `lyrics` when given. */
export function taggedSong(pictures: AttachedPicture[], lyrics?: string): Uint8Array {
  const tag = encodeId3v2({
    version: 4,
    encoding: 3,
    texts: [['TIT2', 'Lantern']],
    pictures,
    lyrics: lyrics === undefined ? [] : [{ language: 'eng', description: '', text: lyrics }],
    padding: 16,
  });
  return new Uint8Array(Buffer.concat([tag, silentMp3(3)]));
}

/** `data` as a song's front cover, a PNG. */
export const frontCover = (data: Uint8Array): AttachedPicture => ({
  mime: 'image/png',
  pictureType: 3,
  description: '',
  data,
});
