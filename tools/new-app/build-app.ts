// Builds an app's data from an artist's folder: the values modules, the public files and .env, all
// in an app folder of their own (`.app/` in the checkout, or a throw-away one), which the build
// reads in place of the checkout's tracked app. The same folder gives the same bytes on every run.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { format, resolveConfig } from 'prettier';
import sharp from 'sharp';
import type { GeneratedAppValues, PlaylistValues } from '../../src/core/config/app-values';
import { splitTracks } from '../../src/core/config/app-values';
import { shipSong } from '../assets/pictures/song-pictures';
import { TrackFactsMaker } from '../assets/facts/track-facts';
import { DEFAULT_APP_DIR, TRACKED_MODULES } from '../vite/generated-app';
import { SCREENSHOTS_DIR } from '../vite/page/web-manifest';
import {
  type AppFolder,
  AppFolderError,
  type PlaylistFolder,
  readAppFolder,
} from './artist-folder/app-folder';
import * as art from './artist-folder/art';
import { colorScheme, cssOf, shade } from './artist-folder/color-scheme';

/** The version of this builder, which the about page shows beside the app's own. */
export const BUILDER_VERSION = '2.42.0';
/** The values module in the app folder; the tracked one is what it replaces (for its format). */
const VALUES_MODULE = 'generated/app-values.ts';
/** The playlists' tracks, in a module of their own: the app's first frame goes without them. */
const TRACKS_MODULE = 'generated/app-tracks.ts';
/** A file that marks a folder as an app folder, which the builder may clear. */
const APP_FOLDER_MARK = '.velmora-app';
const ASSETS = 'downloaded_assets';
/** The songs' folder, with their covers and lyrics: a song in several playlists is stored once. */
const SONGS = `${ASSETS}/songs`;
/** The default cover, where the player looks for it. */
const DEFAULT_COVER = 'packages/audio_utilities/assets/music-icon.png';

const sha256 = (data: Uint8Array | string) => createHash('sha256').update(data).digest('hex');

/** A key in the builder's form, "<kind>_<10 digits>_<10 hex digits>", stable for one seed. */
function generatedId(kind: string, seed: string): string {
  const hash = sha256(`${kind}:${seed}`);
  const digits = (BigInt(`0x${hash.slice(0, 15)}`) % 10_000_000_000n).toString().padStart(10, '0');
  return `${kind}_${digits}_${hash.slice(16, 26)}`;
}

/** An asset's key from its content: the same bytes keep the same key, new bytes get a new one. */
const contentKey = (prefix: string, bytes: Uint8Array, ext: string) =>
  `${prefix}_${sha256(bytes).slice(0, 16)}.${ext}`;

/**
 * A file to write: its bytes, or (for a song, shipped as it is but without its tag's pictures) the
 * file to copy.
 */
export type BuiltFile =
  | {
      /** Path from the app folder. */
      readonly path: string;
      readonly bytes: Uint8Array;
    }
  | { readonly path: string; readonly from: string };

interface PlannedPlaylist {
  readonly values: PlaylistValues;
  readonly files: readonly BuiltFile[];
}

/** Whether sharp can read `image`: a picture in a tag may be anything. */
async function isImage(image: Uint8Array): Promise<boolean> {
  try {
    const { width, height } = await sharp(image).metadata();
    return width > 0 && height > 0;
  } catch {
    return false;
  }
}

/** The playlist's cover file, else the first picture of its songs that is an image. */
async function coverOf(playlist: PlaylistFolder): Promise<Uint8Array | undefined> {
  if (playlist.cover) return playlist.cover;
  for (const song of playlist.songs) {
    const { picture } = song.measure;
    if (picture && (await isImage(picture))) return picture;
  }
  return undefined;
}

async function planPlaylist(
  playlist: PlaylistFolder,
  settings: AppFolder['settings'],
  palette: art.Palette,
  maker: TrackFactsMaker,
): Promise<PlannedPlaylist> {
  const route = `/${generatedId('audioplayer', `${settings.id}/${playlist.folderName}`)}`;
  const folder = `${ASSETS}/${route.slice(1)}`;
  const cover = await coverOf(playlist);
  const card = await art.playlistCard(cover, playlist.title, palette);
  const cardImage = contentKey('card', card, 'png');
  const songs = await Promise.all(
    playlist.songs.map(async (song) => ({ song, ...(await maker.factsOf(song.measure, SONGS)) })),
  );
  const tracks = songs.map(({ song, facts }) => ({
    file: `file_${song.sha256.slice(0, 16)}.mp3`,
    path: `${SONGS}/file_${song.sha256.slice(0, 16)}.mp3`,
    title: song.title,
    artist: song.artist,
    // The display name carries the album too, so that search finds a song by it.
    displayName: `${song.artist} - ${song.title}${song.album ? ` [${song.album}]` : ''}`,
    facts,
  }));
  // Songs of an album share their cover's files: each is written once.
  const factsFiles = new Map(songs.flatMap((m) => m.files).map((f) => [f.key, f.bytes]));
  return {
    values: {
      route,
      title: playlist.title,
      cardImage,
      cardTitle: playlist.title,
      tracks,
      notificationOption: true,
      alarmOption: true,
    },
    files: [
      ...playlist.songs.map((song, i) => ({
        path: `public/${tracks[i]?.path ?? ''}`,
        from: song.path,
      })),
      ...[...factsFiles].map(([key, bytes]) => ({ path: `public/${key}`, bytes })),
      { path: `public/${folder}/${cardImage}`, bytes: card },
    ],
  };
}

/** A TypeScript literal of `value`; colours (keys ending in "Color", "color" or "further") in hex. */
function literal(value: unknown, key = ''): string {
  const isColor = /(Color|^color|^further)$/.test(key);
  if (typeof value === 'number') {
    return isColor ? `0x${value.toString(16).padStart(8, '0')}` : String(value);
  }
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => literal(v, key)).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    const fields = Object.entries(value).map(([k, v]) => `${k}: ${literal(v, k)}`);
    return `{ ${fields.join(', ')} }`;
  }
  throw new Error(`No literal for ${String(value)}`);
}

/** The values module and the tracks module, formatted as the project formats its code. */
async function valuesModules(
  values: GeneratedAppValues,
  root: string,
  appDir: string,
): Promise<readonly [path: string, source: string][]> {
  // The types the modules are checked against, from where the modules are written.
  const from = relative(join(appDir, 'generated'), join(root, 'src/core/config/app-values'));
  const types = JSON.stringify(from.startsWith('.') ? from : `./${from}`).replaceAll('"', "'");
  const split = splitTracks(values);
  const modules: [string, string][] = [
    [
      VALUES_MODULE,
      `// This app's values, written by the app builder (npm run new-app): with the tracks module beside
// it, the source that differs between two generated apps. Plain data: the build settings (.env)
// join them in the configuration instance.
import type { GeneratedFirstFrameValues } from ${types};

export const appValues: GeneratedFirstFrameValues = ${literal(split.values)};
`,
    ],
    [
      TRACKS_MODULE,
      `// This app's playlists' tracks, written by the app builder beside its values (app-values.ts):
// the first frame goes without them, and they load when first needed.
import type { PlaylistTracksValues } from ${types};

export const playlistTracks: readonly PlaylistTracksValues[] = ${literal(split.tracks)};
`,
    ],
  ];
  return Promise.all(
    modules.map(async ([path, source]): Promise<[string, string]> => {
      // Formatted as the tracked modules are, wherever the folder is.
      const file = join(root, TRACKED_MODULES[path === VALUES_MODULE ? 'values' : 'tracks']);
      const options = (await resolveConfig(file)) ?? {};
      return [path, await format(source, { ...options, filepath: file })];
    }),
  );
}

/** The whole of .env, written afresh: a setting the folder leaves out is not kept from before. */
export function envFile(env: Readonly<Record<string, string>>): string {
  const lines = Object.keys(env)
    .sort()
    .map((key) => `${key}=${env[key] ?? ''}`);
  return `# Build-time settings of this app, written by the app builder from its folder's app.json\n# (every setting is described in .env.example). A service left out here stays off.\n${lines.join('\n')}\n`;
}

export interface BuiltApp {
  readonly values: GeneratedAppValues;
  readonly files: readonly BuiltFile[];
  /** Lines that describe the catalogue: its songs, size and length, and its largest songs. */
  readonly summary: readonly string[];
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** "1:02:05" or "4:07". */
function clock(ms: number): string {
  const seconds = Math.round(ms / 1000);
  const [h, m, s] = [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60];
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/** The catalogue in a few lines: what the songs weigh on a phone and how long they play. */
export function catalogueSummary(folder: AppFolder): string[] {
  const songs = folder.playlists.flatMap((p) =>
    p.songs.map((song) => ({ name: `${p.title}/${song.file}`, ...song.measure })),
  );
  const bytes = songs.reduce((sum, song) => sum + song.sizeBytes, 0);
  const ms = songs.reduce((sum, song) => sum + song.durationMs, 0);
  const largest = [...songs].sort((a, b) => b.sizeBytes - a.sizeBytes).slice(0, 3);
  return [
    `${songs.length} songs, ${mb(bytes)}, ${clock(ms)} in all`,
    `largest: ${largest.map((song) => `${song.name} (${mb(song.sizeBytes)})`).join(', ')}`,
  ];
}

/**
 * Plans every output of `folderPath` without writing anything: the files of the app folder
 * `appDir` (`.app/` in the checkout at `root` unless given).
 */
export async function buildApp(
  folderPath: string,
  root: string,
  appDir: string = join(root, DEFAULT_APP_DIR),
): Promise<BuiltApp> {
  const folder = await readAppFolder(folderPath);
  const { settings } = folder;
  const scheme = colorScheme(folder);
  const palette: art.Palette = {
    brand: cssOf(scheme.brandColor),
    dark: cssOf(shade(scheme.brandColor, -0.35)),
    light: cssOf(shade(scheme.brandColor, 0.7)),
    onBrand: cssOf(scheme.onBrandColor),
  };
  const maker = new TrackFactsMaker();
  const planned = await Promise.all(
    folder.playlists.map((p) => planPlaylist(p, settings, palette, maker)),
  );

  const covers = (await Promise.all(folder.playlists.map(coverOf))).filter(
    (cover): cover is Uint8Array => cover !== undefined,
  );
  const own = folder.images;
  const header = own.header
    ? await art.ownImage(own.header, 1080, 1160)
    : await art.dashboardHeader(covers, settings.name, settings.dashboardTitle, palette);
  const drawer = own.artist
    ? await art.ownImage(own.artist, 608, 352)
    : await art.drawerHeader(palette);
  const linkKey = generatedId('linkcard', settings.id);
  const link = await art.linkCard(settings.linkCardTitle, settings.name, palette);
  const headerImage = `${ASSETS}/${contentKey('header', header, own.header ? 'jpg' : 'png')}`;
  const drawerImage = `${ASSETS}/${contentKey('drawer', drawer, own.artist ? 'jpg' : 'png')}`;
  const linkImage = `${ASSETS}/${linkKey}/${contentKey('card', link, 'png')}`;

  const values: GeneratedAppValues = {
    appName: settings.name,
    description: settings.description,
    appVersion: settings.version,
    versionCode: settings.versionCode,
    appId: settings.id,
    builderVersion: BUILDER_VERSION,
    colorScheme: scheme,
    homeRoute: `/${generatedId('dashboard', settings.id)}`,
    dashboard: {
      title: settings.dashboardTitle,
      icon: 61450,
      headerImage,
      headerExpandedHeight: 430,
      gridColumns: 2,
    },
    playlistIcon: 61441,
    playlistCardColor: scheme.card.color & 0x00ffffff,
    playlists: planned.map((p) => p.values),
    linkCard: {
      key: linkKey,
      image: linkImage,
      title: settings.linkCardTitle,
      cardColor: scheme.card.color,
    },
    nativeAdCard: { key: generatedId('nativeadcard', settings.id), cardColor: 0xfaffffff },
    storeDetailsUrl: settings.storeDetailsUrl,
    ...(settings.siteUrl === undefined ? {} : { siteUrl: settings.siteUrl }),
    about: { icon: 61737, aboutText: settings.aboutText },
    drawer: { headerTitle: settings.name, headerSubtitle: '', headerImage: drawerImage },
    interstitialIntervalMs: 600000,
    rateDialog: {
      // No store page, nothing to rate on.
      enabled: settings.storeDetailsUrl !== '',
      minDays: 1,
      remindDays: 4,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    reportingUserId: settings.reportingUserId,
  };

  const icon = (size: number, maskable: boolean) =>
    own.icon
      ? art.ownIcon(own.icon, size, maskable, palette)
      : art.appIcon(size, maskable, palette);
  const text = (path: string, content: string): BuiltFile => ({
    path,
    bytes: new TextEncoder().encode(content),
  });
  const files: BuiltFile[] = [
    ...(await valuesModules(values, root, appDir)).map(([path, source]) => text(path, source)),
    ...planned.flatMap((p) => p.files),
    { path: `public/${headerImage}`, bytes: header },
    { path: `public/${drawerImage}`, bytes: drawer },
    { path: `public/${linkImage}`, bytes: link },
    { path: `public/${DEFAULT_COVER}`, bytes: await art.defaultCover(palette) },
    { path: 'public/icons/icon-192.png', bytes: await icon(192, false) },
    { path: 'public/icons/icon-512.png', bytes: await icon(512, false) },
    { path: 'public/icons/icon-maskable-512.png', bytes: await icon(512, true) },
    { path: 'public/favicon.ico', bytes: art.favicon(await icon(32, false)) },
  ];
  files.push(text('.env', envFile(settings.env)));
  // A song (and its cover and lyrics) in several playlists is one file: the first plan of it.
  const unique = [...new Map(files.map((file) => [file.path, file])).values()];
  const skipped =
    folder.skipped.length === 0
      ? []
      : [`skipped ${folder.skipped.length} hidden files: ${folder.skipped.join(', ')}`];
  return { values, files: unique, summary: [...catalogueSummary(folder), ...skipped] };
}

/** Files of the checkout's public folder the builder does not make, which every app keeps. */
const OWN_PUBLIC = [ASSETS, 'icons', SCREENSHOTS_DIR, 'favicon.ico', DEFAULT_COVER];

/**
 * Writes a built app into the app folder `appDir`, afresh: the folder holds only what the builder
 * writes, so a previous artist's songs leave no copies behind. The checkout's other public files
 * (`robots.txt`, the test ads' page) come along from `root`. A folder that is not empty and was
 * not written by the builder is refused, never cleared.
 */
export function writeApp(app: BuiltApp, appDir: string, root: string): void {
  if (existsSync(appDir) && readdirSync(appDir).length > 0) {
    if (!existsSync(join(appDir, APP_FOLDER_MARK)))
      throw new AppFolderError([
        `${appDir}: holds files the builder did not write: give an empty or new folder`,
      ]);
    rmSync(appDir, { recursive: true, force: true });
  }
  mkdirSync(appDir, { recursive: true });
  writeFileSync(
    join(appDir, APP_FOLDER_MARK),
    'Written by npm run new-app; cleared by its next run.\n',
  );
  const own = (path: string) => OWN_PUBLIC.some((p) => path === p || path.startsWith(`${p}/`));
  if (existsSync(join(root, 'public')))
    cpSync(join(root, 'public'), join(appDir, 'public'), {
      recursive: true,
      filter: (from) => {
        const path = relative(join(root, 'public'), from).split('\\').join('/');
        return path === '' || !own(path);
      },
    });
  for (const file of app.files) {
    const path = join(appDir, file.path);
    mkdirSync(dirname(path), { recursive: true });
    // A song's covers are cut into images: a picture left in its tag delays its start.
    if ('from' in file) (path.endsWith('.mp3') ? shipSong : copyFileSync)(file.from, path);
    else writeFileSync(path, file.bytes);
  }
}
