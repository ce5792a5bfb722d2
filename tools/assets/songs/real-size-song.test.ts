/*
 * Checks the enlarged song against a real one from the app's assets. The result is built once from
 * the first track of the first playlist and shared by both tests. They walk its frames
 * independently of the builder, first for layout and size, then for playing time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  firstFrameAt,
  frameLengthAt,
  headerFrameAt,
  mpegDurationMs,
} from '../../../src/audio/id3/mpeg/mpeg-frames';
import { audioStartOf } from '../../../src/audio/id3/song-tags';
import { folderOf, loadAppValues } from '../app-files';
import { realSizeSong } from './real-size-song';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
const playlist = loadAppValues().playlists[0];
const track = playlist?.tracks[0];
if (!playlist || !track) throw new Error('the values have no track');
const source = new Uint8Array(
  readFileSync(join(ROOT, 'public', 'downloaded_assets', folderOf(playlist), track.file)),
);

/** Every frame from the first one to the end, as the test sees them: offsets and lengths. */
function walk(bytes: Uint8Array, from: number) {
  const frames: number[] = [];
  let at = firstFrameAt(bytes, from);
  // A frame length of 0 ends the walk, so an end before the file's length reveals bytes that are
  // not a frame.
  while (at < bytes.length && frameLengthAt(bytes, at) > 0) {
    frames.push(at);
    at += frameLengthAt(bytes, at);
  }
  return { frames, end: at };
}

describe('realSizeSong', () => {
  const target = 10_600_000;
  const song = realSizeSong(source, target);
  const tagEnd = audioStartOf(source);

  it('keeps the tag and fills up to the target with whole frames, no header frame, no ID3v1', () => {
    expect(song.subarray(0, tagEnd)).toEqual(source.subarray(0, tagEnd));
    expect(song.length).toBeLessThanOrEqual(target);
    const { frames, end } = walk(song, tagEnd);
    // The space left must be smaller than the last frame; otherwise the builder stopped too early.
    expect(target - song.length).toBeLessThan(frameLengthAt(song, frames.at(-1) ?? 0));
    // Every byte after the tag is audio: nothing stray, nothing trailing.
    expect(frames[0]).toBe(tagEnd);
    expect(end).toBe(song.length);
    expect(frames.filter((at) => headerFrameAt(song, at))).toEqual([]);
  });

  it('is as long as its frames play, at the source’s bitrate', () => {
    const { frames } = walk(song, tagEnd);
    // Bits 2 and 3 of the third header byte select the MPEG-1 sample rate: 0x50 gives index 0, so
    // 44100.
    const rate = [44100, 48000, 32000][((song[tagEnd + 2] ?? 0) >> 2) & 0x03] ?? 0;
    expect(((song[tagEnd + 1] ?? 0) >> 3) & 0x03).toBe(3); // MPEG-1 Layer III: 1152 samples
    // At 44100 Hz, 1000 frames last 1152000000 / 44100, rounded to 26122 ms.
    expect(mpegDurationMs(song, tagEnd)).toBe(Math.round((frames.length * 1152 * 1000) / rate));
    // Bytes per millisecond agree with the source's own, measured from its Info header.
    const perMs = (bytes: Uint8Array) =>
      (bytes.length - tagEnd) / (mpegDurationMs(bytes, tagEnd) ?? Number.NaN);
    // Two digits allow a difference below 0.005, and an unknown duration becomes NaN and fails.
    expect(perMs(song) / perMs(source)).toBeCloseTo(1, 2);
  });
});
