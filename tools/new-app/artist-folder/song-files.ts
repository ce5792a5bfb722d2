// The song files of a playlist folder: MP3s as they are, WAV and FLAC masters encoded to MP3 (by
// ffmpeg, where the machine has it), and any other audio named for what it is, with what to do.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, extname, join } from 'node:path';
import { Id3Error } from '../../../src/audio/id3/id3-error';
import { readSongTags } from '../../../src/audio/id3/song-tags';
import { shippedSize } from '../../assets/pictures/song-pictures';
import { measureSong, type SongMeasure } from '../../assets/facts/track-facts';

/**
 * One song as read: its bytes are not kept (a catalogue holds hundreds of songs of many
 * megabytes), only what the build needs of them and the path to copy them from.
 */
export interface Song {
  readonly file: string;
  /** Where the song is, to copy it byte for byte: the folder's file, or its MP3 encoding. */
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

/** Masters the builder encodes to MP3. */
export const MASTER_AUDIO = /\.(wav|flac)$/i;
/** Audio forms a folder may hold that are neither MP3 nor a master: named, with what to do. */
export const OTHER_AUDIO = /\.(m4a|aac|ogg|oga|opus|wma|aiff?|alac|mp4|m4b)$/i;

/** "06 Encore.mp3 " and "05 Live.MP3" are songs too: the extension in any case, spaces around it. */
export const isSongFile = (name: string) => /\.mp3$/i.test(name.trim());
/** A song file's name without its extension and the spaces around it. */
const songName = (file: string) =>
  file
    .trim()
    .replace(/\.(mp3|wav|flac)$/i, '')
    .trim();

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** What audio form `bytes` are by their first bytes ("WAV", "FLAC"...), or undefined. */
export function sniffAudio(bytes: Uint8Array): string | undefined {
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WAVE') return 'WAV';
  if (ascii(bytes, 0, 4) === 'fLaC') return 'FLAC';
  if (ascii(bytes, 0, 4) === 'OggS') return 'Ogg';
  if (ascii(bytes, 4, 8) === 'ftyp')
    return /^(M4A |M4B |mp42|isom|dash)/.test(ascii(bytes, 8, 12)) ? 'M4A (AAC)' : 'MP4';
  if (ascii(bytes, 0, 4) === 'FORM' && /^AIF[FC]$/.test(ascii(bytes, 8, 12))) return 'AIFF';
  if (bytes[0] === 0x30 && bytes[1] === 0x26 && bytes[2] === 0xb2 && bytes[3] === 0x75)
    return 'WMA';
  if (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xf6) === 0xf0) return 'AAC';
  return undefined;
}

/** Whether `bytes` are MPEG audio, with or without a tag. */
export function isMp3Audio(bytes: Uint8Array): boolean {
  try {
    return readSongTags(bytes).audioFrames;
  } catch {
    return false;
  }
}

/** What to do with `name`, a file that holds `form` audio under another name. */
function renamedFix(name: string, form: string | undefined): string {
  const stem = basename(name, extname(name)).trim();
  if (form === 'WAV' || form === 'FLAC')
    return `it is ${form} audio: rename it to "${stem}.${form.toLowerCase()}" and the builder encodes it`;
  return `convert it to MP3 (ffmpeg -i "${basename(name)}" -q:a 2 "${stem}.mp3")`;
}

/** What to do with `name`, a file of another audio form (or an MP3 under another name). */
export function otherAudioFix(name: string, bytes: Uint8Array | undefined): string {
  const stem = basename(name, extname(name)).trim();
  if (bytes && isMp3Audio(bytes)) return `it is MP3 audio: rename it to "${stem}.mp3"`;
  return renamedFix(name, bytes && sniffAudio(bytes));
}

/** The fault of a file named .mp3 that holds no MPEG audio, naming what it holds if it can. */
function notMp3(shown: string, bytes: Uint8Array): string {
  const form = sniffAudio(bytes);
  if (form === undefined) return `${shown}: not an MP3 (no ID3 tag and no MPEG audio frames)`;
  return `${shown}: not an MP3 but ${form} audio named .mp3: ${renamedFix(shown, form)}`;
}

export function readBytes(path: string, shown: string, problems: string[]): Uint8Array | undefined {
  try {
    return new Uint8Array(readFileSync(path));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    problems.push(`${shown}: cannot be read (${code}): check its permissions`);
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

/** The song at `path` (an MP3, or the encoding of the master `shown`), or a fault. */
export function readSong(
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
          ? notMp3(shown, bytes)
          : `${shown}: no audio frames after its tag`,
      );
      return undefined;
    }
    const measure = measureSong(bytes, tags);
    const file = basename(shown);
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

/** The ffmpeg on PATH, if any. */
export function hasFfmpeg(env: NodeJS.ProcessEnv = process.env): boolean {
  return spawnSync('ffmpeg', ['-version'], { env, stdio: 'ignore' }).status === 0;
}

/** Where encodings are kept between runs, by the master's hash: a second run encodes nothing. */
const ENCODED = join(tmpdir(), 'new-app-encoded');

/**
 * The MP3 encoding of the master at `path` (VBR about 190 kbit/s, its tags kept), or a fault
 * naming how to get ffmpeg when the machine lacks it.
 */
export function encodeMaster(
  path: string,
  shown: string,
  problems: string[],
  ffmpeg: boolean,
): string | undefined {
  if (!ffmpeg) {
    problems.push(
      `${shown}: ${extname(path).slice(1).toUpperCase()} masters are encoded to MP3 by ffmpeg, which this machine lacks: install it (Debian or Ubuntu: sudo apt-get install ffmpeg; macOS: brew install ffmpeg) or convert the file to MP3`,
    );
    return undefined;
  }
  const bytes = readBytes(path, shown, problems);
  if (!bytes) return undefined;
  const form = sniffAudio(bytes);
  const named = MASTER_AUDIO.exec(path)?.[1]?.toUpperCase();
  if (form !== named) {
    problems.push(
      `${shown}: not ${named} audio${form ? ` but ${form}` : ''}: ${otherAudioFix(shown, bytes)}`,
    );
    return undefined;
  }
  const out = join(ENCODED, `${createHash('sha256').update(bytes).digest('hex')}.mp3`);
  if (existsSync(out)) return out;
  mkdirSync(ENCODED, { recursive: true });
  const partial = `${out}.${process.pid}.part`;
  const result = spawnSync(
    'ffmpeg',
    [
      '-v',
      'error',
      '-nostdin',
      '-y',
      '-i',
      path,
      '-map',
      '0:a:0',
      '-map_metadata',
      '0',
      '-codec:a',
      'libmp3lame',
      '-q:a',
      '2',
      '-id3v2_version',
      '3',
      '-f',
      'mp3',
      partial,
    ],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) {
    const reason = ((result.stderr || '').trim().split('\n').at(-1) ?? '').replaceAll(
      path,
      basename(path),
    );
    problems.push(`${shown}: ffmpeg could not encode it (${reason}): save it again`);
    return undefined;
  }
  renameSync(partial, out);
  return out;
}
