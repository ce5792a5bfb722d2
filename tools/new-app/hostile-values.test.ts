/*
 * Builds an app from an artist's folder whose names and titles are full of markup and code
 * characters, then checks that each output carries them as plain text. The setup plans the app in
 * memory, writes it to a temporary folder and imports the generated modules back from there. The
 * tests share that one build and only read it: some use the plan, one compares it with what was
 * read back.
 */
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as AppTracksModule from '../../src/app/generated/app-tracks';
import type * as AppValuesModule from '../../src/app/generated/app-values';
import type { GeneratedAppValues } from '../../src/core/config/app-values';
import { withTracks } from '../../src/core/config/app-values';
import { encodeId3v2 } from '../assets/tags/id3-writer';
import { silentMp3 } from '../../src/audio/id3/test-support/mpeg-audio';
import { headTags } from '../vite/page/index-html-head';
import { appDescription, webManifest } from '../vite/page/web-manifest';
import { buildApp, writeApp, type BuiltApp } from './build-app';
import { FIXTURE_APP, makeFixtureArtist } from './artist-folder/fixture-artist';

// Each would end the text it sits in and start markup or code of its own.
const NAME = '</title><meta http-equiv="refresh" content="0;url=https://example.org/">';
/**
 * Holds a literal ${x} and a literal backslash before u0041: pasted unescaped into generated
 * source, the latter would read back as "A" and the comparison would fail.
 */
const TITLE = `"'><img src=x onerror=alert(1)>\`\${x}\\u0041*/</script>&amp;`;
const PLAYLIST = '<svg onload=alert(1)> & "Friends"';

let work: string;
let app: BuiltApp;
let written: GeneratedAppValues;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'hostile-values-'));
  const folder = await makeFixtureArtist(join(work, 'artist'));
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({
      ...FIXTURE_APP,
      name: NAME,
      dashboardTitle: TITLE,
      description: TITLE,
      about: NAME,
      linkCardTitle: TITLE,
    }),
  );
  // A playlist's title comes from its folder name, so this text has no slash, which a folder name
  // cannot hold.
  renameSync(join(folder, 'Daybreak'), join(folder, PLAYLIST));
  // Encoding 3 is UTF-8 in ID3v2.4. The song's title, artist and album come from this tag.
  const tag = encodeId3v2({
    version: 4,
    encoding: 3,
    texts: [
      ['TIT2', TITLE],
      ['TPE1', NAME],
      ['TALB', PLAYLIST],
    ],
    pictures: [],
    padding: 0,
  });
  writeFileSync(join(folder, 'Late Show', 'hostile.mp3'), Buffer.concat([tag, silentMp3(2, 9)]));
  app = await buildApp(folder, join(work, 'project'));
  // The temporary folder passed as root has no public folder, so only the built files are written.
  writeApp(app, join(work, 'project'), work);
  // Importing runs the generated source, so a text that broke out of its literal would fail here
  // or change the values. The modules' own imports are type-only and vanish on load, so their
  // targets need not exist.
  const module = (name: string) =>
    import(pathToFileURL(join(work, 'project', 'generated', name)).href);
  const { appValues } = (await module('app-values.ts')) as typeof AppValuesModule;
  const { playlistTracks } = (await module('app-tracks.ts')) as typeof AppTracksModule;
  written = withTracks(appValues, playlistTracks);
}, 60_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('hostile names and titles', () => {
  it('come back from the values and tracks modules as the same texts, not as code', () => {
    expect(written).toEqual(app.values);
    expect(written.appName).toBe(NAME);
    expect(written.dashboard.title).toBe(TITLE);
    expect(written.playlists.map((p) => p.title)).toContain(PLAYLIST);
    expect(written.playlists.flatMap((p) => p.tracks.map((t) => t.title))).toContain(TITLE);
  });

  it('reach the page head as text: no tag of theirs', () => {
    const tags = headTags({
      title: app.values.appName,
      description: appDescription(app.values),
      themeColor: '#000000',
      preloads: [],
    });
    const title = tags.find((t) => t.tag === 'title')?.children;
    expect(typeof title).toBe('string');
    // An ampersand is allowed, since the escapes themselves start with one.
    expect(title).not.toMatch(/[<>"]/);
    expect(title).toBe(
      '&lt;/title&gt;&lt;meta http-equiv=&quot;refresh&quot; content=&quot;0;url=https://example.org/&quot;&gt;',
    );
  });

  it('reach the manifest as JSON strings', () => {
    const text = JSON.stringify(webManifest(app.values, []));
    expect(JSON.parse(text)).toMatchObject({ name: NAME, short_name: NAME, description: TITLE });
  });

  it('are drawn into the art as text (an unescaped one would leave the SVG unreadable)', async () => {
    const images = app.files.filter((f) => /\.png$/.test(f.path) && 'bytes' in f);
    // The default cover and three icons are PNGs in every build, so more than four means other art
    // is checked too.
    expect(images.length).toBeGreaterThan(4);
    for (const image of images) {
      // The filter above does not narrow the type, so this repeats its check for the compiler.
      if (!('bytes' in image)) continue;
      expect((await sharp(image.bytes).metadata()).format, image.path).toBe('png');
    }
  });
});
