// Reads an artist's folder: app.json, one subfolder per playlist with its MP3 files and an optional
// cover. Every fault is collected, so that one run names every bad file and setting at once.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { Id3Error } from '../../src/audio/id3/id3-error';
import { readSongTags } from '../../src/audio/id3/song-tags';
import { readBuildSettings } from '../../src/core/config/build-settings';
import { measureSong, type SongMeasure } from '../assets/track-facts';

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
  readonly aboutText: string;
  readonly linkCardTitle: string;
  readonly storeDetailsUrl: string;
  readonly reportingUserId: string;
  /** Build settings under the names of .env.example; empty when the folder sets none. */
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
  readonly title: string;
  /** In the order of their track numbers, then of their file names. */
  readonly songs: readonly Song[];
  /** The bytes of cover.jpg or cover.png, when the folder has one. */
  readonly cover: Uint8Array | undefined;
  /** Its file's path, for messages. */
  readonly coverPath: string | undefined;
}

export interface AppFolder {
  readonly settings: AppSettings;
  readonly playlists: readonly PlaylistFolder[];
}

/** Thrown once for a folder, with every fault on a line of its own. */
export class AppFolderError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The folder cannot be built into an app:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'AppFolderError';
  }
}

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const VERSION = /^\d+(\.\d+){0,3}$/;
const COLOR = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const HTTPS = /^https:\/\/[^\s/]+(\/\S*)?$/;
export const COLOR_NAMES = [
  'onBrandColor',
  'listBackgroundColor',
  'textColor',
  'cardTextColor',
  'ctaTextColor',
  'ctaBackgroundColor',
  'drawerIconColor',
] as const;
const KNOWN_KEYS = new Set([
  'name',
  'id',
  'version',
  'versionCode',
  'brandColor',
  'colors',
  'dashboardTitle',
  'about',
  'linkCardTitle',
  'storeUrl',
  'reportingUserId',
  'settings',
]);

/** Compares by code points, the same on every machine and locale. */
export const byCodePoint = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** "#RRGGBB" or "#AARRGGBB" as ARGB. */
function colorOf(text: string): number {
  const hex = text.slice(1);
  return Number.parseInt(hex.length === 6 ? `ff${hex}` : hex, 16) >>> 0;
}

function readSettings(folder: string, problems: string[]): AppSettings | undefined {
  const file = join(folder, 'app.json');
  if (!existsSync(file)) {
    problems.push('app.json: missing');
    return undefined;
  }
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    problems.push(`app.json: not JSON (${(error as Error).message})`);
    return undefined;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    problems.push('app.json: not a JSON object');
    return undefined;
  }
  const json = raw as Record<string, unknown>;
  const bad = (what: string) => problems.push(`app.json: ${what}`);
  for (const key of Object.keys(json)) if (!KNOWN_KEYS.has(key)) bad(`unknown key "${key}"`);
  const text = (key: string, form?: RegExp, fallback?: string): string => {
    const value = json[key];
    if (value === undefined && fallback !== undefined) return fallback;
    if (typeof value !== 'string' || value.trim() === '') {
      bad(`"${key}" must be a non-empty text`);
      return '';
    }
    if (form && !form.test(value)) bad(`"${key}" has the wrong form: "${value}"`);
    return value.trim();
  };
  const name = text('name');
  const id = text('id', APP_ID);
  const version = text('version', VERSION);
  const brand = text('brandColor', COLOR);
  const versionCode = json['versionCode'] ?? 1;
  if (!Number.isSafeInteger(versionCode) || (versionCode as number) < 1) {
    bad(`"versionCode" must be a whole number from 1: ${JSON.stringify(versionCode)}`);
  }
  const colors: Record<string, number> = {};
  const givenColors = json['colors'] ?? {};
  if (typeof givenColors !== 'object' || givenColors === null || Array.isArray(givenColors)) {
    bad('"colors" must be an object of colour names to "#RRGGBB" texts');
  } else {
    for (const [key, value] of Object.entries(givenColors)) {
      if (!(COLOR_NAMES as readonly string[]).includes(key)) bad(`unknown colour "${key}"`);
      else if (typeof value !== 'string' || !COLOR.test(value)) {
        bad(`colour "${key}" has the wrong form: ${JSON.stringify(value)}`);
      } else colors[key] = colorOf(value);
    }
  }
  const env: Record<string, string> = {};
  const givenEnv = json['settings'] ?? {};
  if (typeof givenEnv !== 'object' || givenEnv === null || Array.isArray(givenEnv)) {
    bad('"settings" must be an object of the settings of .env.example');
  } else {
    const known = settingNames();
    for (const [key, value] of Object.entries(givenEnv)) {
      if (!known.has(key)) bad(`unknown setting "${key}" (see .env.example)`);
      // A setting is one line of .env: a line break would smuggle in another setting.
      else if (typeof value !== 'string' || /[\r\n]/.test(value)) {
        bad(`setting "${key}" must be a text of one line`);
      } else env[key] = value;
    }
    if (Object.keys(env).length > 0) {
      try {
        readBuildSettings(env);
      } catch (error) {
        bad(`settings: ${(error as Error).message}`);
      }
    }
  }
  const storeUrl = text('storeUrl', HTTPS, 'https://play.google.com/store/apps/details');
  return {
    name,
    id,
    version,
    versionCode: Number.isSafeInteger(versionCode) ? (versionCode as number) : 1,
    brandColor: COLOR.test(brand) ? colorOf(brand) : 0xff000000,
    colors,
    dashboardTitle: text('dashboardTitle', undefined, name),
    aboutText: typeof json['about'] === 'string' ? json['about'] : '',
    linkCardTitle: text('linkCardTitle', undefined, `Rate ${name}`),
    storeDetailsUrl: storeUrl,
    reportingUserId: text('reportingUserId', /^\S+$/, '0'),
    env,
  };
}

/** The setting names that .env.example describes (it sits in the project, not the folder). */
function settingNames(): Set<string> {
  const example = join(import.meta.dirname, '..', '..', '.env.example');
  const names = readFileSync(example, 'utf8')
    .split('\n')
    .map((line) => /^([A-Z0-9_]+)=/.exec(line)?.[1])
    .filter((name): name is string => name !== undefined);
  return new Set(names);
}

function readSong(
  path: string,
  problems: string[],
  pictures: Map<string, Uint8Array>,
): Song | undefined {
  const bytes = new Uint8Array(readFileSync(path));
  const shown = path;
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
    return {
      file: basename(path),
      path,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      title: tags.title ?? basename(path, extname(path)),
      artist: tags.artist ?? '',
      album: tags.album,
      track: tags.track,
      measure: { ...measure, picture: shared(measure.picture, pictures) },
    };
  } catch (error) {
    if (!(error instanceof Id3Error)) throw error;
    problems.push(`${shown}: unreadable tag (${error.message})`);
    return undefined;
  }
}

/** One copy of a picture that many songs of an album carry. */
function shared(picture: Uint8Array | undefined, pictures: Map<string, Uint8Array>) {
  if (!picture) return undefined;
  const hash = createHash('sha256').update(picture).digest('hex');
  const known = pictures.get(hash);
  if (known) return known;
  pictures.set(hash, picture);
  return picture;
}

const isJpegOrPng = (b: Uint8Array) =>
  (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) ||
  (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47);

const byTrackThenName = (a: Song, b: Song) =>
  (a.track ?? Number.MAX_SAFE_INTEGER) - (b.track ?? Number.MAX_SAFE_INTEGER) ||
  byCodePoint(a.file, b.file);

function readPlaylist(folder: string, title: string, problems: string[]): PlaylistFolder {
  const dir = join(folder, title);
  const names = readdirSync(dir).sort(byCodePoint);
  const songs: Song[] = [];
  const pictures = new Map<string, Uint8Array>();
  for (const name of names) {
    if (extname(name).toLowerCase() !== '.mp3') continue;
    const song = readSong(join(dir, name), problems, pictures);
    if (song) songs.push(song);
  }
  if (!names.some((n) => extname(n).toLowerCase() === '.mp3')) {
    problems.push(`${dir}: no MP3 files`);
  }
  const coverName = ['cover.jpg', 'cover.jpeg', 'cover.png'].find((n) => names.includes(n));
  const cover = coverName ? new Uint8Array(readFileSync(join(dir, coverName))) : undefined;
  if (cover && coverName && !isJpegOrPng(cover)) {
    problems.push(`${join(dir, coverName)}: not a JPEG or PNG image`);
  }
  return {
    title,
    songs: songs.sort(byTrackThenName),
    cover,
    coverPath: coverName ? join(dir, coverName) : undefined,
  };
}

/** Reads and checks the whole folder; throws one `AppFolderError` naming every fault. */
export function readAppFolder(folder: string): AppFolder {
  const problems: string[] = [];
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new AppFolderError([`${folder}: not a folder`]);
  }
  const settings = readSettings(folder, problems);
  const titles = readdirSync(folder)
    .filter((name) => !name.startsWith('.') && statSync(join(folder, name)).isDirectory())
    .sort(byCodePoint);
  if (titles.length === 0) problems.push(`${folder}: no playlist subfolder`);
  const playlists = titles.map((title) => readPlaylist(folder, title, problems));
  if (problems.length > 0 || settings === undefined) throw new AppFolderError(problems);
  return {
    settings,
    playlists: playlists.map((p) => ({
      ...p,
      songs: p.songs.map((s) => ({ ...s, artist: s.artist || settings.name })),
    })),
  };
}
