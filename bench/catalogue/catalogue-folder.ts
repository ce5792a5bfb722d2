// A catalogue artist's folder, made in code from the shipped songs: playlists of real-size songs,
// one long playlist of songs at the shipped size, and small ones that give search its titles.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { silentMp3 } from '../../src/audio/id3/test-support/mpeg-audio';
import { audioStartOf } from '../../src/audio/id3/song-tags';
import { encodeId3v2 } from '../../tools/assets/tags/id3-writer';
import { realSizeSong } from '../../tools/assets/songs/real-size-song';

const SHIPPED = fileURLToPath(new URL('../../public/downloaded_assets/', import.meta.url));

export const CATALOGUE_ARTIST = 'Ada Quill';
export const LONG_PLAYLIST = 'Long Road';
export const LONG_PLAYLIST_SONGS = 300;
/** Every title the catalogue's search runs over. */
export const SEARCH_TITLES = 500;

export interface CatalogueShape {
  /** Playlists of real-size songs, and how many songs each holds. */
  readonly realSizePlaylists: readonly { readonly title: string; readonly songs: number }[];
  /** Bytes of the n-th real-size song (0-based). */
  readonly realSizeBytes: (n: number) => number;
}

/** 30 real-size songs of 4 to 11 MB in three playlists. */
export const CATALOGUE: CatalogueShape = {
  realSizePlaylists: [
    { title: 'Harbour Lights', songs: 10 },
    { title: 'Inland', songs: 10 },
    { title: 'Open Water', songs: 10 },
  ],
  realSizeBytes: (n) => Math.round((4 + ((n * 7) % 30) / 4.2) * 1e6),
};

/** The shipped songs, read once. */
export function shippedSongs(): Uint8Array[] {
  const songs: Uint8Array[] = [];
  for (const dir of readdirSync(SHIPPED, { withFileTypes: true })) {
    if (!dir.isDirectory()) continue;
    for (const name of readdirSync(join(SHIPPED, dir.name)).sort())
      if (name.endsWith('.mp3'))
        songs.push(new Uint8Array(readFileSync(join(SHIPPED, dir.name, name))));
  }
  if (songs.length === 0) throw new Error(`No shipped song under ${SHIPPED}`);
  return songs;
}

/** The MPEG frames of a song: its ID3v2 tag and any ID3v1 tag left out. */
export function audioFrames(song: Uint8Array): Uint8Array {
  const start = audioStartOf(song);
  const v1 = song.length - 128;
  const hasV1 = v1 > start && song[v1] === 0x54 && song[v1 + 1] === 0x41 && song[v1 + 2] === 0x47;
  return song.subarray(start, hasV1 ? v1 : song.length);
}

function tagged(
  audio: Uint8Array,
  title: string,
  album: string,
  track: number,
  cover?: Uint8Array,
): Uint8Array {
  const tag = encodeId3v2({
    version: 4,
    encoding: 3,
    texts: [
      ['TIT2', title],
      ['TPE1', CATALOGUE_ARTIST],
      ['TALB', album],
      ['TRCK', String(track)],
    ],
    pictures: cover ? [{ mime: 'image/jpeg', pictureType: 3, description: '', data: cover }] : [],
    padding: 0,
  });
  const out = new Uint8Array(tag.length + audio.length);
  out.set(tag);
  out.set(audio, tag.length);
  return out;
}

const WORDS = [
  'amber',
  'cedar',
  'drift',
  'ember',
  'fable',
  'glass',
  'hollow',
  'iris',
  'juniper',
  'kestrel',
  'lantern',
  'meadow',
  'north',
  'orchard',
  'pebble',
  'quiet',
  'river',
  'salt',
  'thistle',
  'umber',
  'velvet',
  'willow',
  'yarrow',
  'zephyr',
];

/** A distinct two-word title for the n-th song of the catalogue. */
export function songTitle(n: number): string {
  const a = WORDS[n % WORDS.length] ?? '';
  const b = WORDS[Math.floor(n / WORDS.length) % WORDS.length] ?? '';
  const word = (w: string) => w.charAt(0).toUpperCase() + w.slice(1);
  return `${word(a)} ${word(b)} ${n + 1}`;
}

function app(name: string) {
  return {
    name,
    id: 'com.example.catalogue',
    version: '1.0.0',
    brandColor: '#2F6B8A',
    about: `Songs by ${CATALOGUE_ARTIST}.`,
  };
}

/**
 * Writes the folder at `dir` (which should not exist yet) and returns it. The real-size songs carry
 * `cover` (a JPEG) in their tags, as a real catalogue's do.
 */
export function makeCatalogueFolder(
  dir: string,
  shape: CatalogueShape = CATALOGUE,
  cover?: Uint8Array,
): string {
  const sources = shippedSongs();
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'app.json'), `${JSON.stringify(app('Quill Catalogue'), null, 2)}\n`);
  let n = 0;
  const write = (playlist: string, track: number, audio: Uint8Array, picture?: Uint8Array) => {
    const folder = join(dir, playlist);
    mkdirSync(folder, { recursive: true });
    const file = `${String(track).padStart(3, '0')}.mp3`;
    writeFileSync(join(folder, file), tagged(audio, songTitle(n), playlist, track, picture));
    n += 1;
  };
  let real = 0;
  for (const playlist of shape.realSizePlaylists) {
    for (let t = 1; t <= playlist.songs; t++, real++) {
      const source = sources[real % sources.length] ?? new Uint8Array(0);
      const audio = audioFrames(realSizeSong(source, shape.realSizeBytes(real)));
      write(playlist.title, t, audio, cover);
    }
  }
  for (let t = 1; t <= LONG_PLAYLIST_SONGS; t++)
    write(LONG_PLAYLIST, t, audioFrames(sources[t % sources.length] ?? new Uint8Array(0)));
  // Short silent songs fill the titles search runs over; their bytes do not matter.
  for (let t = 1; n < SEARCH_TITLES; t++) write('Sketches', t, silentMp3(3, n));
  return dir;
}
