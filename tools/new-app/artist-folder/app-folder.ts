// Reads an artist's folder: app.json, one subfolder per playlist with its songs and an optional
// cover. Only the folder is read: a link out of it is refused. Every fault is collected, so that one run names every bad file and setting at once.
import { existsSync, lstatSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { basename, extname, join, sep } from 'node:path';
import sharp from 'sharp';
import { type AppSettings, readSettings } from '../app-settings';
import {
  encodeMaster,
  hasFfmpeg,
  isSongFile,
  MASTER_AUDIO,
  OTHER_AUDIO,
  otherAudioFix,
  readBytes,
  readSong,
  type Song as SongFile,
} from './song-files';

export type { AppSettings } from '../app-settings';
export { DEFAULT_SETTINGS } from '../app-settings';
export type { Song } from './song-files';

export interface PlaylistFolder {
  /** Its folder's name without the number that orders it. */
  readonly title: string;
  readonly folderName: string;
  /** In the order of their track numbers, then of their file names. */
  readonly songs: readonly SongFile[];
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

/** More pixels than this an image may not have: sharp would need gigabytes to decode it. */
export const IMAGE_PIXEL_LIMIT = 40_000_000;
/** The image forms sharp reads that the builder takes, by extension. */
const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp'];
/** The artist's own images at the top of the folder, by their names without extension. */
export const FOLDER_IMAGES = ['header', 'artist', 'icon'] as const;
export type FolderImage = (typeof FOLDER_IMAGES)[number];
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

const imageNamed = (name: string, stem: string) => {
  const ext = extname(name).toLowerCase();
  return basename(name, extname(name)).toLowerCase() === stem && IMAGE_EXTENSIONS.includes(ext);
};

const byTrackThenName = (a: SongFile, b: SongFile) =>
  (a.track ?? Number.MAX_SAFE_INTEGER) - (b.track ?? Number.MAX_SAFE_INTEGER) ||
  byCodePoint(a.file, b.file);

interface Listing {
  /** The folder's real path: every file read lies under it. */
  readonly root: string;
  /** Whether ffmpeg is on PATH, for the masters. */
  readonly ffmpeg: () => boolean;
  readonly problems: string[];
  readonly skipped: string[];
}

/**
 * False, with a fault, for a link that leads out of the folder (or nowhere): an app is made from
 * its folder alone.
 */
function staysInside(path: string, shown: string, listing: Listing): boolean {
  if (!lstatSync(path).isSymbolicLink()) return true;
  let target: string;
  try {
    target = realpathSync(path);
  } catch {
    listing.problems.push(`${shown}: a link to nothing: remove it`);
    return false;
  }
  if (target === listing.root || target.startsWith(listing.root + sep)) return true;
  listing.problems.push(
    `${shown}: a link to ${target}, outside the folder: an app is made from its folder alone: copy it in instead`,
  );
  return false;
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
    else if (staysInside(join(dir, name), `${folderName}/${name}`, listing)) names.push(name);
  }
  const songs: SongFile[] = [];
  const pictures = new Map<string, Uint8Array>();
  const seen = new Map<string, string>();
  for (const name of names) {
    const path = join(dir, name);
    const shown = `${folderName}/${name}`;
    if (statSync(path).isDirectory()) {
      problems.push(
        `${shown}/: a folder inside a playlist is not read: move its songs up into "${folderName}" or make it a playlist folder of its own`,
      );
    } else if (isSongFile(name) || MASTER_AUDIO.test(name)) {
      const mp3 = isSongFile(name) ? path : encodeMaster(path, shown, problems, listing.ffmpeg());
      const song = mp3 === undefined ? undefined : readSong(mp3, shown, problems, pictures);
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
      const fix = otherAudioFix(name, readBytes(path, shown, problems));
      problems.push(
        `${shown}: only MP3 songs and WAV or FLAC masters are taken, not ${extname(name)} files: ${fix}`,
      );
    } else {
      problems.push(
        `${shown}: not a song: a playlist folder holds only songs (MP3, or WAV and FLAC masters) and an optional cover.jpg, cover.png or cover.webp: move it out`,
      );
    }
  }
  if (songs.length === 0 && !names.some((n) => isSongFile(n) || MASTER_AUDIO.test(n))) {
    problems.push(`${folderName}/: no songs: put its songs in or remove the folder`);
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
  let ffmpeg: boolean | undefined;
  const listing: Listing = {
    root: realpathSync(folder),
    ffmpeg: () => (ffmpeg ??= hasFfmpeg()),
    problems: [],
    skipped: [],
  };
  const { problems } = listing;
  const entries = readdirSync(folder)
    .sort(byCodePoint)
    .filter((name) => name.startsWith('.') || staysInside(join(folder, name), name, listing));
  // An app.json linked from outside has been refused above: it is not read.
  const linkedOut = existsSync(join(folder, 'app.json')) && !entries.includes('app.json');
  const settings = linkedOut ? undefined : readSettings(folder, problems);
  const folders: string[] = [];
  for (const name of entries) {
    if (name.startsWith('.')) listing.skipped.push(name);
    else if (statSync(join(folder, name)).isDirectory()) folders.push(name);
    else if (name === 'app.json' || FOLDER_IMAGES.some((stem) => imageNamed(name, stem))) continue;
    else if (isSongFile(name) || MASTER_AUDIO.test(name) || OTHER_AUDIO.test(name)) {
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
