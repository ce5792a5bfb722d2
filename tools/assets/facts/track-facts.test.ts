/*
 * Builds tagged songs as bytes, reads their tags and runs them through `measureSong` and
 * `TrackFactsMaker.factsOf`, then checks the facts and files that come back. The expected asset
 * keys are hashed here on their own, so a change in how files are named shows up as a failure.
 * Since `factsOf` returns its files as bytes, images are decoded and lyrics parsed straight from
 * the result. A maker keeps the covers it has cut, so whether two calls share one is part of what
 * a case tests.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { readSongTags } from '../../../src/audio/id3/song-tags';
import {
  concat,
  frame,
  id3v2Tag,
  languageTextBody,
  syncedLyricsBody,
} from '../../../src/audio/id3/test-support/id3-builder';
import { SILENT_FRAME_BYTES, silentMp3 } from '../../../src/audio/id3/test-support/mpeg-audio';
import { PNG_MARKERS } from '../../../src/audio/id3/pictures/picture-cut';
import { parseLyrics } from '../../../src/audio/lyrics/synced-lyrics';
import { COVER_SIZES, coverImageKey } from '../../../src/core/config/cover-images';
import { bands, frontCover, taggedSong } from '../test-support/tagged-song';
import { measureSong, TrackFactsMaker } from './track-facts';

/**
 * Only a prefix for the asset keys: `factsOf` joins it to the file names and opens nothing there.
 */
const FOLDER = 'downloaded_assets/audioplayer_1_ab';
/**
 * The closing newline and the non-ASCII characters matter: the expectations below use the trimmed
 * text and its UTF-8 bytes.
 */
const LYRICS = 'Lanterns on the water,\nlichtjes op het water — ☾\n';

/**
 * A string is hashed as its UTF-8 bytes, so it gives the same digits as the encoded text the maker
 * hashes.
 */
const hex16 = (bytes: Uint8Array | string) =>
  createHash('sha256').update(bytes).digest('hex').slice(0, 16);

/**
 * The default maker is created anew on each call, so covers are shared only between calls that
 * pass the same one.
 */
async function factsOf(bytes: Uint8Array, maker = new TrackFactsMaker()) {
  return maker.factsOf(measureSong(bytes, readSongTags(bytes)), FOLDER);
}

describe('TrackFactsMaker', () => {
  it('measures the song and cuts its cover, centre-cropped, into a square WebP at every size', async () => {
    // 90 pixels high: smaller than every size but the first, so most images are enlarged.
    const picture = await bands(270, 90);
    const bytes = taggedSong([frontCover(picture)], LYRICS);
    const { facts, files } = await factsOf(bytes);
    const cover = `${FOLDER}/cover_${hex16(picture)}`;
    const lyrics = `${FOLDER}/lyrics_${hex16(LYRICS.trim())}.txt`;
    // Each frame adds 1152 * 1000 / 32000 = 36 ms to the expected length.
    const frames = silentMp3(3).length / SILENT_FRAME_BYTES;
    expect(facts).toEqual({
      durationMs: Math.round((frames * 1152 * 1000) / 32000),
      sizeBytes: bytes.length,
      cover,
      lyrics,
    });
    // The order counts: images follow `COVER_SIZES` and the lyrics come last, which the lookups by
    // index and `at(-1)` below rely on.
    expect(files.map((f) => f.key)).toEqual([
      ...COVER_SIZES.map((size) => coverImageKey(cover, size)),
      lyrics,
    ]);
    for (const [i, size] of COVER_SIZES.entries()) {
      const image = sharp(files[i]?.bytes ?? new Uint8Array());
      expect(await image.metadata()).toMatchObject({ format: 'webp', width: size, height: size });
      const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
      // Both edges of the middle row are green: cropped to the middle band, not squeezed.
      const row = Math.floor(size / 2) * size * info.channels;
      // Two pixels in from either edge. Cropping 270 by 90 to a square keeps x from 90 to 180.
      for (const x of [2, size - 3]) {
        const [r, g, b] = data.subarray(row + x * info.channels, row + (x + 1) * info.channels);
        // WebP is lossy at this quality, so each channel is rounded to off or full before it is
        // compared.
        expect([r, g, b].map((c) => Math.round((c ?? 0) / 255))).toEqual([0, 1, 0]);
      }
    }
    expect(new TextDecoder().decode(files.at(-1)?.bytes)).toBe(LYRICS.trim());
  });

  it('gives the same keys and bytes on every run, and one set of images for a shared picture', async () => {
    const picture = await bands(120, 120);
    const first = await factsOf(taggedSong([frontCover(picture)]));
    const maker = new TrackFactsMaker();
    const again = await factsOf(taggedSong([frontCover(picture)]), maker);
    const sibling = await factsOf(taggedSong([frontCover(picture)], 'another verse'), maker);
    expect(again).toEqual(first);
    expect(sibling.facts.cover).toBe(first.facts.cover);
  });

  // Without a picture no cutting is tried; with unreadable bytes sharp fails and `coverImages`
  // turns that into undefined. Both must end in the same facts.
  it.each([
    ['no picture and no lyrics', taggedSong([])],
    [
      'a picture that is no image',
      taggedSong([frontCover(new TextEncoder().encode('cover to come'))]),
    ],
    // The tag reader keeps what lies between a PNG's first and last bytes; sharp reads no image there.
    [
      'a picture that opens and closes as a PNG and holds no image',
      taggedSong([
        frontCover(
          concat(PNG_MARKERS.start, new TextEncoder().encode('cover to come'), PNG_MARKERS.end),
        ),
      ]),
    ],
  ])('names no cover and no lyrics for %s', async (_, bytes) => {
    const { facts, files } = await factsOf(bytes);
    expect(facts).toEqual({ durationMs: expect.any(Number), sizeBytes: bytes.length });
    expect(files).toEqual([]);
  });

  it.each([
    [
      'a SYLT frame, written as LRC',
      frame(
        'SYLT',
        syncedLyricsBody([
          ['Lanterns', 1200],
          ['on the water', 3450],
        ]),
      ),
    ],
    [
      'LRC text in a USLT frame, written as it is',
      frame('USLT', languageTextBody('eng', '', '[00:01.20]Lanterns\n[00:03.45]on the water')),
    ],
  ])('one lyrics file serves synced lyrics: %s', async (_, lyricsFrame) => {
    const { files } = await factsOf(concat(id3v2Tag([lyricsFrame]), silentMp3(1)));
    const text = new TextDecoder().decode(files.at(-1)?.bytes);
    // Both forms must come to the same milliseconds: [00:03.45] reads as 3450.
    expect(parseLyrics(text)).toEqual({
      kind: 'synced',
      lines: [
        { timeMs: 1200, text: 'Lanterns' },
        { timeMs: 3450, text: 'on the water' },
      ],
    });
  });

  // `measureSong` throws synchronously, but inside the async helper, so the error arrives as a
  // rejection.
  it('refuses a song without MPEG audio frames', async () => {
    const bytes = new TextEncoder().encode('these are my notes, not a song');
    await expect(factsOf(bytes)).rejects.toThrow('no MPEG audio frames');
  });
});
