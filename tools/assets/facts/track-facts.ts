// What the tools record of a song so that the app opens a playlist without fetching it: its length
// from the MPEG frames, its size, its cover cut into small WebP images and its lyrics as a text
// file. File names come from content hashes, so the same song gives the same files on every run.
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { mpegDurationMs } from '../../../src/audio/id3/mpeg/mpeg-frames';
import { audioStartOf, type SongTags } from '../../../src/audio/id3/song-tags';
import { formatLrc } from '../../../src/audio/lyrics/synced-lyrics';
import { COVER_SIZES, coverImageKey } from '../../../src/core/config/cover-images';
import type { TrackFacts } from '../../../src/core/config/values/track-facts';

/** A file to write under `public/`, by its asset key. */
export interface FactsFile {
  readonly key: string;
  readonly bytes: Uint8Array;
}

export interface SongFacts {
  readonly facts: TrackFacts;
  /** The cover images and the lyrics file that `facts` names. */
  readonly files: readonly FactsFile[];
}

const COVER_QUALITY = 80;

const hash16 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);

/** The picture as a square WebP image at every cover size, or undefined when sharp cannot read it. */
async function coverImages(picture: Uint8Array): Promise<Uint8Array[] | undefined> {
  try {
    return await Promise.all(
      COVER_SIZES.map(async (size) => {
        const image = await sharp(picture)
          .resize(size, size, { fit: 'cover', position: 'centre' })
          .webp({ quality: COVER_QUALITY })
          .toBuffer();
        return new Uint8Array(image);
      }),
    );
  } catch {
    return undefined;
  }
}

/** What is taken from a song's bytes: enough to make its facts without holding the song. */
export interface SongMeasure {
  readonly durationMs: number;
  readonly sizeBytes: number;
  readonly picture: Uint8Array | undefined;
  readonly lyrics: string | undefined;
}

/**
 * The length and size of the song `bytes` and the picture and lyrics of its `tags`. Throws when the
 * song has no MPEG audio frames: the caller names the file.
 */
export function measureSong(bytes: Uint8Array, tags: SongTags): SongMeasure {
  const durationMs = mpegDurationMs(bytes, audioStartOf(bytes));
  if (durationMs === undefined) throw new Error('no MPEG audio frames');
  return {
    durationMs,
    sizeBytes: bytes.length,
    // A copy: the tag's picture is a view into the whole song, which would stay in memory.
    picture: tags.picture?.data.slice(),
    // One text file serves both kinds: synced lyrics are written as LRC, which the app reads back.
    lyrics: tags.syncedLyrics === undefined ? tags.lyrics : formatLrc(tags.syncedLyrics),
  };
}

/**
 * Makes songs' facts and their files. The songs of an album share one picture: it is cut once per
 * folder and its images are handed out again.
 */
export class TrackFactsMaker {
  private readonly covers = new Map<string, Promise<Uint8Array[] | undefined>>();

  /**
   * The facts of the measured `song` and the files they name, keyed under `folder` (an asset
   * folder such as "downloaded_assets/<playlist folder>").
   */
  async factsOf(song: SongMeasure, folder: string): Promise<SongFacts> {
    const files: FactsFile[] = [];
    let cover: string | undefined;
    if (song.picture) {
      const key = `${folder}/cover_${hash16(song.picture)}`;
      let images = this.covers.get(key);
      if (!images) {
        images = coverImages(song.picture);
        this.covers.set(key, images);
      }
      const made = await images;
      if (made) {
        cover = key;
        made.forEach((image, i) =>
          files.push({ key: coverImageKey(key, COVER_SIZES[i] ?? 0), bytes: image }),
        );
      }
    }
    let lyrics: string | undefined;
    if (song.lyrics !== undefined) {
      const text = new TextEncoder().encode(song.lyrics);
      lyrics = `${folder}/lyrics_${hash16(text)}.txt`;
      files.push({ key: lyrics, bytes: text });
    }
    const facts: TrackFacts = {
      durationMs: song.durationMs,
      sizeBytes: song.sizeBytes,
      ...(cover === undefined ? {} : { cover }),
      ...(lyrics === undefined ? {} : { lyrics }),
    };
    return { facts, files };
  }
}
