// Makes the assets shipped in public/: the fourteen tracks (synthesised, MP3, with our own ID3
// tags and covers), the images the configuration names, the default cover, the app icons and
// the web manifest. The outputs are committed; re-run with `npm run assets` after changing the
// track list or the art. Needs lame and ImageMagick's convert on PATH. Randomness is seeded, so
// a re-run writes the same bytes.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  GeneratedAppValues,
  PlaylistValues,
  TrackValues,
} from '../src/core/config/app-values';
import { folderOf, loadAppValues, LYRICS_LANGUAGE } from './assets/app-files';
import {
  appIcon,
  dashboardHeader,
  defaultCover,
  drawerHeader,
  favicon,
  linkCard,
  playlistCard,
} from './assets/pictures/app-images';
import { renderBackCover, renderCover, type CoverPlan } from './assets/pictures/artwork';
import { encodeMp3 } from './assets/songs/encode';
import { encodeId3v1, encodeId3v2, type AttachedPicture } from './assets/tags/id3-writer';
import { checkFonts } from './assets/pictures/magick';
import { seedOf } from './assets/random';
import { setShippedFacts } from './assets/facts/shipped-facts';
import { renderSong } from './assets/songs/song';
import { TRACK_PLANS, type TrackPlan } from './assets/track-plans';
import { checkPictureBounds, verifyTracks, type ExpectedTrack } from './assets/verify';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PUBLIC = join(ROOT, 'public');
const SAMPLE_RATE = 44100;
const KBPS = 80;
const COVER_SIZE = 600;
/** PNG covers are smaller: a palette PNG of a gradient costs far more bytes than a JPEG. */
const PNG_COVER_SIZE = 450;
const YEAR = '2022';
/** "Pop" in the ID3v1 genre list. */
const GENRE_POP = 13;

/**
 * execFileSync throws when the command cannot be started and also when it exits with a non-zero
 * status, so both cases end in the same message. The command's own output is discarded.
 */
function requireTool(command: string, args: string[]): void {
  try {
    execFileSync(command, args, { stdio: 'ignore' });
  } catch {
    throw new Error(`"${command}" is needed to make the assets (apt-get install lame imagemagick)`);
  }
}

function write(file: string, bytes: Uint8Array | string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/**
 * The seed text is the title with "cover:" in front, while the song is seeded with the bare title,
 * so the two do not share a seed text. Changing a title therefore changes the seeds of both its
 * cover and its sound.
 */
function coverPlan(track: TrackValues, plan: TrackPlan): CoverPlan {
  return {
    title: track.title,
    artist: track.artist.toUpperCase(),
    palette: plan.palette,
    motif: plan.motif,
    seed: seedOf(`cover:${track.title}`),
  };
}

/**
 * Returns the pictures in the order they go into the tag, front cover first. Temporary files
 * belong in workDir, which main removes.
 */
function pictures(
  track: TrackValues,
  playlist: PlaylistValues,
  plan: TrackPlan,
  workDir: string,
): AttachedPicture[] {
  const cover = coverPlan(track, plan);
  // A function rather than a value, so a cover is rendered only for the format the plan asks for,
  // and not at all for 'none'.
  const front = (format: 'jpeg' | 'png'): AttachedPicture => ({
    mime: format === 'jpeg' ? 'image/jpeg' : 'image/png',
    pictureType: 3,
    description: '',
    data: renderCover(cover, format === 'jpeg' ? COVER_SIZE : PNG_COVER_SIZE, format, workDir),
  });
  switch (plan.tag.pictures) {
    case 'none':
      return [];
    case 'jpeg':
      return [front('jpeg')];
    case 'png':
      return [front('png')];
    case 'front-and-back': {
      // The back cover names the whole playlist, so adding or renaming one track changes the
      // picture inside every track of that playlist that carries a back cover.
      const titles = playlist.tracks.map((t) => t.title);
      const back = renderBackCover(cover, playlist.title, titles, COVER_SIZE, workDir);
      return [
        front('jpeg'),
        { mime: 'image/jpeg', pictureType: 4, description: 'Back', data: back },
      ];
    }
  }
}

/**
 * Renders, encodes, tags and writes one song, then returns what verifyTracks should find in the
 * finished file. The index counts from 0 but the tags count from 1: index 0 in a playlist of 7
 * gives the text "1/7" and the ID3v1 track 1.
 */
function makeTrack(
  appName: string,
  playlist: PlaylistValues,
  index: number,
  workDir: string,
): ExpectedTrack {
  const track = playlist.tracks[index];
  if (!track) throw new Error(`no track ${index} in ${playlist.title}`);
  // Plans are found by the exact title, so a title changed in the values needs the same change in
  // the plan table. Two tracks with one title would share a plan, and with it the music and the
  // cover.
  const plan = TRACK_PLANS[track.title];
  if (!plan)
    throw new Error(`no plan for the track "${track.title}" in tools/assets/track-plans.ts`);
  const samples = renderSong({ ...plan.music, seed: seedOf(track.title) }, SAMPLE_RATE);
  const audio = encodeMp3(samples, SAMPLE_RATE, KBPS, workDir, `track-${index}`);
  const art = pictures(track, playlist, plan, workDir);
  for (const picture of art) checkPictureBounds(track.title, picture);
  const { version, encoding } = plan.tag;
  // The year's frame depends on the version: ID3v2.4 replaced TYER with TDRC, so version 4 writes
  // TDRC and older versions write TYER.
  const tag = encodeId3v2({
    version,
    encoding,
    texts: [
      ['TIT2', track.title],
      ['TPE1', track.artist],
      ['TALB', playlist.title],
      ['TRCK', `${index + 1}/${playlist.tracks.length}`],
      [version === 4 ? 'TDRC' : 'TYER', YEAR],
      ['TCON', 'Pop'],
    ],
    pictures: art,
    lyrics:
      plan.lyrics === undefined
        ? []
        : [{ language: LYRICS_LANGUAGE, description: '', text: plan.lyrics }],
    padding: 256,
  });
  // A plan without an ID3v1 tag yields an empty array, which adds nothing to the file below.
  const v1 = plan.tag.id3v1
    ? encodeId3v1({
        title: track.title,
        artist: track.artist,
        album: playlist.title,
        year: YEAR,
        comment: appName,
        track: index + 1,
        genre: GENRE_POP,
      })
    : new Uint8Array(0);
  const file = join(PUBLIC, 'downloaded_assets', folderOf(playlist), track.file);
  // The order is fixed by the formats: the ID3v2 tag leads the file, and readers look for ID3v1 in
  // the last 128 bytes.
  write(file, Buffer.concat([tag, audio, v1]));
  // Pictures are described by type and size only; their data is not kept for the later check.
  return {
    file,
    title: track.title,
    artist: track.artist,
    album: playlist.title,
    seconds: plan.music.seconds,
    tag: plan.tag,
    pictures: art.map((p) => ({ mime: p.mime, pictureType: p.pictureType, bytes: p.data.length })),
    lyrics: plan.lyrics,
  };
}

/**
 * Draws the pictures that belong to no single song. The drawing functions are given full paths, so
 * their folders are created first.
 */
function makeImages(values: GeneratedAppValues): void {
  for (const [i, playlist] of values.playlists.entries()) {
    const file = join(PUBLIC, 'downloaded_assets', folderOf(playlist), playlist.cardImage);
    mkdirSync(dirname(file), { recursive: true });
    playlistCard(file, playlist.cardTitle, playlist.tracks.length, i, values.appName);
  }
  // These paths come from the values and may lie in different folders, so each parent is created
  // on its own.
  const paths = [values.linkCard.image, values.dashboard.headerImage, values.drawer.headerImage];
  for (const path of paths) mkdirSync(dirname(join(PUBLIC, path)), { recursive: true });
  linkCard(join(PUBLIC, values.linkCard.image), values.appName);
  dashboardHeader(
    join(PUBLIC, values.dashboard.headerImage),
    values.appName,
    values.dashboard.title,
  );
  drawerHeader(join(PUBLIC, values.drawer.headerImage));

  const cover = join(PUBLIC, 'packages/audio_utilities/assets/music-icon.png');
  mkdirSync(dirname(cover), { recursive: true });
  defaultCover(cover);

  const icons = join(PUBLIC, 'icons');
  mkdirSync(icons, { recursive: true });
  appIcon(join(icons, 'icon-512.png'), 512, false);
  appIcon(join(icons, 'icon-192.png'), 192, false);
  appIcon(join(icons, 'icon-maskable-512.png'), 512, true);
  // Takes the path of icon-192.png, so it has to follow the call that writes that icon.
  favicon(join(PUBLIC, 'favicon.ico'), join(icons, 'icon-192.png'));
  // The web manifest is made by the build, from the values (tools/vite/page/web-manifest.ts).
}

async function main(): Promise<void> {
  // The tools and fonts are checked before anything is deleted, so a machine without lame or
  // convert keeps the assets it has.
  requireTool('lame', ['--version']);
  requireTool('convert', ['-version']);
  checkFonts();
  const values = loadAppValues();
  const workDir = mkdtempSync(join(tmpdir(), 'app-assets-'));
  try {
    // downloaded_assets/ holds only what this tool writes: clear it so renamed files leave no copies.
    rmSync(join(PUBLIC, 'downloaded_assets'), { recursive: true, force: true });
    // Filled in playlist and track order while the files are written, and checked in one go after
    // the last of them.
    const expected: ExpectedTrack[] = [];
    for (const playlist of values.playlists) {
      for (let i = 0; i < playlist.tracks.length; i++) {
        expected.push(makeTrack(values.appName, playlist, i, workDir));
        console.log(`made ${relative(ROOT, expected[expected.length - 1]?.file ?? '')}`);
      }
    }
    makeImages(values);
    // Runs before the shipped facts are set, so a failed check leaves those facts as they were.
    await verifyTracks(expected, ROOT);
    // The new songs' lengths, covers and lyrics, as the values carry them.
    for (const line of await setShippedFacts(ROOT, values)) console.log(line);
  } finally {
    // Runs after a failure too, so the intermediate files do not pile up in the system's temporary
    // folder.
    rmSync(workDir, { recursive: true, force: true });
  }
}

await main();
