/*
 * Builds MPEG streams from hand-computed frame sizes and checks that frame lengths, the first
 * frame's position and the duration come out right. A `Stream` gives both the header fields and
 * the frame size; `header` packs the fields, `mpegFrame` sizes the frame, and `frames`, `xing` and
 * `vbri` assemble whole inputs. Since the sizes never come from `frameLengthAt`, a wrong length
 * there breaks the chain from one frame to the next and shows in the position and duration tests
 * as well.
 */
import { describe, expect, it } from 'vitest';
import { firstFrameAt, frameLengthAt, mpegDurationMs } from './mpeg-frames';
import { concat, id3v1Block, id3v2Tag, latin1, uint32Bytes } from '../test-support/id3-builder';

type Version = '1' | '2' | '2.5';
interface Stream {
  readonly version: Version;
  readonly layer: 1 | 2 | 3;
  /**
   * Changes only the fourth header byte, so the frame length stays the same, but it shortens the
   * side information and so moves the place where a Xing or Info header is looked for.
   */
  readonly mono: boolean;
  /** The header's bitrate index (1-14). */
  readonly bitrate: number;
  /** The header's sample-rate index (0-2). */
  readonly rate: number;
  /** Its frames' length without padding, worked out by hand from the tables of the standard. */
  readonly bytes: number;
}

const VERSION_BITS: Readonly<Record<Version, number>> = { '1': 3, '2': 2, '2.5': 0 };

/**
 * MPEG1 unpadded gives FF FB 90 00: FB is the rest of the sync (E0), version 3 (18), layer bits 1
 * (02) and the low bit that says no checksum follows; 90 is bitrate index 9 with rate index 0.
 */
const header = (stream: Omit<Stream, 'bytes'>, padded: boolean) => [
  0xff,
  0xe0 | (VERSION_BITS[stream.version] << 3) | ((4 - stream.layer) << 1) | 1,
  (stream.bitrate << 4) | (stream.rate << 2) | (padded ? 2 : 0),
  stream.mono ? 0xc0 : 0x00,
];

/** One zero-filled frame of `stream`, its header's padding bit set when `padded`. */
function mpegFrame(stream: Stream, padded = false): Uint8Array {
  // Padding is one slot: four bytes in Layer I, one byte in the others.
  const out = new Uint8Array(stream.bytes + (padded ? (stream.layer === 1 ? 4 : 1) : 0));
  // The rest stays zero, so no frame body holds a sync byte or an encoder's marker by accident.
  out.set(header(stream, padded));
  return out;
}

function frames(stream: Stream, count: number): Uint8Array {
  // Frames 0, 3, 6 and so on are padded, so the lengths vary within one stream: a walk that reused
  // the first frame's length would lose its place.
  return concat(...Array.from({ length: count }, (_, i) => mpegFrame(stream, i % 3 === 0)));
}

/** A frame of `stream` carrying `marker` ("Xing", "Info" or "VBRI") at `offset`, then `fields`. */
function headerFrame(stream: Stream, offset: number, marker: string, fields: number[]) {
  // `offset` counts from the start of the frame, its four header bytes included. The frame is
  // unpadded and keeps its normal size, so the audio frames joined after it start where its header
  // says they do.
  const out = mpegFrame(stream);
  out.set(concat(latin1(marker), Uint8Array.from(fields)), offset);
  return out;
}
/**
 * The four bytes after the marker are flags; bit 0 says a frame count follows. Callers pass 36 for
 * MPEG-1 stereo (4 + 32), 21 for MPEG-1 mono or MPEG-2 stereo (4 + 17) and 13 for MPEG-2 mono (4 +
 * 9).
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

// 128 kbit/s at 44.1 kHz: 144 * 128000 / 44100 = 417.96; MPEG-2 64 kbit/s at 22.05 kHz and
// MPEG-2.5 32 kbit/s at 11.025 kHz: 72 * 64000 / 22050 = 208.98; Layer II 192 kbit/s at 48 kHz:
// 144 * 192000 / 48000; Layer I 128 kbit/s at 32 kHz: 4 * (12 * 128000 / 32000).
const MPEG1: Stream = { version: '1', layer: 3, mono: false, bitrate: 9, rate: 0, bytes: 417 };
const MPEG1_MONO: Stream = { ...MPEG1, mono: true };
const MPEG2: Stream = { version: '2', layer: 3, mono: false, bitrate: 8, rate: 0, bytes: 208 };
const MPEG2_MONO: Stream = { ...MPEG2, mono: true };
const MPEG25: Stream = { version: '2.5', layer: 3, mono: true, bitrate: 4, rate: 0, bytes: 208 };
const LAYER2: Stream = { version: '1', layer: 2, mono: false, bitrate: 10, rate: 1, bytes: 576 };
const LAYER1: Stream = { version: '1', layer: 1, mono: false, bitrate: 4, rate: 2, bytes: 192 };

describe('frameLengthAt', () => {
  // Lengths worked out by hand from the standard's bitrate and sample-rate tables: Layer I
  // 4 * floor(12 * bitrate / rate) + 4 when padded; Layer II and MPEG-1 Layer III
  // floor(144 * bitrate / rate) + padding; MPEG-2 and 2.5 Layer III floor(72 * bitrate / rate) + padding.
  it.each<[string, Version, 1 | 2 | 3, number, number, boolean, number]>([
    ['MPEG-1 III, 128 kbit/s at 44.1 kHz', '1', 3, 9, 0, false, 417],
    ['MPEG-1 III, 128 kbit/s at 44.1 kHz, padded', '1', 3, 9, 0, true, 418],
    ['MPEG-1 III, 320 kbit/s at 48 kHz', '1', 3, 14, 1, false, 960],
    ['MPEG-1 III, 32 kbit/s at 32 kHz', '1', 3, 1, 2, false, 144],
    ['MPEG-1 III, 40 kbit/s at 44.1 kHz', '1', 3, 2, 0, false, 130],
    ['MPEG-2 III, 64 kbit/s at 22.05 kHz', '2', 3, 8, 0, false, 208],
    ['MPEG-2 III, 64 kbit/s at 22.05 kHz, padded', '2', 3, 8, 0, true, 209],
    ['MPEG-2 III, 160 kbit/s at 24 kHz', '2', 3, 14, 1, false, 480],
    ['MPEG-2 III, 8 kbit/s at 16 kHz', '2', 3, 1, 2, false, 36],
    ['MPEG-2.5 III, 32 kbit/s at 11.025 kHz', '2.5', 3, 4, 0, false, 208],
    ['MPEG-2.5 III, 64 kbit/s at 8 kHz', '2.5', 3, 8, 2, false, 576],
    ['MPEG-2.5 III, 8 kbit/s at 12 kHz', '2.5', 3, 1, 1, false, 48],
    ['MPEG-1 II, 192 kbit/s at 48 kHz', '1', 2, 10, 1, false, 576],
    ['MPEG-1 II, 384 kbit/s at 44.1 kHz', '1', 2, 14, 0, false, 1253],
    ['MPEG-2 II, 64 kbit/s at 24 kHz', '2', 2, 8, 1, false, 384],
    ['MPEG-1 I, 128 kbit/s at 32 kHz', '1', 1, 4, 2, false, 192],
    ['MPEG-1 I, 128 kbit/s at 32 kHz, padded', '1', 1, 4, 2, true, 196],
    ['MPEG-1 I, 448 kbit/s at 44.1 kHz', '1', 1, 14, 0, false, 484],
    ['MPEG-2 I, 32 kbit/s at 16 kHz', '2', 1, 1, 2, false, 96],
  ])('%s', (_, version, layer, bitrate, rate, padded, length) => {
    // Four bytes are enough: `frameLengthAt` needs the whole header inside the data, not the whole
    // frame.
    const bytes = Uint8Array.from(header({ version, layer, mono: false, bitrate, rate }, padded));
    expect(frameLengthAt(bytes, 0)).toBe(length);
  });

  // Each case spoils one thing in FF FB 90 00, which alone would give 417: bitrate index 0 or 15,
  // rate index 3 (9C), version 1 (EB), layer bits 0 (F9), a second byte without its top three bits
  // (1B), or a missing fourth byte.
  it.each([
    ['a free bitrate', [0xff, 0xfb, 0x00, 0x00]],
    ['a bad bitrate', [0xff, 0xfb, 0xf0, 0x00]],
    ['a reserved sample rate', [0xff, 0xfb, 0x9c, 0x00]],
    ['a reserved version', [0xff, 0xeb, 0x90, 0x00]],
    ['a reserved layer', [0xff, 0xf9, 0x90, 0x00]],
    ['no sync', [0xff, 0x1b, 0x90, 0x00]],
    ['a cut header', [0xff, 0xfb, 0x90]],
  ])('is 0 for %s', (_, bytes) => {
    expect(frameLengthAt(Uint8Array.from(bytes), 0)).toBe(0);
  });
});

describe('firstFrameAt', () => {
  const frame = mpegFrame(MPEG1);
  // The frame starts at 2 and ends at 419. A lone frame counts only when the data ends there or
  // exactly 128 bytes remain, so with 127 or 129 bytes after it the answer is -1.
  it.each([
    ['one frame that ends the data', concat([1, 2], frame), 2],
    ['one frame before an ID3v1 block', concat([1, 2], frame, id3v1Block({ title: 'Lamp' })), 2],
    [
      'one frame before 127 bytes that start as an ID3v1 block',
      concat([1, 2], frame, id3v1Block().subarray(0, 127)),
      -1,
    ],
    [
      'one frame before 129 bytes that start as an ID3v1 block',
      concat([1, 2], frame, id3v1Block(), [0]),
      -1,
    ],
    [
      'a frame header whose frame is not followed by another',
      concat(frame.subarray(0, 4), new Uint8Array(500)),
      -1,
    ],
  ])('%s', (_, bytes, at) => {
    expect(firstFrameAt(bytes, 0)).toBe(at);
  });
});

/**
 * Rounds once, at the end, as `mpegDurationMs` does: 250 frames of 1152 samples at 44100 Hz are
 * 6530.61 ms, so 6531.
 */
const ms = (count: number, samples: number, rate: number) =>
  Math.round((count * samples * 1000) / rate);

describe('mpegDurationMs', () => {
  // In the counted cases the walk stops at the first position that is not a whole frame with the
  // same version, layer and sample rate: the T of an ID3v1 block, the A of an APE tag, a frame
  // running past the data, or a Layer II header after Layer III frames.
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
    // FF 00 looks like a sync only in its first byte, so the search passes over these three bytes
    // and the count begins at the first real frame.
    const bytes = concat(tag, [0xff, 0x00, 0x11], frames(MPEG1, 30));
    expect(mpegDurationMs(bytes, tag.length)).toBe(ms(30, 1152, 44100));
  });

  it.each([
    ['no bytes', new Uint8Array()],
    ['no frame at all', latin1('not an mp3 at all, only words')],
  ])('is undefined for %s', (_, bytes) => {
    // Undefined, not 0, keeps "no audio found" apart from a length.
    expect(mpegDurationMs(bytes, 0)).toBeUndefined();
  });
});
