/*
 * Runs readAppFolder against real folders on disk. Most tests build a fresh fixture folder, change
 * it through a callback and read it, then compare either the complete list of problems or the
 * playlists, songs and settings that came back. Folders that must be refused come first, followed
 * by unusual but acceptable ones and the optional app.json fields. Everything is written below one
 * temporary folder, which is removed at the end.
 */
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { silentMp3 } from '../../src/audio/id3/test-support/mpeg-audio';
import { AppFolderError, readAppFolder } from './app-folder';
import { FIXTURE_APP, makeFixtureArtist } from './fixture-artist';

let work: string;
/**
 * The unchanged fixture, made once. Tests may read it but must not alter it; one that needs
 * changes calls spoiled.
 */
let clean: string;
// Making the fixture gets 60 seconds, well above Vitest's default limit for a hook.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'app-folder-test-'));
  clean = await makeFixtureArtist(join(work, 'clean'));
}, 60_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Numbers the folders so that no two tests write to the same one. While a spoil callback runs, it
 * holds that folder's own number.
 */
let copies = 0;
/** A copy of the fixture folder, spoilt by `spoil`. */
async function spoiled(spoil: (dir: string) => void | Promise<void>): Promise<string> {
  // Makes the fixture anew instead of copying the shared one, so a change made here cannot reach
  // another test.
  const dir = await makeFixtureArtist(join(work, `copy-${++copies}`));
  await spoil(dir);
  return dir;
}

/**
 * Turns the rejection into a value. If the folder is accepted, error is the folder that was read
 * and the instance check fails, so a fault that goes unnoticed cannot pass as an empty list.
 */
async function problemsOf(dir: string): Promise<string[]> {
  const error = await readAppFolder(dir).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(AppFolderError);
  return [...(error as AppFolderError).problems];
}

/**
 * Replaces the whole file, so callers spread FIXTURE_APP to keep the other fields. JSON.stringify
 * drops keys whose value is undefined, which is how the row with `name: undefined` produces a file
 * without a name.
 */
const appJson = (dir: string, json: unknown) =>
  writeFileSync(join(dir, 'app.json'), JSON.stringify(json, null, 2));
const song = (dir: string, from: string) => readFileSync(join(dir, from));

/** A PNG whose header claims `width` x `height` pixels, with one pixel's data after it. */
async function pngClaiming(width: number, height: number): Promise<Buffer> {
  const png = await sharp({ create: { width: 1, height: 1, channels: 3, background: '#fff' } })
    .png()
    .toBuffer();
  // A PNG starts with an 8-byte signature and then the IHDR chunk: length at 8, type at 12, width
  // at 16, height at 20, both big-endian.
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // The chunk's checksum covers its type and data, bytes 12 to 28, and is stored at 29. It is
  // computed again so that the header stays valid and the claimed size is what gets refused, not a
  // damaged chunk.
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

describe('a hostile folder', () => {
  it.each<[string, (dir: string) => void | Promise<void>, RegExp]>([
    [
      'a text file among the songs',
      (d) => writeFileSync(join(d, 'Daybreak', 'notes.txt'), 'setlist'),
      /^Daybreak\/notes\.txt: not a song: .*move it out$/,
    ],
    [
      'an MP3 under another audio extension',
      (d) => writeFileSync(join(d, 'Daybreak', '05 Live.M4A'), song(d, 'Late Show/encore.mp3')),
      /^Daybreak\/05 Live\.M4A: only MP3 songs .*rename it to "05 Live\.mp3"$/,
    ],
    [
      'another audio form',
      (d) => writeFileSync(join(d, 'Daybreak', 'demo.wav'), 'RIFF....WAVEfmt '),
      /^Daybreak\/demo\.wav: only MP3 songs are taken, not \.wav files: convert it to MP3$/,
    ],
    [
      'a song at the top of the folder',
      (d) => writeFileSync(join(d, 'Bonus Track.mp3'), song(d, 'Late Show/encore.mp3')),
      /^Bonus Track\.mp3: a song at the top of the folder: move it into a playlist folder$/,
    ],
    [
      'another file at the top',
      (d) => writeFileSync(join(d, 'contract.pdf'), '%PDF'),
      /^contract\.pdf: not part of an app: .*header, artist and icon images/,
    ],
    [
      'a corrupt cover',
      async (d) => {
        // Computed rather than random, so each run has the same 300 * 300 * 3 = 270000 bytes,
        // three per pixel as the raw input below requires.
        const noise = Buffer.from(
          Array.from({ length: 300 * 300 * 3 }, (_, i) => (i * 7919) % 256),
        );
        const png = await sharp(noise, { raw: { width: 300, height: 300, channels: 3 } })
          .png()
          .toBuffer();
        // Half the file keeps the signature and header intact. Format and size can still be read,
        // so the damage shows only when the pixels are decoded.
        writeFileSync(join(d, 'Late Show', 'cover.png'), png.subarray(0, png.length / 2));
      },
      /^Late Show\/cover\.png: not a readable JPEG, PNG or WebP image \(.+\): save it again$/,
    ],
    [
      'a cover that is no image at all',
      (d) => writeFileSync(join(d, 'Late Show', 'cover.png'), 'cover to come'),
      /^Late Show\/cover\.png: not a readable JPEG, PNG or WebP image/,
    ],
    [
      'a cover of 20000x20000 pixels',
      async (d) =>
        writeFileSync(join(d, 'Late Show', 'cover.png'), await pngClaiming(20000, 20000)),
      /^Late Show\/cover\.png: 20000x20000 pixels is more than the 40 megapixels .*save it smaller/,
    ],
    [
      'a corrupt header image',
      (d) => writeFileSync(join(d, 'header.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])),
      /^header\.jpg: not a readable JPEG, PNG or WebP image/,
    ],
    [
      'two covers',
      (d) => copyFileSync(join(d, 'Late Show', 'cover.png'), join(d, 'Late Show', 'cover.jpg')),
      /^Late Show\/cover\.jpg, cover\.png: one cover image only: keep one of them$/,
    ],
    [
      'the same song twice',
      (d) =>
        writeFileSync(join(d, 'Late Show', 'encore again.mp3'), song(d, 'Late Show/encore.mp3')),
      /^Late Show\/encore\.mp3: the same song as Late Show\/encore again\.mp3: remove one$/,
    ],
    [
      'an empty song file',
      (d) => writeFileSync(join(d, 'Daybreak', '04 Coda.mp3'), ''),
      /^Daybreak\/04 Coda\.mp3: empty file$/,
    ],
    [
      'a folder inside a playlist',
      (d) => mkdirSync(join(d, 'Daybreak', 'extras')),
      /^Daybreak\/extras\/: a folder inside a playlist is not read/,
    ],
    [
      'a playlist without songs',
      (d) => mkdirSync(join(d, 'Empty')),
      /^Empty\/: no MP3 files: put its songs in or remove the folder$/,
    ],
    [
      'two folders shown under one title',
      (d) => renameSync(join(d, 'Late Show'), join(d, '02 Daybreak')),
      /^Daybreak\/: shown as "Daybreak" as 02 Daybreak\/ is: rename one$/,
    ],
    [
      'a colour that is not one',
      (d) => appJson(d, { ...FIXTURE_APP, brandColor: 'teal' }),
      /^app\.json: "brandColor" holds "teal": expected a colour: "#RRGGBB" or "#AARRGGBB"$/,
    ],
    [
      'a field of the wrong kind',
      (d) => appJson(d, { ...FIXTURE_APP, versionCode: '7' }),
      /^app\.json: "versionCode" holds "7": expected a whole number from 1$/,
    ],
    [
      'a missing field',
      (d) => appJson(d, { ...FIXTURE_APP, name: undefined }),
      /^app\.json: "name" is missing: expected the app’s name, a non-empty text$/,
    ],
    [
      'an unknown key',
      (d) => appJson(d, { ...FIXTURE_APP, colour: '#ffffff' }),
      /^app\.json: unknown key "colour": expected one of name, id, /,
    ],
    [
      'a setting of the wrong form',
      (d) => appJson(d, { ...FIXTURE_APP, settings: { VITE_HUB_LINK: 'https://example.org/' } }),
      /^app\.json: "settings": VITE_HUB_LINK has the wrong form: "https:\/\/example\.org\/"/,
    ],
    [
      'a JSON syntax error',
      (d) => writeFileSync(join(d, 'app.json'), '{\n  "name": "Quillwave",\n  "id": 3,\n}\n'),
      /^app\.json: not valid JSON at line 4, column 1 \(/,
    ],
  ])('names %s, with its file and the fix', async (_, spoil, expected) => {
    const problems = await problemsOf(await spoiled(spoil));
    // The one-element array demands exactly one problem, so a fault that also sets off a second
    // report fails the row.
    expect(problems).toEqual([expect.stringMatching(expected)]);
  });

  // Root can read a file whatever its mode, so removing the permissions would spoil nothing and
  // the test is skipped.
  it.skipIf(process.getuid?.() === 0)('names a song it may not read', async () => {
    // The cleanup still works on this file, since deleting it needs write access to its folder and
    // not to the file.
    const dir = await spoiled((d) => chmodSync(join(d, 'Daybreak', '03.mp3'), 0));
    expect(await problemsOf(dir)).toEqual([
      'Daybreak/03.mp3: cannot be read (EACCES): check its permissions',
    ]);
  });

  it('names every fault of every kind in one run: a bad colour hides no duplicate song', async () => {
    const dir = await spoiled((d) => {
      // Two faults in one file, the colour and the setting, which is why app.json appears twice in
      // the expected list.
      appJson(d, { ...FIXTURE_APP, brandColor: 'teal', settings: { VITE_HUB_LINK: 'x' } });
      writeFileSync(join(d, 'Late Show', 'encore again.mp3'), song(d, 'Late Show/encore.mp3'));
      writeFileSync(join(d, 'Daybreak', 'notes.txt'), 'setlist');
      writeFileSync(join(d, 'icon.png'), 'no image');
      writeFileSync(join(d, 'Bonus Track.mp3'), song(d, 'Late Show/encore.mp3'));
    });
    const problems = await problemsOf(dir);
    // Compares only the part before the first colon, but in order: app.json, then the files at the
    // top, then those in the playlists. Bonus Track.mp3 has the same bytes as encore.mp3, yet it
    // is expected once, as a misplaced song; the duplicate is the pair inside Late Show.
    expect(problems.map((p) => p.split(':')[0])).toEqual([
      'app.json',
      'app.json',
      'Bonus Track.mp3',
      'icon.png',
      'Daybreak/notes.txt',
      'Late Show/encore.mp3',
    ]);
  });
});

describe('a folder as artists keep them', () => {
  // Only the same bytes twice in one playlist are a duplicate (named in the table above).
  it.each<[string, (dir: string) => void, Record<string, string[]>]>([
    [
      'the same song in two playlists',
      (d) => writeFileSync(join(d, 'Daybreak', '04 encore.mp3'), song(d, 'Late Show/encore.mp3')),
      {
        Daybreak: ['First Light', 'Paper Boats', 'Night Ferry', '04 encore'],
        'Late Show': ['Tidewater', 'encore'],
      },
    ],
    [
      'two songs of one title in one playlist',
      (d) => writeFileSync(join(d, 'Late Show', 'encore .mp3'), silentMp3(2, 9)),
      {
        Daybreak: ['First Light', 'Paper Boats', 'Night Ferry'],
        'Late Show': ['Tidewater', 'encore', 'encore'],
      },
    ],
  ])('keeps %s', async (_, add, titles) => {
    const folder = await readAppFolder(await spoiled(add));
    // toEqual ignores the order of object keys but not of array items, so this fixes the order of
    // songs within a playlist and leaves the order of playlists open.
    expect(
      Object.fromEntries(folder.playlists.map((p) => [p.title, p.songs.map((s) => s.title)])),
    ).toEqual(titles);
  });

  it('takes MP3s named in any case or with spaces around, and a WebP cover, and passes over hidden files', async () => {
    const dir = await spoiled(async (d) => {
      // The name ends in a space after the extension. The title loses the space and the extension
      // but keeps its number: "06 Encore".
      renameSync(join(d, 'Late Show', 'encore.mp3'), join(d, 'Late Show', '06 Encore.mp3 '));
      renameSync(join(d, 'Late Show', 'tidewater.mp3'), join(d, 'Late Show', 'Tidewater.MP3'));
      // The PNG has to go first, because two cover images in one playlist are reported as a
      // problem.
      rmSync(join(d, 'Late Show', 'cover.png'));
      await sharp({ create: { width: 64, height: 64, channels: 3, background: '#123456' } })
        .webp()
        .toFile(join(d, 'Late Show', 'cover.webp'));
      writeFileSync(join(d, '.DS_Store'), 'finder');
      writeFileSync(join(d, 'Daybreak', '.DS_Store'), 'finder');
    });
    const folder = await readAppFolder(dir);
    const late = folder.playlists.find((p) => p.title === 'Late Show');
    // This is not the order of the file names, where "06 Encore" would come before "Tidewater".
    expect(late?.songs.map((s) => s.title)).toEqual(['Tidewater', '06 Encore']);
    // sharp detects the format from the image content, so this shows that the WebP data itself
    // arrived.
    expect((await sharp(late?.cover).metadata()).format).toBe('webp');
    // Hidden files cause no problem but are still listed, with paths relative to the app folder.
    expect(folder.skipped).toEqual(['.DS_Store', 'Daybreak/.DS_Store']);
  });

  it('orders playlists by the number their folder names start with, and shows them without it', async () => {
    const dir = await spoiled((d) => {
      // The pair 10 and 2 tells numeric order from text order: as numbers 2 comes first, as text
      // "10" would. The folder without a number is expected last.
      renameSync(join(d, 'Daybreak'), join(d, '10 Daybreak'));
      renameSync(join(d, 'Late Show'), join(d, '2 Late Show'));
      // The copy outside the app folder carries the folder's number in its name, so it cannot
      // collide with one from another test.
      copyFileSync(join(d, '2 Late Show', 'encore.mp3'), join(work, `encore-${copies}.mp3`));
      mkdirSync(join(d, 'Unnumbered'));
      copyFileSync(join(work, `encore-${copies}.mp3`), join(d, 'Unnumbered', 'encore.mp3'));
    });
    const folder = await readAppFolder(dir);
    expect(folder.playlists.map((p) => p.title)).toEqual(['Late Show', 'Daybreak', 'Unnumbered']);
  });

  // The baseline for the tests above: the untouched fixture is accepted, with nothing skipped and
  // no images of its own, so a problem reported elsewhere comes from the change made there.
  it('reads the fixture as it is', async () => {
    const folder = await readAppFolder(clean);
    expect(folder.skipped).toEqual([]);
    expect(folder.images).toEqual({});
  });
});

describe('the store features and the site address', () => {
  it.each([
    ['no store address', {}, ''],
    [
      'a store address',
      { storeUrl: 'https://store.example.org/app' },
      'https://store.example.org/app',
    ],
    [
      'a store address turned off',
      { storeUrl: 'https://store.example.org/app', storeFeatures: false },
      '',
    ],
  ])('%s', async (_, fields, storeDetailsUrl) => {
    // The row's fields are spread last, so they override the fixture's. The third row shows that
    // storeFeatures: false wins over an address that is present.
    const dir = await spoiled((d) => appJson(d, { ...FIXTURE_APP, ...fields }));
    expect((await readAppFolder(dir)).settings.storeDetailsUrl).toBe(storeDetailsUrl);
  });

  it('takes the site address, and refuses one that is no https address by name', async () => {
    const dir = await spoiled((d) =>
      appJson(d, { ...FIXTURE_APP, siteUrl: 'https://example.org/juno/' }),
    );
    expect((await readAppFolder(dir)).settings.siteUrl).toBe('https://example.org/juno/');
    // The same host without its scheme is refused through the ordinary list of problems, and the
    // message quotes the value as it was written.
    const bad = await spoiled((d) => appJson(d, { ...FIXTURE_APP, siteUrl: 'example.org' }));
    expect(await problemsOf(bad)).toEqual([
      expect.stringMatching(/^app\.json: "siteUrl" holds "example\.org"/),
    ]);
  });
});
