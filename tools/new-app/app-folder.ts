// Reads an artist's folder: app.json, one subfolder per playlist with its MP3 files and an optional
// cover. Every fault is collected, so that one run names every bad file and setting at once.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import sharp from 'sharp';
import { Id3Error } from '../../src/audio/id3/id3-error';
import { readSongTags } from '../../src/audio/id3/song-tags';
import { readBuildSettings } from '../../src/core/config/build-settings';
import { shippedSize } from '../assets/song-pictures';
import { measureSong, type SongMeasure } from '../assets/track-facts';
import { appJsonProblems, SETTING_NAMES, type AppJson } from './app-schema';

export interface AppSettings {
  readonly name: string;
  readonly id: string;
  readonly version: string;
  readonly versionCode: number;
  /** ARGB. */
  readonly brandColor: number;
  /** Further colours of the scheme, by their names in the configuration, ARGB. */
  readonly colors: Readonly<Record<string, number>>;
  readonly dashboardTitle: string;
  /** One line for the page and the install sheet. */
  readonly description: string;
  readonly aboutText: string;
  readonly linkCardTitle: string;
  /** Empty for an app with no store features. */
  readonly storeDetailsUrl: string;
  /** Where the site is published, if the folder says. */
  readonly siteUrl: string | undefined;
  readonly reportingUserId: string;
  /** Every build setting .env gets: the folder's over `DEFAULT_SETTINGS`. */
  readonly env: Readonly<Record<string, string>>;
}

/**
 * One song as read: its bytes are not kept (a catalogue holds hundreds of songs of many
 * megabytes), only what the build needs of them and the path to copy them from.
 */
export interface Song {
  readonly file: string;
  /** Where the song is, to copy it byte for byte. */
  readonly path: string;
  /** The hex SHA-256 of the file. */
  readonly sha256: string;
  readonly title: string;
  readonly artist: string;
  readonly album: string | undefined;
  readonly track: number | undefined;
  /** Its length, size, picture (a copy) and lyrics. */
  readonly measure: SongMeasure;
}

export interface PlaylistFolder {
  /** Its folder's name without the number that orders it. */
  readonly title: string;
  readonly folderName: string;
  /** In the order of their track numbers, then of their file names. */
  readonly songs: readonly Song[];
  /** The bytes of cover.jpg, .png or .webp, when the folder has one. */
  readonly cover: Uint8Array | undefined;
  /** Its file's path, for messages. */
  readonly coverPath: string | undefined;
}

export interface AppFolder {
  readonly settings: AppSettings;
  readonly playlists: readonly PlaylistFolder[];
  /** The artist's own images, where the folder has them. */
  readonly images: Readonly<Partial<Record<FolderImage, Uint8Array>>>;
  /** Hidden files passed over, from the folder. */
  readonly skipped: readonly string[];
}

/** Thrown once for a folder, with every fault on a line of its own. */
export class AppFolderError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The folder cannot be built into an app:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'AppFolderError';
  }
}

/** Compares by code points, the same on every machine and locale. */
export const byCodePoint = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** "#RRGGBB" or "#AARRGGBB" as ARGB. */
function colorOf(text: string): number {
  const hex = text.slice(1);
  return Number.parseInt(hex.length === 6 ? `ff${hex}` : hex, 16) >>> 0;
}

/**
 * The build settings with none set: every optional service off, and the required keys at
 * placeholders (the ad network's published test units) that the folder's `settings` replace.
 */
export const DEFAULT_SETTINGS: Readonly<Record<string, string>> = {
  VITE_TELEMETRY_APP_UUID: '3f6c2a9e-8b1d-4c7a-9e52-1d0b7c4a6f83',
  VITE_TELEMETRY_APP_KEY: '5e8a1c3f',
  VITE_ANALYTICS_KEY_1: 'K7Q2M9X4T1B8R5W3Z6NP',
  VITE_ANALYTICS_KEY_2: 'H3V8C1L6Y9D2F5J7S4GQ',
  VITE_AD_UNIT_BANNER: 'ca-app-pub-3940256099942544/6300978111',
  VITE_AD_UNIT_INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
  VITE_AD_UNIT_NATIVE: 'ca-app-pub-3940256099942544/2247696110',
  VITE_HUB_LINK: 'https://builder.example.com/hub/7d3f9a1c5e2b4d6f8a0c2e4b6d8f0a1c/',
};

/** "line 3, column 5" of a character offset. */
function lineAndColumn(text: string, offset: number): string {
  const before = text.slice(0, offset).split('\n');
  return `line ${before.length}, column ${(before.at(-1)?.length ?? 0) + 1}`;
}

function readSettings(folder: string, problems: string[]): AppSettings | undefined {
  const file = join(folder, 'app.json');
  if (!existsSync(file)) {
    problems.push(
      'app.json: missing: the folder needs one, with at least "name", "id", "version" and "brandColor"',
    );
    return undefined;
  }
  const source = readFileSync(file, 'utf8');
  let raw: unknown;
  try {
    raw = JSON.parse(source);
  } catch (error) {
    const message = (error as Error).message;
    const at = /at position (\d+)/.exec(message)?.[1];
    const place = lineAndColumn(source, at === undefined ? source.length : Number(at));
    problems.push(
      `app.json: not valid JSON at ${place} (${message.replace(/ in JSON at position \d+.*$/, '')})`,
    );
    return undefined;
  }
  const faults = appJsonProblems(raw);
  const json = faults.length === 0 ? (raw as AppJson) : undefined;
  // The settings' own forms are checked even when other fields are bad: no second round.
  const given = (raw as { settings?: unknown } | null)?.settings;
  const env: Record<string, string> = { ...DEFAULT_SETTINGS };
  for (const [key, value] of Object.entries(typeof given === 'object' && given ? given : {})) {
    if ((SETTING_NAMES as readonly string[]).includes(key) && typeof value === 'string') {
      if (!/[\r\n]/.test(value)) env[key] = value;
    }
  }
  {
    try {
      readBuildSettings(env);
    } catch (error) {
      const text = (error as Error).message.replace(/^Build settings: /, '').replace(/\.$/, '');
      for (const fault of text.split('; ')) faults.push(`"settings": ${fault} (see .env.example)`);
    }
  }
  problems.push(...faults.map((fault) => `app.json: ${fault}`));
  if (!json || faults.length > 0) return undefined;
  const name = json.name.trim();
  const colors: Record<string, number> = {};
  for (const [key, value] of Object.entries(json.colors ?? {})) {
    if (value !== undefined) colors[key] = colorOf(value);
  }
  return {
    name,
    id: json.id,
    version: json.version,
    versionCode: json.versionCode ?? 1,
    brandColor: colorOf(json.brandColor),
    colors,
    dashboardTitle: json.dashboardTitle?.trim() ?? name,
    description: json.description?.trim() ?? `${name}: the artist's songs, playlists and more.`,
    aboutText: json.about ?? '',
    linkCardTitle: json.linkCardTitle?.trim() ?? `Rate ${name}`,
    storeDetailsUrl: json.storeFeatures === false ? '' : (json.storeUrl ?? ''),
    siteUrl: json.siteUrl,
    reportingUserId: json.reportingUserId ?? '0',
    env,
  };
}

/** More pixels than this an image may not have: sharp would need gigabytes to decode it. */
export const IMAGE_PIXEL_LIMIT = 40_000_000;
/** The image forms sharp reads that the builder takes, by extension. */
const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp'];
/** The artist's own images at the top of the folder, by their names without extension. */
export const FOLDER_IMAGES = ['header', 'artist', 'icon'] as const;
export type FolderImage = (typeof FOLDER_IMAGES)[number];
/** Audio forms a folder may hold that are not MP3: named, with how to make them usable. */
const OTHER_AUDIO = /\.(m4a|aac|wav|flac|ogg|oga|opus|wma|aiff?|alac|mp4|m4b)$/i;

/** The image at `path` if sharp decodes it whole within the pixel limit, else a fault. */
async function readImage(
  path: string,
  shown: string,
  problems: string[],
): Promise<Uint8Array | undefined> {
  const bytes = readBytes(path, shown, problems);
  if (!bytes) return undefined;
  try {
    const { width, height, format } = await sharp(bytes, { limitInputPixels: false }).metadata();
    if (width * height > IMAGE_PIXEL_LIMIT) {
      problems.push(
        `${shown}: ${width}x${height} pixels is more than the ${IMAGE_PIXEL_LIMIT / 1e6} megapixels the builder reads: save it smaller (3000x3000 is plenty)`,
      );
      return undefined;
    }
    if (!['jpeg', 'png', 'webp'].includes(format)) {
      problems.push(`${shown}: a ${format} image: save it as JPEG, PNG or WebP`);
      return undefined;
    }
    // Decoding it whole finds a file cut short or spoilt after its header.
    await sharp(bytes, { limitInputPixels: IMAGE_PIXEL_LIMIT, failOn: 'error' })
      .resize(8, 8)
      .raw()
      .toBuffer();
    return bytes;
  } catch (error) {
    const reason = (error as Error).message.split('\n')[0] ?? '';
    problems.push(`${shown}: not a readable JPEG, PNG or WebP image (${reason}): save it again`);
    return undefined;
  }
}

function readBytes(path: string, shown: string, problems: string[]): Uint8Array | undefined {
  try {
    return new Uint8Array(readFileSync(path));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    problems.push(`${shown}: cannot be read (${code}): check its permissions`);
    return undefined;
  }
}

function readSong(
  path: string,
  shown: string,
  problems: string[],
  pictures: Map<string, Uint8Array>,
): Song | undefined {
  const bytes = readBytes(path, shown, problems);
  if (!bytes) return undefined;
  if (bytes.length === 0) {
    problems.push(`${shown}: empty file`);
    return undefined;
  }
  try {
    const tags = readSongTags(bytes);
    if (!tags.audioFrames) {
      problems.push(
        tags.id3v2Version === undefined && !tags.hasId3v1
          ? `${shown}: not an MP3 (no ID3 tag and no MPEG audio frames)`
          : `${shown}: no audio frames after its tag`,
      );
      return undefined;
    }
    const measure = measureSong(bytes, tags);
    const file = basename(path);
    return {
      file,
      path,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      title: tags.title ?? songName(file),
      artist: tags.artist ?? '',
      album: tags.album,
      track: tags.track,
      // Shipped without its tag's pictures (build-app.ts), which keeping it costs the less.
      measure: {
        ...measure,
        sizeBytes: shippedSize(bytes),
        picture: shared(measure.picture, pictures),
      },
    };
  } catch (error) {
    if (!(error instanceof Id3Error)) throw error;
    problems.push(`${shown}: unreadable tag (${error.message})`);
    return undefined;
  }
}

/** Whether `bytes` are MPEG audio, with or without a tag. */
function isMp3Audio(bytes: Uint8Array): boolean {
  try {
    return readSongTags(bytes).audioFrames;
  } catch {
    return false;
  }
}

/** A song file's name without its extension and the spaces around it. */
const songName = (file: string) =>
  file
    .trim()
    .replace(/\.mp3$/i, '')
    .trim();
/** "06 Encore.mp3 " and "05 Live.MP3" are songs too: the extension in any case, spaces around it. */
const isSongFile = (name: string) => /\.mp3$/i.test(name.trim());
const imageNamed = (name: string, stem: string) => {
  const ext = extname(name).toLowerCase();
  return basename(name, extname(name)).toLowerCase() === stem && IMAGE_EXTENSIONS.includes(ext);
};

/** One copy of a picture that many songs of an album carry. */
function shared(picture: Uint8Array | undefined, pictures: Map<string, Uint8Array>) {
  if (!picture) return undefined;
  const hash = createHash('sha256').update(picture).digest('hex');
  const known = pictures.get(hash);
  if (known) return known;
  pictures.set(hash, picture);
  return picture;
}

const byTrackThenName = (a: Song, b: Song) =>
  (a.track ?? Number.MAX_SAFE_INTEGER) - (b.track ?? Number.MAX_SAFE_INTEGER) ||
  byCodePoint(a.file, b.file);

interface Listing {
  readonly problems: string[];
  readonly skipped: string[];
}

/** The one image among `names` named `stem`, reading it; two of them is a fault. */
async function oneImage(
  dir: string,
  prefix: string,
  names: readonly string[],
  stem: string,
  listing: Listing,
): Promise<{ bytes: Uint8Array | undefined; path: string | undefined }> {
  const found = names.filter((n) => imageNamed(n, stem));
  if (found.length > 1) {
    listing.problems.push(`${prefix}${found.join(', ')}: one ${stem} image only: keep one of them`);
  }
  const [name] = found;
  if (name === undefined) return { bytes: undefined, path: undefined };
  const bytes = await readImage(join(dir, name), `${prefix}${name}`, listing.problems);
  return { bytes, path: join(dir, name) };
}

/** "01 Harbour Songs" is shown as "Harbour Songs", and ordered by its number. */
export function playlistOrder(folderName: string): { number: number | undefined; title: string } {
  const match = /^(\d+)[\s._-]+(\S.*)$/.exec(folderName);
  return match
    ? { number: Number(match[1]), title: (match[2] ?? '').trim() }
    : { number: undefined, title: folderName.trim() };
}

async function readPlaylist(
  folder: string,
  folderName: string,
  listing: Listing,
): Promise<PlaylistFolder> {
  const { problems } = listing;
  const dir = join(folder, folderName);
  const all = readdirSync(dir).sort(byCodePoint);
  const names: string[] = [];
  for (const name of all) {
    if (name.startsWith('.')) listing.skipped.push(`${folderName}/${name}`);
    else names.push(name);
  }
  const songs: Song[] = [];
  const pictures = new Map<string, Uint8Array>();
  const seen = new Map<string, string>();
  for (const name of names) {
    const path = join(dir, name);
    const shown = `${folderName}/${name}`;
    if (statSync(path).isDirectory()) {
      problems.push(
        `${shown}/: a folder inside a playlist is not read: move its songs up into "${folderName}" or make it a playlist folder of its own`,
      );
    } else if (isSongFile(name)) {
      const song = readSong(path, shown, problems, pictures);
      if (!song) continue;
      const first = seen.get(song.sha256);
      if (first) problems.push(`${shown}: the same song as ${folderName}/${first}: remove one`);
      else {
        seen.set(song.sha256, name);
        songs.push(song);
      }
    } else if (imageNamed(name, 'cover')) {
      // Read below, once.
    } else if (OTHER_AUDIO.test(name)) {
      const bytes = readBytes(path, shown, problems);
      const fix =
        bytes && isMp3Audio(bytes)
          ? `it is MP3 audio: rename it to "${basename(name, extname(name)).trim()}.mp3"`
          : 'convert it to MP3';
      problems.push(`${shown}: only MP3 songs are taken, not ${extname(name)} files: ${fix}`);
    } else {
      problems.push(
        `${shown}: not a song: a playlist folder holds only MP3 files and an optional cover.jpg, cover.png or cover.webp: move it out`,
      );
    }
  }
  if (songs.length === 0 && !names.some(isSongFile)) {
    problems.push(`${folderName}/: no MP3 files: put its songs in or remove the folder`);
  }
  const cover = await oneImage(dir, `${folderName}/`, names, 'cover', listing);
  return {
    title: playlistOrder(folderName).title,
    folderName,
    songs: songs.sort(byTrackThenName),
    cover: cover.bytes,
    coverPath: cover.path,
  };
}

/** Reads and checks the whole folder; throws one `AppFolderError` naming every fault. */
export async function readAppFolder(folder: string): Promise<AppFolder> {
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new AppFolderError([`${folder}: not a folder`]);
  }
  const listing: Listing = { problems: [], skipped: [] };
  const { problems } = listing;
  const settings = readSettings(folder, problems);
  const entries = readdirSync(folder).sort(byCodePoint);
  const folders: string[] = [];
  for (const name of entries) {
    if (name.startsWith('.')) listing.skipped.push(name);
    else if (statSync(join(folder, name)).isDirectory()) folders.push(name);
    else if (name === 'app.json' || FOLDER_IMAGES.some((stem) => imageNamed(name, stem))) continue;
    else if (isSongFile(name) || OTHER_AUDIO.test(name)) {
      problems.push(`${name}: a song at the top of the folder: move it into a playlist folder`);
    } else {
      problems.push(
        `${name}: not part of an app: the top of the folder holds app.json, playlist folders and optional header, artist and icon images (.jpg, .png or .webp): move it out`,
      );
    }
  }
  const images: Partial<Record<FolderImage, Uint8Array>> = {};
  for (const stem of FOLDER_IMAGES) {
    const image = await oneImage(folder, '', entries, stem, listing);
    if (image.bytes) images[stem] = image.bytes;
  }
  if (folders.length === 0)
    problems.push(`${folder}: no playlist folder: make one folder per playlist`);
  const playlists: PlaylistFolder[] = [];
  for (const name of folders) playlists.push(await readPlaylist(folder, name, listing));
  const titles = new Map<string, string>();
  for (const p of playlists) {
    const first = titles.get(p.title);
    if (first) problems.push(`${p.folderName}/: shown as "${p.title}" as ${first}/ is: rename one`);
    titles.set(p.title, p.folderName);
  }
  if (problems.length > 0 || settings === undefined) throw new AppFolderError(problems);
  const ordered = [...playlists].sort((a, b) => {
    const [x, y] = [playlistOrder(a.folderName).number, playlistOrder(b.folderName).number];
    return (x ?? Infinity) - (y ?? Infinity) || byCodePoint(a.folderName, b.folderName);
  });
  return {
    settings,
    images,
    skipped: listing.skipped,
    playlists: ordered.map((p) => ({
      ...p,
      songs: p.songs.map((s) => ({ ...s, artist: s.artist || settings.name })),
    })),
  };
}
