/*
 * Runs the app builder on the fixture artist's folder and checks the result at three points: the
 * values and file list that buildApp returns, the folder that writeApp puts on disk, and the
 * problems listed when a folder is refused. One build, made before the tests, is shared by those
 * that take the fixture as it is; a test that needs other songs or settings makes its own copy of
 * the folder and builds that. A built file either carries its bytes or names a source path to copy
 * from, so the source folders must stay in place until the last test has read them. Everything is
 * written under one temporary directory, removed at the end.
 */
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { mpegDurationMs } from '../../src/audio/id3/mpeg/mpeg-frames';
import { audioStartOf } from '../../src/audio/id3/song-tags';
import { SILENT_FRAME_SECONDS, silentMp3 } from '../../src/audio/id3/test-support/mpeg-audio';
import { COVER_SIZES, coverImageKey } from '../../src/core/config/cover-images';
import { realSizeSong } from '../assets/songs/real-size-song';
import { encodeId3v2 } from '../assets/tags/id3-writer';
import { splitId3v2 } from '../assets/tags/id3-retag';
import { shippedSize } from '../assets/pictures/song-pictures';
import { AppFolderError } from './artist-folder/app-folder';
import { buildApp, writeApp, type BuiltApp, type BuiltFile } from './build-app';
import {
  FIXTURE_APP,
  FIXTURE_SONG_SECONDS,
  makeFixtureArtist,
} from './artist-folder/fixture-artist';
import { webManifest } from '../vite/page/web-manifest';
import { readBuildSettings } from '../../src/core/config/values/build-settings';

/**
 * Each artist folder and output folder made here has its own name under this directory, so the
 * tests do not meet each other's files.
 */
let work: string;
let folder: string;
let app: BuiltApp;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'new-app-test-'));
  folder = await makeFixtureArtist(join(work, 'artist'));
  // The second argument is the checkout the app is built for. The import path inside the generated
  // values is worked out against it, which the app folder test below relies on.
  app = await buildApp(folder, join(work, 'project'));
}, 60_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Looks up an exact path with forward slashes, relative to the app's root. An absent file gives
 * undefined, which is also how the tests show that a file is not made.
 */
const fileOf = (path: string) => app.files.find((f) => f.path === path);
/** A built file's bytes, read from where a song is copied from. */
const bytesOf = (file: BuiltFile | undefined) =>
  file === undefined ? undefined : 'from' in file ? readFileSync(file.from) : file.bytes;

async function failureOf(build: () => Promise<unknown>): Promise<string[]> {
  // The catch turns a rejection into a plain value. If the build succeeds, `error` is the built
  // app instead, and the next check fails, so a bad folder that is accepted cannot pass unnoticed.
  const error = await build().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(AppFolderError);
  return (error as AppFolderError).problems as string[];
}

/** A copy of the fixture folder to spoil. */
async function spoiled(name: string, spoil: (dir: string) => void): Promise<string> {
  // `name` must be new for each call, since files left in an existing folder would join the
  // fixture's. `spoil` runs after the fixture is written, so it can overwrite app.json or the
  // cover; it is not awaited and must do its work synchronously.
  const dir = await makeFixtureArtist(join(work, name));
  spoil(dir);
  return dir;
}

describe('the app builder', () => {
  it('makes a playlist of each subfolder, its songs in track-number order, then by file name', () => {
    const { playlists } = app.values;
    expect(playlists.map((p) => p.title)).toEqual(['Daybreak', 'Late Show']);
    // Daybreak's file names sort the same way as its track numbers, so Late Show is what tells the
    // two orders apart: "tidewater" has track 1 and comes before "encore", which has no number,
    // although its name sorts after.
    expect(playlists.map((p) => p.tracks.map((t) => [t.title, t.artist]))).toEqual([
      [
        ['First Light', 'Ada Quill'],
        ['Paper Boats', 'Ada Quill'],
        // ID3v1 filled what ID3v2 lacked.
        ['Night Ferry', 'Ada Quill & Bo Lind'],
      ],
      [
        ['Tidewater', 'Ada Quill'],
        // No tag: the file name, and the app's name as the artist.
        ['encore', FIXTURE_APP.name],
      ],
    ]);
    // The playlist and the album tag are both "Daybreak", so this fixes the form of the name but
    // not which of the two stands in the brackets.
    expect(playlists[0]?.tracks[0]?.displayName).toBe('Ada Quill - First Light [Daybreak]');
    // The fixture's app.json gives no version code and no about text, so 1 and the empty text are
    // what the builder fills in.
    expect(app.values).toMatchObject({
      appName: FIXTURE_APP.name,
      appId: FIXTURE_APP.id,
      appVersion: FIXTURE_APP.version,
      versionCode: 1,
      about: { aboutText: '' },
    });
    // "#8A2F6B" becomes a number with an opaque alpha byte in front: 0xff, then 8a, 2f, 6b.
    expect(app.values.colorScheme.brandColor).toBe(0xff8a2f6b);
  });

  it('ships every song byte for byte (lyrics and covers included) under a key of its content', () => {
    const source = readFileSync(join(folder, 'Daybreak', '02 paper-boats.mp3'));
    const [daybreak] = app.values.playlists;
    const key = daybreak?.tracks[1]?.file ?? '';
    expect(key).toMatch(/^file_[0-9a-f]{16}\.mp3$/);
    // A track's path leaves out the "public/" that the file list carries, so it has to be put in
    // front for each lookup.
    const shipped = fileOf(`public/downloaded_assets/songs/${key}`);
    expect(daybreak?.tracks[1]?.path).toBe(`downloaded_assets/songs/${key}`);
    // This compares the source that the built file points to, before writeApp leaves pictures out.
    // A missing file becomes an empty buffer and fails against the source.
    expect(Buffer.from(bytesOf(shipped) ?? [])).toEqual(source);
  });

  it("writes each song as it is but for its tag's pictures, its facts giving the size written", () => {
    const project = join(work, 'songs');
    writeApp(app, project, work);
    // Keyed by the path as the file list has it, so each copied file finds its facts. A copied
    // file that no track names gives undefined below and fails the size check.
    const facts = new Map(
      app.values.playlists.flatMap((p) => p.tracks.map((t) => [`public/${t.path ?? ''}`, t.facts])),
    );
    let left = 0;
    for (const file of app.files.filter((f) => 'from' in f)) {
      const source = readFileSync('from' in file ? file.from : '');
      const written = readFileSync(join(project, file.path));
      expect(facts.get(file.path)?.sizeBytes, file.path).toBe(written.length);
      // A song without a tag is copied as it is.
      if (source.subarray(0, 3).toString() !== 'ID3') {
        expect(written.equals(source), file.path).toBe(true);
        continue;
      }
      // Both tags are taken apart so that they can be compared piece by piece: what follows the
      // tag must be identical, the padding unchanged (64 bytes in "02 paper-boats.mp3"), and the
      // frames the same in content and order once the APIC picture frames are taken out of the
      // source's.
      const [before, after] = [splitId3v2(source), splitId3v2(written)];
      expect(Buffer.from(after.rest).equals(Buffer.from(before.rest)), file.path).toBe(true);
      expect(after.padding).toBe(before.padding);
      expect(after.frames.map((f) => [f.id, Buffer.from(f.bytes).toString('hex')])).toEqual(
        before.frames
          .filter((f) => f.id !== 'APIC')
          .map((f) => [f.id, Buffer.from(f.bytes).toString('hex')]),
      );
      if (before.frames.some((f) => f.id === 'APIC')) left += 1;
    }
    // Without this the test could pass with no picture to leave out. The fixture has two such
    // songs, "First Light" and "Tidewater".
    expect(left).toBeGreaterThan(0);
  });

  it('writes only the values and tracks modules, files under public/, and a .env with every optional service off', async () => {
    const modules = ['generated/app-values.ts', 'generated/app-tracks.ts'];
    for (const { path } of app.files) {
      expect(modules.includes(path) || path === '.env' || path.startsWith('public/')).toBe(true);
    }
    const env = new TextDecoder().decode(bytesOf(fileOf('.env')));
    // Keeps the assignments and drops comments and blank lines. Each is then cut at its first "=",
    // so a value may itself hold that sign.
    const lines = env.split('\n').filter((line) => /^\w+=/.test(line));
    const settings = readBuildSettings(
      Object.fromEntries(
        lines.map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
      ),
    );
    expect(settings).toMatchObject({
      telemetryBaseUrl: '',
      crashReportingDsn: undefined,
      analyticsWebApp: undefined,
    });
    // The build makes the web manifest from the values.
    expect(fileOf('public/manifest.webmanifest')).toBeUndefined();
    expect(webManifest(app.values, [])).toMatchObject({
      name: FIXTURE_APP.name,
      theme_color: '#8a2f6b',
    });
    for (const icon of ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png']) {
      // A low floor that catches an empty or missing icon; it says nothing about the picture
      // itself.
      expect(bytesOf(fileOf(`public/icons/${icon}`))?.length).toBeGreaterThan(100);
    }
  });

  it('gives the same bytes on a second run', async () => {
    const again = await buildApp(folder, join(work, 'project'));
    // The order must match too, because the loop below pairs the files of the two runs by index.
    expect(again.files.map((f) => f.path)).toEqual(app.files.map((f) => f.path));
    for (const [i, file] of again.files.entries()) {
      // Comparing to a single boolean, with the path as the message, names the file that differs
      // instead of printing two long buffers.
      expect(
        Buffer.from(bytesOf(file) ?? []).equals(Buffer.from(bytesOf(app.files[i]) ?? [])),
        file.path,
      ).toBe(true);
    }
  }, 60_000);

  it('writes an app folder afresh, with the checkout’s other public files, and clears no other folder', async () => {
    const root = join(work, 'checkout');
    // robots.txt is a file the builder does not make, so it must come through from the checkout.
    // The other two are also made by the builder, and there the artist's must win.
    for (const path of ['public/robots.txt', 'public/icons/icon-192.png', 'public/favicon.ico']) {
      mkdirSync(join(root, path, '..'), { recursive: true });
      writeFileSync(join(root, path), 'the checkout’s own');
    }
    const appDir = join(work, 'app-folder');
    writeApp(app, appDir, root);
    // A leftover inside a folder that writeApp has already filled: the second write must accept
    // that folder and clear it first.
    writeFileSync(join(appDir, 'public/downloaded_assets/old.mp3'), 'the previous app');
    writeApp(app, appDir, root);
    expect(existsSync(join(appDir, 'public/downloaded_assets/old.mp3'))).toBe(false);
    expect(readFileSync(join(appDir, 'public/robots.txt'), 'utf8')).toBe('the checkout’s own');
    // The artist's icons and favicon, not the checkout's.
    for (const own of ['public/icons/icon-192.png', 'public/favicon.ico'])
      expect(readFileSync(join(appDir, own), 'utf8')).not.toBe('the checkout’s own');
    const values = readFileSync(join(appDir, 'generated/app-values.ts'), 'utf8');
    expect(values).toContain(FIXTURE_APP.id);
    // Its types come from the checkout it was built for (its `.app/` by default).
    const from = /from ['"]([^'"]+)['"]/.exec(values)?.[1] ?? '';
    const project = join(work, 'project');
    // The app was built for `project` but written to `appDir`, so the import is resolved from
    // where it would stand in the checkout: "../../src/core/config/app-values" from .app/generated
    // leads to src/core/config/app-values there.
    expect(resolve(project, '.app/generated', from)).toBe(
      join(project, 'src/core/config/app-values'),
    );

    const someone = join(work, 'someone-elses');
    mkdirSync(someone);
    writeFileSync(join(someone, 'notes.txt'), 'keep me');
    // A folder holding files that writeApp did not put there is refused with an error, and the
    // note must still be there afterwards.
    expect(() => writeApp(app, someone, root)).toThrow(AppFolderError);
    expect(readFileSync(join(someone, 'notes.txt'), 'utf8')).toBe('keep me');
  });

  it('stores a song that several playlists hold once, and each playlist names that one file', async () => {
    const dir = await spoiled('shared-song', (d) =>
      copyFileSync(join(d, 'Daybreak', '02 paper-boats.mp3'), join(d, 'Late Show', 'boats.mp3')),
    );
    const built = await buildApp(dir, work);
    const paths = built.values.playlists.map(
      (p) => p.tracks.find((t) => t.title === 'Paper Boats')?.path,
    );
    // Two missing songs would also be equal, as undefined, so the first path has to be shown to
    // exist.
    expect(paths[0]).toBeDefined();
    expect(paths[1]).toBe(paths[0]);
    const written = built.files.map((f) => f.path);
    expect(written.filter((path) => path === `public/${paths[0] ?? ''}`)).toHaveLength(1);
    // No path may be listed twice, which covers pictures and other files as well as the shared
    // song.
    expect(new Set(written).size).toBe(written.length);
  }, 60_000);

  it('names every bad file and setting at once', async () => {
    const dir = await spoiled('bad', (d) => {
      writeFileSync(join(d, 'Daybreak', 'notes.mp3'), 'these are my notes, not a song');
      writeFileSync(
        join(d, 'Daybreak', 'tag-only.mp3'),
        encodeId3v2({
          version: 3,
          encoding: 0,
          texts: [['TIT2', 'Silent']],
          pictures: [],
          padding: 0,
        }),
      );
      // A bare ten-byte ID3 header followed by real audio: the letters "ID3", major version 5,
      // revision 0, then no flags and a size of zero. The audio is sound, so the fault can come
      // from the version alone, reported as 2.5.0.
      writeFileSync(
        join(d, 'Late Show', 'future.mp3'),
        Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 5, 0, 0, 0, 0, 0, 0]), silentMp3(1)]),
      );
      mkdirSync(join(d, 'Empty'));
      writeFileSync(join(d, 'Late Show', 'cover.png'), 'a note saying: cover to come');
      writeFileSync(
        join(d, 'app.json'),
        JSON.stringify({ ...FIXTURE_APP, id: 'quillwave', colour: 1 }),
      );
    });
    const problems = await failureOf(() => buildApp(dir, work));
    // The whole list is compared, so an extra problem fails as much as a missing one. The order is
    // fixed too: app.json first, then the folders by name, with a folder's songs before its cover.
    expect(problems).toEqual([
      expect.stringMatching(/^app\.json: "id" holds "quillwave": expected a reverse-domain id/),
      expect.stringMatching(/^app\.json: unknown key "colour"/),
      expect.stringMatching(
        /^Daybreak\/notes\.mp3: not an MP3 \(no ID3 tag and no MPEG audio frames\)$/,
      ),
      expect.stringMatching(/^Daybreak\/tag-only\.mp3: no audio frames after its tag$/),
      expect.stringMatching(/^Empty\/: no songs/),
      expect.stringMatching(
        /^Late Show\/future\.mp3: unreadable tag \(ID3v2 version 2\.5\.0 is not supported/,
      ),
      expect.stringMatching(/^Late Show\/cover\.png: not a readable JPEG, PNG or WebP image/),
    ]);
  });

  it('records each song’s facts, with its cover images and lyrics file beside the songs', async () => {
    const [daybreak, late] = app.values.playlists;
    const folderKey = 'downloaded_assets/songs';
    // A song holds whole frames, so its real length is the nearest number of frames to 45 seconds,
    // and the expected duration is worked out from that count rather than from 45 itself.
    const frames = Math.round(FIXTURE_SONG_SECONDS / SILENT_FRAME_SECONDS);
    const durationMs = Math.round(frames * SILENT_FRAME_SECONDS * 1000);
    const [firstLight, paperBoats] = daybreak?.tracks ?? [];
    // What the song costs as shipped: its tag's pictures left out.
    const sizeOf = (name: string) => shippedSize(readFileSync(join(folder, name)));

    expect(firstLight?.facts).toEqual({
      durationMs,
      sizeBytes: sizeOf('Daybreak/01 first-light.mp3'),
      cover: expect.stringMatching(new RegExp(`^${folderKey}/cover_[0-9a-f]{16}$`)),
    });
    // The cover fact is a base key without a size; coverImageKey turns it into the key of each
    // stored image.
    for (const size of COVER_SIZES) {
      const image = bytesOf(
        fileOf(`public/${coverImageKey(firstLight?.facts?.cover ?? '', size)}`),
      );
      expect(await sharp(image).metadata()).toMatchObject({
        format: 'webp',
        width: size,
        height: size,
      });
    }

    expect(paperBoats?.facts).toEqual({
      durationMs,
      sizeBytes: sizeOf('Daybreak/02 paper-boats.mp3'),
      lyrics: expect.stringMatching(new RegExp(`^${folderKey}/lyrics_[0-9a-f]{16}\\.txt$`)),
    });
    const lyrics = bytesOf(fileOf(`public/${paperBoats?.facts?.lyrics ?? ''}`));
    expect(new TextDecoder().decode(lyrics)).toBe(
      'Fold the morning\ninto boats\n\nand let them go',
    );

    // No tag: neither a cover nor lyrics, and no files for them.
    const encore = late?.tracks.find((t) => t.title === 'encore');
    // Late Show has a cover.png, yet this song gets no cover fact: the folder's picture is not
    // lent to songs that carry none.
    expect(encore?.facts).toEqual({ durationMs, sizeBytes: sizeOf('Late Show/encore.mp3') });
    const factsFiles = app.files.filter((f) => /\/(cover|lyrics)_/.test(f.path));
    // The two covers are those of "First Light" and "Tidewater", whose colours differ and so give
    // separate files, each in all the sizes.
    expect(factsFiles).toHaveLength(2 * COVER_SIZES.length + 1); // two covers, one lyrics file
  });

  it('sums up the catalogue: its songs, size and length, and its largest songs', () => {
    // Five songs of 45 seconds make 225 seconds, or 3:45. The three largest all print as 0.2 MB,
    // so they are ranked by exact size; "Paper Boats" leads with its lyrics and padding, as
    // pictures do not count.
    expect(app.summary).toEqual([
      '5 songs, 0.9 MB, 3:45 in all',
      // As shipped, without their tags' pictures.
      'largest: Daybreak/02 paper-boats.mp3 (0.2 MB), Daybreak/03.mp3 (0.2 MB), Daybreak/01 first-light.mp3 (0.2 MB)',
    ]);
  });

  it('builds a real-size song, copying it rather than holding it', async () => {
    const target = Math.round(10.6 * 1024 * 1024);
    let big: Uint8Array = new Uint8Array();
    const dir = await spoiled('big', (d) => {
      big = realSizeSong(readFileSync(join(d, 'Daybreak', '02 paper-boats.mp3')), target);
      writeFileSync(join(d, 'Late Show', 'long jam.mp3'), big);
    });
    const built = await buildApp(dir, work);
    // Found by size because the song is made from "Paper Boats" and its title may not set it
    // apart. That source has no picture, so the shipped size equals the full length.
    const track = built.values.playlists[1]?.tracks.find((t) => t.facts?.sizeBytes === big.length);
    expect(track?.facts?.durationMs).toBe(mpegDurationMs(big, audioStartOf(big)));
    expect(track?.facts?.durationMs).toBeGreaterThan(40 * 60 * 1000);
    const shipped = built.files.find((f) => f.path.endsWith(`/${track?.file ?? '?'}`));
    // An exact match on two fields: the entry names the source file and holds no bytes, so a long
    // catalogue does not fill the memory.
    expect(shipped).toEqual({
      path: expect.any(String),
      from: join(dir, 'Late Show', 'long jam.mp3'),
    });
    expect(built.summary[1]).toMatch(/^largest: Late Show\/long jam\.mp3 \(10\.6 MB\), /);

    const project = join(work, 'big-project');
    writeApp(built, project, work);
    expect(readFileSync(join(project, shipped?.path ?? '')).equals(big)).toBe(true);
  }, 60_000);

  it('writes the keys the folder sets to .env, and refuses a malformed one by name', async () => {
    const withKeys = await spoiled('keys', (d) => {
      const settings = {
        VITE_TELEMETRY_APP_UUID: '0f6c2a9e-8b1d-4c7a-9e52-1d0b7c4a6f83',
        VITE_TELEMETRY_APP_KEY: '0e8a1c3f',
        VITE_ANALYTICS_KEY_1: 'A7Q2M9X4T1B8R5W3Z6NP',
        VITE_ANALYTICS_KEY_2: 'B3V8C1L6Y9D2F5J7S4GQ',
        VITE_AD_UNIT_BANNER: 'ca-app-pub-3940256099942544/6300978111',
        VITE_AD_UNIT_INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
        VITE_AD_UNIT_NATIVE: 'ca-app-pub-3940256099942544/2247696110',
        VITE_HUB_LINK: 'https://builder.example.com/hub/0d3f9a1c5e2b4d6f8a0c2e4b6d8f0a1c/',
      };
      writeFileSync(join(d, 'app.json'), JSON.stringify({ ...FIXTURE_APP, settings }));
    });
    const built = await buildApp(withKeys, work);
    const env = new TextDecoder().decode(bytesOf(built.files.find((f) => f.path === '.env')));
    // The closing line break is part of the check, so nothing may follow the value on its line.
    expect(env).toContain(
      'VITE_HUB_LINK=https://builder.example.com/hub/0d3f9a1c5e2b4d6f8a0c2e4b6d8f0a1c/\n',
    );

    // A .env file holds one setting per line, so a value with a line break in it would bring in a
    // second setting. It must be refused, and the message shows the break as "\n" to stay on one
    // line itself.
    const badKeys = await spoiled('bad-keys', (d) => {
      const settings = {
        VITE_AD_UNIT_BANNER: 'banner\nVITE_TELEMETRY_BASE_URL=https://evil.example',
        VITE_NOPE: 'x',
      };
      writeFileSync(join(d, 'app.json'), JSON.stringify({ ...FIXTURE_APP, settings }));
    });
    const problems = await failureOf(() => buildApp(badKeys, work));
    expect(problems).toEqual([
      expect.stringMatching(
        /^app\.json: "settings\.VITE_AD_UNIT_BANNER" holds "banner\\nVITE_TELEMETRY_BASE_URL=https:\/\/evil\.example": expected a text of one line/,
      ),
      expect.stringMatching(
        /^app\.json: "settings": unknown key "VITE_NOPE": expected one of VITE_/,
      ),
    ]);
  }, 60_000);
});
