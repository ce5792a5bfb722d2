// A small second artist's folder, made in code: silent MP3 frames tagged by our own ID3 writer, in
// the forms real folders hold (ID3v2.4 in UTF-8 with lyrics, ID3v2.3 with a JPEG cover, ID3v1
// filling what ID3v2 lacks, no tag at all), and a cover image. The builder's tests and CI use it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { silentMp3 } from '../../../src/audio/id3/test-support/mpeg-audio';
import { encodeId3v1, encodeId3v2 } from '../../assets/tags/id3-writer';

/** Only what app.json needs: every optional field is left out, so the app holds without them. */
export const FIXTURE_APP = {
  name: 'Quillwave',
  id: 'com.example.quillwave',
  version: '2.0.3',
  brandColor: '#8A2F6B',
};

/** Seconds of each song: long enough for the player's tests to seek and play on (about 160 kB). */
export const FIXTURE_SONG_SECONDS = 45;

async function coverJpeg(color: string): Promise<Uint8Array> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240"><rect width="240" height="240" fill="${color}"/><circle cx="120" cy="120" r="70" fill="#ffffff" opacity="0.6"/></svg>`;
  return new Uint8Array(await sharp(Buffer.from(svg)).jpeg({ quality: 70 }).toBuffer());
}

const song = (seed: number, tag: Uint8Array, v1?: Uint8Array) =>
  Buffer.concat([tag, silentMp3(FIXTURE_SONG_SECONDS, seed), v1 ?? new Uint8Array(0)]);

/** Writes the folder at `dir` (which should not exist yet) and returns it. */
export async function makeFixtureArtist(dir: string): Promise<string> {
  const morning = join(dir, 'Daybreak');
  const late = join(dir, 'Late Show');
  mkdirSync(morning, { recursive: true });
  mkdirSync(late, { recursive: true });
  writeFileSync(join(dir, 'app.json'), `${JSON.stringify(FIXTURE_APP, null, 2)}\n`);

  // Out of order on disk: the track numbers put "First Light" first.
  writeFileSync(
    join(morning, '02 paper-boats.mp3'),
    song(
      2,
      encodeId3v2({
        version: 4,
        encoding: 3,
        texts: [
          ['TIT2', 'Paper Boats'],
          ['TPE1', 'Ada Quill'],
          ['TALB', 'Daybreak'],
          ['TRCK', '2'],
        ],
        pictures: [],
        lyrics: [
          {
            language: 'eng',
            description: '',
            text: 'Fold the morning\ninto boats\n\nand let them go',
          },
        ],
        padding: 64,
      }),
    ),
  );
  writeFileSync(
    join(morning, '01 first-light.mp3'),
    song(
      1,
      encodeId3v2({
        version: 3,
        encoding: 1,
        texts: [
          ['TIT2', 'First Light'],
          ['TPE1', 'Ada Quill'],
          ['TALB', 'Daybreak'],
          ['TRCK', '1/3'],
        ],
        pictures: [
          { mime: 'image/jpeg', pictureType: 3, description: '', data: await coverJpeg('#d9822b') },
        ],
        padding: 0,
      }),
    ),
  );
  // ID3v2 gives only the number; ID3v1 fills the title and the artist.
  writeFileSync(
    join(morning, '03.mp3'),
    song(
      3,
      encodeId3v2({ version: 3, encoding: 0, texts: [['TRCK', '3']], pictures: [], padding: 0 }),
      encodeId3v1({
        title: 'Night Ferry',
        artist: 'Ada Quill & Bo Lind',
        album: 'Daybreak',
        year: '2024',
        comment: '',
        track: 3,
        genre: 13,
      }),
    ),
  );

  writeFileSync(
    join(late, 'tidewater.mp3'),
    song(
      4,
      encodeId3v2({
        version: 3,
        encoding: 0,
        texts: [
          ['TIT2', 'Tidewater'],
          ['TPE1', 'Ada Quill'],
          ['TRCK', '1'],
        ],
        pictures: [
          { mime: 'image/jpeg', pictureType: 3, description: '', data: await coverJpeg('#2b6fd9') },
        ],
        padding: 0,
      }),
    ),
  );
  // No tag at all: the file name is the title.
  writeFileSync(join(late, 'encore.mp3'), song(5, new Uint8Array(0)));
  writeFileSync(
    join(late, 'cover.png'),
    await sharp({ create: { width: 300, height: 300, channels: 3, background: '#1f7a5c' } })
      .png()
      .toBuffer(),
  );
  return dir;
}
