/*
 * Runs readAppFolder over real folders on disk and checks either the faults it collects or the
 * settings, playlists and songs it returns. A case usually has spoiled build its own copy of the
 * fixture artist and change it, then hands the path to problemsOf when a fault is expected, or to
 * readAppFolder when the folder should be accepted. The fixture must itself be free of faults,
 * because the fault tables compare the whole list of problems. All folders lie under one temporary
 * directory, made before the first test and removed after the last, and a shared counter keeps the
 * copies apart.
 */
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { silentMp3 } from '../../../src/audio/id3/test-support/mpeg-audio';
import { AppFolderError, readAppFolder } from './app-folder';
import { hasFfmpeg } from './song-files';
import { FIXTURE_APP, makeFixtureArtist } from './fixture-artist';

/**
 * The parent of every folder the tests make, and the one fixture in it that no test changes.
 */
let work: string;
let clean: string;
// The 60 seconds replace the runner's default hook timeout, since the fixture is made here too.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'app-folder-test-'));
  clean = await makeFixtureArtist(join(work, 'clean'));
}, 60_000);
// Everything is created below `work`, including the folders that links point to, so this one
// removal is enough.
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Only ever counts up, so no two copies share a directory. It rises before `spoil` runs, so a
 * callback that reads it sees its own copy's number.
 */
let copies = 0;
/** A copy of the fixture folder, spoilt by `spoil`. */
async function spoiled(spoil: (dir: string) => void | Promise<void>): Promise<string> {
  // The fixture is made afresh rather than copied from `clean`, so a change made by one case
  // cannot reach another.
  const dir = await makeFixtureArtist(join(work, `copy-${++copies}`));
  await spoil(dir);
  return dir;
}

/**
 * The catch turns the rejection into a value. If the folder is accepted instead, `error` is the
 * folder that was read and the instance check fails, so a missing fault cannot pass unnoticed.
 */
async function problemsOf(dir: string): Promise<string[]> {
  const error = await readAppFolder(dir).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(AppFolderError);
  return [...(error as AppFolderError).problems];
}

/** A WAV file of `seconds` of 8 kHz mono silence, by the format's own header. */
function wav(seconds: number): Buffer {
  // Bytes of sound: samples times 2, as each is 16 bits. Rounding comes before doubling, so the
  // size is always whole samples: 0.1 seconds gives 800 samples and 1600 bytes.
  const data = Math.round(8000 * seconds) * 2;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 of header less 8 is 36, plus the data.
  header.writeUInt32LE(36 + data, 4);
  header.write('WAVEfmt ', 8);
  // The format chunk: 16 bytes long, form 1 (plain PCM), one channel.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(8000, 24);
  // Bytes per second, 8000 samples of 2 bytes. It has to agree with the block size of 2 and the 16
  // bits per sample written next.
  header.writeUInt32LE(16000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data, 40);
  // Zero is the middle level of signed 16-bit sound, so the zero-filled buffer is silence.
  return Buffer.concat([header, Buffer.alloc(data)]);
}

/**
 * Replaces the fixture's app.json completely, so callers spread FIXTURE_APP to keep its other
 * fields. JSON.stringify drops a key whose value is undefined, which is how the missing-name case
 * removes it.
 */
const appJson = (dir: string, json: unknown) =>
  writeFileSync(join(dir, 'app.json'), JSON.stringify(json, null, 2));
/**
 * Returns the exact bytes, so writing them under a second name in the same playlist gives the
 * equal hash that counts as a duplicate.
 */
const song = (dir: string, from: string) => readFileSync(join(dir, from));

/** A PNG whose header claims `width` x `height` pixels, with one pixel's data after it. */
async function pngClaiming(width: number, height: number): Promise<Buffer> {
  // A real image of one pixel, so that only its claimed size is false. At 20000x20000 it claims
  // 400 megapixels, ten times the limit, and readImage stops at the metadata without decoding.
  const png = await sharp({ create: { width: 1, height: 1, channels: 3, background: '#fff' } })
    .png()
    .toBuffer();
  // Width and height open the IHDR data, after the 8-byte signature, a 4-byte length and a 4-byte
  // type: offsets 16 and 20.
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // The checksum covers the chunk's type and its 13 bytes of data, 12 up to 29, and is stored
  // right after them. With the old one left in, the file could be refused as damaged before its
  // size is considered.
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

// Each row holds a name, a change to the folder and the message it must cause. The patterns are
// anchored at the start, so the message has to open with the file at fault.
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
      (d) => writeFileSync(join(d, 'Daybreak', 'demo.ogg'), 'OggS\0\x02'),
      /^Daybreak\/demo\.ogg: only MP3 songs and WAV or FLAC masters are taken, not \.ogg files: convert it to MP3 \(ffmpeg -i "demo\.ogg" -q:a 2 "demo\.mp3"\)$/,
    ],
    [
      'a WAV master renamed .mp3',
      (d) => writeFileSync(join(d, 'Daybreak', 'take.mp3'), wav(0.1)),
      /^Daybreak\/take\.mp3: not an MP3 but WAV audio named \.mp3: it is WAV audio: rename it to "take\.wav" and the builder encodes it$/,
    ],
    [
      'an M4A renamed .mp3',
      (d) =>
        writeFileSync(join(d, 'Daybreak', 'take.mp3'), Buffer.from('\0\0\0\x20ftypM4A \0\0\0\0')),
      /^Daybreak\/take\.mp3: not an MP3 but M4A \(AAC\) audio named \.mp3: convert it to MP3 \(ffmpeg -i "take\.mp3"/,
    ],
    [
      'a FLAC renamed .m4a',
      (d) => writeFileSync(join(d, 'Daybreak', 'take.m4a'), Buffer.from('fLaC\0\0\0\x22')),
      /^Daybreak\/take\.m4a: only MP3 songs .*: it is FLAC audio: rename it to "take\.flac" and the builder encodes it$/,
    ],
    [
      'a cover linked from outside the folder',
      (d) => symlinkSync('/etc/passwd', join(d, 'Daybreak', 'cover.jpg')),
      /^Daybreak\/cover\.jpg: a link to \/etc\/passwd, outside the folder: an app is made from its folder alone: copy it in instead$/,
    ],
    [
      'a playlist folder linked from outside the folder',
      (d) => {
        // Beside the copy but still under `work`: outside the folder being read, yet removed with
        // the rest. The playlist is moved there and a link takes its old place, so the link itself
        // is the only thing wrong.
        const elsewhere = mkdtempSync(join(work, 'elsewhere-'));
        renameSync(join(d, 'Late Show'), join(elsewhere, 'Late Show'));
        symlinkSync(join(elsewhere, 'Late Show'), join(d, 'Late Show'));
      },
      /^Late Show: a link to \/.*\/Late Show, outside the folder/,
    ],
    [
      'an about text nested 100,000 arrays deep',
      (d) =>
        writeFileSync(
          join(d, 'app.json'),
          `{"name":"Quillwave","about":${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
        ),
      /^app\.json: nested more than 32 levels deep at line 1, column 60: /,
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
        // Pixel values by a fixed formula, so the file is the same on every run.
        const noise = Buffer.from(
          Array.from({ length: 300 * 300 * 3 }, (_, i) => (i * 7919) % 256),
        );
        const png = await sharp(noise, { raw: { width: 300, height: 300, channels: 3 } })
          .png()
          .toBuffer();
        // Half the file still has its header, so the size and format can be read. The fault has to
        // come from decoding the picture whole.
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
      /^Empty\/: no songs: put its songs in or remove the folder$/,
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
    // A list of exactly one matcher: a change that caused a second, follow-on fault would fail the
    // row too.
    const problems = await problemsOf(await spoiled(spoil));
    expect(problems).toEqual([expect.stringMatching(expected)]);
  });

  // Root can read a file whatever its mode, so there would be no fault to find.
  it.skipIf(process.getuid?.() === 0)('names a song it may not read', async () => {
    // Listing the folder and asking for the file's type need no right to read the file, so the
    // failure comes only when its bytes are read.
    const dir = await spoiled((d) => chmodSync(join(d, 'Daybreak', '03.mp3'), 0));
    expect(await problemsOf(dir)).toEqual([
      'Daybreak/03.mp3: cannot be read (EACCES): check its permissions',
    ]);
  });

  it('names every fault of every kind in one run: a bad colour hides no duplicate song', async () => {
    const dir = await spoiled((d) => {
      appJson(d, { ...FIXTURE_APP, brandColor: 'teal', settings: { VITE_HUB_LINK: 'x' } });
      // "encore again.mp3" sorts before "encore.mp3", a space being lower than a full stop, so it
      // is read first and the original is the one named as the duplicate.
      writeFileSync(join(d, 'Late Show', 'encore again.mp3'), song(d, 'Late Show/encore.mp3'));
      writeFileSync(join(d, 'Daybreak', 'notes.txt'), 'setlist');
      writeFileSync(join(d, 'icon.png'), 'no image');
      // The same song once more, but faulted only for its place: files at the top are never
      // hashed.
      writeFileSync(join(d, 'Bonus Track.mp3'), song(d, 'Late Show/encore.mp3'));
    });
    const problems = await problemsOf(dir);
    // The order follows the reading: both settings faults, the files at the top, the folder's
    // images, then each playlist by code point. That is why icon.png comes after Bonus Track.mp3.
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
    // Hashes are remembered per playlist, so the same bytes in another one are kept. Titles need
    // not differ: "encore .mp3" is trimmed to a second "encore". Song order is checked here, but
    // playlist order is not, as object keys compare in any order.
    const folder = await readAppFolder(await spoiled(add));
    expect(
      Object.fromEntries(folder.playlists.map((p) => [p.title, p.songs.map((s) => s.title)])),
    ).toEqual(titles);
  });

  it('takes MP3s named in any case or with spaces around, and a WebP cover, and passes over hidden files', async () => {
    const dir = await spoiled(async (d) => {
      renameSync(join(d, 'Late Show', 'encore.mp3'), join(d, 'Late Show', '06 Encore.mp3 '));
      renameSync(join(d, 'Late Show', 'tidewater.mp3'), join(d, 'Late Show', 'Tidewater.MP3'));
      // The fixture's PNG has to go first, or the two covers would be a fault.
      rmSync(join(d, 'Late Show', 'cover.png'));
      await sharp({ create: { width: 64, height: 64, channels: 3, background: '#123456' } })
        .webp()
        .toFile(join(d, 'Late Show', 'cover.webp'));
      writeFileSync(join(d, '.DS_Store'), 'finder');
      writeFileSync(join(d, 'Daybreak', '.DS_Store'), 'finder');
    });
    const folder = await readAppFolder(dir);
    const late = folder.playlists.find((p) => p.title === 'Late Show');
    // By name alone "06 Encore" would come first, so this order rests on the track numbers, which
    // are compared before names.
    expect(late?.songs.map((s) => s.title)).toEqual(['Tidewater', '06 Encore']);
    // The cover is passed on as the bytes of its file, not encoded again.
    expect((await sharp(late?.cover).metadata()).format).toBe('webp');
    expect(folder.skipped).toEqual(['.DS_Store', 'Daybreak/.DS_Store']);
  });

  it('orders playlists by the number their folder names start with, and shows them without it', async () => {
    const dir = await spoiled((d) => {
      // As text "10" sorts before "2", so these numbers show that the prefixes are compared as
      // numbers. A folder without one counts as infinity and comes last.
      renameSync(join(d, 'Daybreak'), join(d, '10 Daybreak'));
      renameSync(join(d, 'Late Show'), join(d, '2 Late Show'));
      copyFileSync(join(d, '2 Late Show', 'encore.mp3'), join(work, `encore-${copies}.mp3`));
      // A folder without songs would be a fault, so it gets a copy of encore, which another
      // playlist may also hold.
      mkdirSync(join(d, 'Unnumbered'));
      copyFileSync(join(work, `encore-${copies}.mp3`), join(d, 'Unnumbered', 'encore.mp3'));
    });
    const folder = await readAppFolder(dir);
    expect(folder.playlists.map((p) => p.title)).toEqual(['Late Show', 'Daybreak', 'Unnumbered']);
  });

  it('reads the fixture as it is', async () => {
    // Guards the baseline of the other tests: a fault in the fixture itself would make this call
    // throw.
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
    // The row's fields are laid over the fixture's. The last row gives an address and turns the
    // features off, so the switch must win over the address.
    const dir = await spoiled((d) => appJson(d, { ...FIXTURE_APP, ...fields }));
    expect((await readAppFolder(dir)).settings.storeDetailsUrl).toBe(storeDetailsUrl);
  });

  it('takes the site address, and refuses one that is no https address by name', async () => {
    const dir = await spoiled((d) =>
      appJson(d, { ...FIXTURE_APP, siteUrl: 'https://example.org/juno/' }),
    );
    expect((await readAppFolder(dir)).settings.siteUrl).toBe('https://example.org/juno/');
    // The address lacks its scheme. A second folder is needed because a faulty one throws and
    // returns no settings.
    const bad = await spoiled((d) => appJson(d, { ...FIXTURE_APP, siteUrl: 'example.org' }));
    expect(await problemsOf(bad)).toEqual([
      expect.stringMatching(/^app\.json: "siteUrl" holds "example\.org"/),
    ]);
  });
});

describe('WAV and FLAC masters', () => {
  // The condition is evaluated while tests are being collected, before any of them runs, so the
  // emptied PATH of the next test cannot affect it.
  it.skipIf(!hasFfmpeg())('are encoded to MP3, which the playlist then holds', async () => {
    const dir = await spoiled((d) =>
      writeFileSync(join(d, 'Daybreak', '04 Harbour Take.wav'), wav(2)),
    );
    // Neither folder has a number, so they sort by code point and Daybreak comes first.
    const daybreak = (await readAppFolder(dir)).playlists[0];
    // `file` keeps the artist's own file name, while `path` leads to the encoded MP3.
    const take = daybreak?.songs.find((s) => s.file === '04 Harbour Take.wav');
    expect(take?.title).toBe('04 Harbour Take');
    expect(take?.path).toMatch(/\.mp3$/);
    // The source lasts 2000 ms. MP3 holds whole frames and encoders add padding, so the length is
    // checked as a range.
    expect(take?.measure.durationMs).toBeGreaterThan(1900);
    expect(take?.measure.durationMs).toBeLessThan(2200);
  });

  it('without ffmpeg, are named with how to install it', async () => {
    // With nowhere to search, ffmpeg is not found even on a machine that has it. This must precede
    // the reading, which looks for ffmpeg when it meets the first master. Four bytes of FLAC are
    // enough, as nothing gets encoded.
    vi.stubEnv('PATH', '');
    const dir = await spoiled((d) => writeFileSync(join(d, 'Daybreak', 'take.flac'), 'fLaC'));
    expect(await problemsOf(dir)).toEqual([
      expect.stringMatching(
        /^Daybreak\/take\.flac: FLAC masters are encoded to MP3 by ffmpeg, which this machine lacks: install it \(Debian or Ubuntu: sudo apt-get install ffmpeg/,
      ),
    ]);
  });
});
