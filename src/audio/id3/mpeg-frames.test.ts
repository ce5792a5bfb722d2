/*
 * Builds small synthetic MPEG audio streams and compares the duration computed from them with the
 * one worked out from frame count, samples per frame and sample rate. A stream description becomes
 * a four-byte header, then a zero-filled frame, then a run of frames, optionally led by a frame
 * that states the count itself.
 */
import { describe, expect, it } from 'vitest';
import { frameLengthAt, mpegDurationMs } from './mpeg-frames';
import { concat, id3v1Block, id3v2Tag, latin1, uint32Bytes } from './test-support/id3-builder';

type Version = '1' | '2' | '2.5';
interface Stream {
  readonly version: Version;
  readonly layer: 1 | 2 | 3;
  readonly mono: boolean;
  /** The header's bitrate index (1-14). */
  readonly bitrate: number;
  /** The header's sample-rate index (0-2). */
  readonly rate: number;
}

/**
 * Values of the header's two-bit version field; 1 is reserved, so no version uses it.
 */
const VERSION_BITS: Readonly<Record<Version, number>> = { '1': 3, '2': 2, '2.5': 0 };

/** One zero-filled frame of `stream`, its header's padding bit set when `padded`. */
function mpegFrame(stream: Stream, padded = false): Uint8Array {
  const header = [
    0xff,
    0xe0 | (VERSION_BITS[stream.version] << 3) | ((4 - stream.layer) << 1) | 1,
    (stream.bitrate << 4) | (stream.rate << 2) | (padded ? 2 : 0),
    stream.mono ? 0xc0 : 0x00,
  ];
  // The length comes from the module under test, so each frame ends where that module expects the
  // next header.
  const out = new Uint8Array(frameLengthAt(Uint8Array.from(header), 0));
  out.set(header);
  return out;
}

/**
 * Frames 0, 3, 6 and so on are padded, so lengths vary and a scan has to read each header to find
 * the next.
 */
function frames(stream: Stream, count: number): Uint8Array {
  return concat(...Array.from({ length: count }, (_, i) => mpegFrame(stream, i % 3 === 0)));
}

/** A frame of `stream` carrying `marker` ("Xing", "Info" or "VBRI") at `offset`, then `fields`. */
function headerFrame(stream: Stream, offset: number, marker: string, fields: number[]) {
  const out = mpegFrame(stream);
  out.set(concat(latin1(marker), Uint8Array.from(fields)), offset);
  return out;
}
/**
 * The marker follows the four header bytes and the side information: 4 + 32 = 36 for MPEG-1
 * stereo, 21 for MPEG-1 mono or MPEG-2 stereo, 13 for MPEG-2 mono. Flag 1 announces a frame count;
 * flags of 0 leave it out.
 */
const xing = (stream: Stream, offset: number, marker: string, count: number | undefined) =>
  headerFrame(
    stream,
    offset,
    marker,
    count === undefined ? uint32Bytes(0) : [...uint32Bytes(1), ...uint32Bytes(count)],
  );
// Version 1, delay, quality, then the stream's bytes and its frame count.
const vbri = (stream: Stream, count: number) =>
  headerFrame(stream, 36, 'VBRI', [0, 1, 0, 0, 0, 75, ...uint32Bytes(0), ...uint32Bytes(count)]);

// 128 kbit/s at 44.1 kHz; MPEG-2 64 kbit/s at 22.05 kHz; MPEG-2.5 32 kbit/s at 11.025 kHz.
const MPEG1: Stream = { version: '1', layer: 3, mono: false, bitrate: 9, rate: 0 };
const MPEG1_MONO: Stream = { ...MPEG1, mono: true };
const MPEG2: Stream = { version: '2', layer: 3, mono: false, bitrate: 8, rate: 0 };
const MPEG2_MONO: Stream = { ...MPEG2, mono: true };
const MPEG25: Stream = { version: '2.5', layer: 3, mono: true, bitrate: 4, rate: 0 };
const LAYER2: Stream = { version: '1', layer: 2, mono: false, bitrate: 10, rate: 1 };
const LAYER1: Stream = { version: '1', layer: 1, mono: false, bitrate: 4, rate: 2 };

/**
 * For example, 250 frames of 1152 samples at 44100 Hz last 6530.6 ms, rounded to 6531.
 */
const ms = (count: number, samples: number, rate: number) =>
  Math.round((count * samples * 1000) / rate);

describe('mpegDurationMs', () => {
  // In the rows with 60 frames, whatever follows them must add nothing to the duration.
  it.each([
    ['MPEG-1 Layer III, counted', frames(MPEG1, 250), ms(250, 1152, 44100)],
    ['MPEG-2 Layer III, counted', frames(MPEG2_MONO, 120), ms(120, 576, 22050)],
    ['MPEG-2.5 Layer III, counted', frames(MPEG25, 90), ms(90, 576, 11025)],
    ['Layer II, counted', frames(LAYER2, 80), ms(80, 1152, 48000)],
    ['Layer I, counted', frames(LAYER1, 70), ms(70, 384, 32000)],
    // The header's count wins over the few frames that follow it.
    [
      'Xing, MPEG-1 stereo',
      concat(xing(MPEG1, 36, 'Xing', 9000), frames(MPEG1, 5)),
      ms(9000, 1152, 44100),
    ],
    [
      'Info, MPEG-1 mono',
      concat(xing(MPEG1_MONO, 21, 'Info', 4000), frames(MPEG1_MONO, 5)),
      104490,
    ],
    [
      'Xing, MPEG-2 stereo',
      concat(xing(MPEG2, 21, 'Xing', 3000), frames(MPEG2, 5)),
      ms(3000, 576, 22050),
    ],
    [
      'Xing, MPEG-2 mono',
      concat(xing(MPEG2_MONO, 13, 'Xing', 3000), frames(MPEG2_MONO, 5)),
      ms(3000, 576, 22050),
    ],
    ['VBRI', concat(vbri(MPEG1, 7000), frames(MPEG1, 5)), ms(7000, 1152, 44100)],
    // Without a count, the frames after the header frame are counted, not the header frame.
    [
      'Xing without a frame count',
      concat(xing(MPEG1, 36, 'Xing', undefined), frames(MPEG1, 40)),
      ms(40, 1152, 44100),
    ],
    [
      'an ID3v1 block at the end',
      concat(frames(MPEG1, 60), id3v1Block({ title: 'Lamp' })),
      ms(60, 1152, 44100),
    ],
    [
      'an APE tag at the end',
      concat(frames(MPEG1, 60), latin1('APETAGEX'), new Uint8Array(200)),
      ms(60, 1152, 44100),
    ],
    [
      'a truncated last frame',
      concat(frames(MPEG1, 60), mpegFrame(MPEG1).subarray(0, 100)),
      ms(60, 1152, 44100),
    ],
    [
      'stray bytes of another stream',
      concat(frames(MPEG1, 60), frames(LAYER2, 30)),
      ms(60, 1152, 44100),
    ],
  ])('%s', (_, bytes, expected) => {
    expect(mpegDurationMs(bytes, 0)).toBe(expected);
  });

  it('starts at `from`, past the ID3v2 tag and any stray bytes after it', () => {
    const tag = id3v2Tag([], { padding: 64 });
    // The stray ff looks like the start of a frame, but the 00 after it lacks the remaining sync
    // bits, so the search must go on.
    const bytes = concat(tag, [0xff, 0x00, 0x11], frames(MPEG1, 30));
    expect(mpegDurationMs(bytes, tag.length)).toBe(ms(30, 1152, 44100));
  });

  it.each([
    ['no bytes', new Uint8Array()],
    ['no frame at all', latin1('not an mp3 at all, only words')],
  ])('is undefined for %s', (_, bytes) => {
    expect(mpegDurationMs(bytes, 0)).toBeUndefined();
  });
});
