/*
 * Checks the two byte-level steps around the MP3 encoder without running it: cutting tags off an
 * MPEG stream and writing the WAV header and samples. Tagged inputs are built with the project's
 * own ID3 writer.
 */
import { describe, expect, it } from 'vitest';
import { bareMpeg, wavBytes } from './encode';
import { encodeId3v1, encodeId3v2 } from '../tags/id3-writer';

/**
 * Only the first two bytes matter to bareMpeg, which looks for the frame sync there; the rest
 * shows that nothing is lost.
 */
const frames = Uint8Array.from([0xff, 0xfb, 0x50, 0xc4, 1, 2, 3, 0xff, 0xfb, 0x50, 0xc4, 4, 5]);

describe('bareMpeg', () => {
  it.each([
    ['no tags', [frames]],
    [
      'an ID3v2 tag',
      [
        encodeId3v2({ version: 3, encoding: 0, texts: [['TIT2', 'x']], pictures: [], padding: 40 }),
        frames,
      ],
    ],
    [
      'an ID3v1 block',
      [
        frames,
        encodeId3v1({
          title: 'x',
          artist: '',
          album: '',
          year: '',
          comment: '',
          track: 1,
          genre: 0,
        }),
      ],
    ],
  ])('returns the MPEG frames of a file with %s', (_, parts) => {
    const file = Uint8Array.from(parts.flatMap((p) => [...p]));
    expect([...bareMpeg(file)]).toEqual([...frames]);
  });

  // These bytes spell RIFF, so no tag is cut and the sync check fails.
  it('fails when what is left does not start with a frame', () => {
    expect(() => bareMpeg(Uint8Array.from([0x52, 0x49, 0x46, 0x46]))).toThrow(/MPEG frame/);
  });
});

describe('wavBytes', () => {
  it('writes a 16-bit mono header and clamps samples beyond full scale', () => {
    const wav = wavBytes(Float32Array.from([0, 2, -2]), 44100);
    const view = new DataView(wav.buffer);
    expect(String.fromCharCode(...wav.subarray(0, 4), ...wav.subarray(8, 12))).toBe('RIFFWAVE');
    expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([
      1, 44100, 16,
    ]);
    expect(view.getUint32(40, true)).toBe(6);
    // Silence still carries dither, which lies between -1 and 1 before rounding, so exact zero
    // cannot be expected.
    expect(Math.abs(view.getInt16(44, true))).toBeLessThanOrEqual(1);
    expect([view.getInt16(46, true), view.getInt16(48, true)]).toEqual([32767, -32768]);
  });
});
