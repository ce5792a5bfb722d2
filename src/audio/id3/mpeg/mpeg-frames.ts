// Finds MPEG audio frames in an MP3 file and measures its length: the builder refuses a file
// without any frames and records the length of every other.

// [MPEG-1 layer I, II, III, MPEG-2/2.5 layer I, II, III], indexed by the header's bitrate index.
// Indexed by number, not by a text key: the length walk reads one per frame.
const BITRATES_KBPS: readonly (readonly number[])[] = [
  [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
];
const SAMPLE_RATES: Readonly<Record<number, readonly number[]>> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

/** The length in bytes of the frame whose header starts at `at`, or 0 when none starts there. */
export function frameLengthAt(bytes: Uint8Array, at: number): number {
  if (at + 4 > bytes.length) return 0;
  const b1 = bytes[at + 1] ?? 0;
  const b2 = bytes[at + 2] ?? 0;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return 0;
  const version = (b1 >> 3) & 0x03; // 0: 2.5, 2: 2, 3: 1; 1 is reserved
  const layerBits = (b1 >> 1) & 0x03; // 1: III, 2: II, 3: I; 0 is reserved
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 0x03;
  const rates = SAMPLE_RATES[version];
  if (!rates || layerBits === 0 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) {
    return 0;
  }
  const layer = 4 - layerBits;
  const kbps = BITRATES_KBPS[(version === 3 ? 0 : 3) + layer - 1]?.[bitrateIndex] ?? 0;
  const sampleRate = rates[rateIndex] ?? 0;
  const padding = (b2 >> 1) & 0x01;
  if (layer === 1) return (Math.floor((12 * kbps * 1000) / sampleRate) + padding) * 4;
  const perFrame = layer === 3 && version !== 3 ? 72 : 144;
  return Math.floor((perFrame * kbps * 1000) / sampleRate) + padding;
}

/** How far into a file to look for the first frame: past stray bytes, not through a whole file. */
const SEARCH_LIMIT = 64 * 1024;

/**
 * Where audio frames start at or after `from`, or -1: a frame header whose next frame begins right
 * where it ends (or which ends the data), so that a stray 0xFF in a tag is not taken for audio.
 */
export function firstFrameAt(bytes: Uint8Array, from: number): number {
  const end = Math.min(bytes.length, from + SEARCH_LIMIT);
  for (let at = from; at < end; at++) {
    const length = frameLengthAt(bytes, at);
    if (length === 0) continue;
    const next = at + length;
    if (next === bytes.length || frameLengthAt(bytes, next) > 0) return at;
    // An ID3v1 block may follow the last frame.
    if (next === bytes.length - 128 && bytes[next] === 0x54 && bytes[next + 1] === 0x41) {
      return at;
    }
  }
  return -1;
}

/** Whether audio frames start at or after `from` (see `firstFrameAt`). */
export function hasAudioFrames(bytes: Uint8Array, from: number): boolean {
  return firstFrameAt(bytes, from) >= 0;
}

const VERSION_1 = 3;
const LAYER_III_BITS = 1;

/** Samples in one frame of the header at `at`: Layer I 384, II 1152, III 1152 or 576 (MPEG-2/2.5). */
function samplesPerFrame(bytes: Uint8Array, at: number): number {
  const b1 = bytes[at + 1] ?? 0;
  const layerBits = (b1 >> 1) & 0x03;
  if (layerBits === 3) return 384;
  if (layerBits === 2) return 1152;
  return ((b1 >> 3) & 0x03) === VERSION_1 ? 1152 : 576;
}

function sampleRateAt(bytes: Uint8Array, at: number): number {
  return (
    SAMPLE_RATES[((bytes[at + 1] ?? 0) >> 3) & 0x03]?.[((bytes[at + 2] ?? 0) >> 2) & 0x03] ?? 0
  );
}

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

const uint32At = (b: Uint8Array, at: number) =>
  (((b[at] ?? 0) << 24) >>> 0) +
  ((b[at + 1] ?? 0) << 16) +
  ((b[at + 2] ?? 0) << 8) +
  (b[at + 3] ?? 0);

/** Where a Layer III frame's Xing or Info header would start: after the side information. */
function xingOffset(bytes: Uint8Array, at: number): number {
  const mono = (bytes[at + 3] ?? 0) >> 6 === 3;
  if ((((bytes[at + 1] ?? 0) >> 3) & 0x03) === VERSION_1) return 4 + (mono ? 17 : 32);
  return 4 + (mono ? 9 : 17);
}

const XING_FRAMES_FLAG = 0x01;
const VBRI_OFFSET = 4 + 32;

/**
 * What the frame at `at` says of the stream when it is an encoder's header frame (Xing, Info or
 * VBRI) rather than audio: `frames` is its frame count when it gives one. Undefined for audio.
 */
export function headerFrameAt(bytes: Uint8Array, at: number): { frames?: number } | undefined {
  const layerBits = ((bytes[at + 1] ?? 0) >> 1) & 0x03;
  if (layerBits === LAYER_III_BITS) {
    const xing = at + xingOffset(bytes, at);
    if (ascii(bytes, xing, 'Xing') || ascii(bytes, xing, 'Info')) {
      const flags = uint32At(bytes, xing + 4);
      return flags & XING_FRAMES_FLAG && xing + 12 <= bytes.length
        ? { frames: uint32At(bytes, xing + 8) }
        : {};
    }
  }
  const vbri = at + VBRI_OFFSET;
  if (ascii(bytes, vbri, 'VBRI')) {
    // Version, delay and quality (two bytes each), then the stream's bytes and its frames.
    return vbri + 18 <= bytes.length ? { frames: uint32At(bytes, vbri + 14) } : {};
  }
  return undefined;
}

/**
 * The length in milliseconds of the audio from the first frame at or after `from` (the end of the
 * ID3v2 tag): from the frame count of a Xing, Info or VBRI header when the first frame carries
 * one, else by counting the frames up to the end, an ID3v1 or APE tag or anything that is not a
 * whole frame of the same stream. Undefined when no frames are found.
 */
export function mpegDurationMs(bytes: Uint8Array, from: number): number | undefined {
  const first = firstFrameAt(bytes, from);
  if (first < 0) return undefined;
  const rate = sampleRateAt(bytes, first);
  const samples = samplesPerFrame(bytes, first);
  const header = headerFrameAt(bytes, first);
  if (header?.frames !== undefined) return Math.round((header.frames * samples * 1000) / rate);
  // Version, layer and sample rate stay the same within one stream; a change is stray bytes.
  const streamOf = (at: number) =>
    ((bytes[at + 1] ?? 0) & 0x1e) | (((bytes[at + 2] ?? 0) & 0x0c) << 3);
  const stream = streamOf(first);
  let frames = 0;
  let at = header ? first + frameLengthAt(bytes, first) : first;
  for (;;) {
    const length = frameLengthAt(bytes, at);
    if (length === 0 || at + length > bytes.length || streamOf(at) !== stream) break;
    frames++;
    at += length;
  }
  return Math.round((frames * samples * 1000) / rate);
}

/** How long one frame of the stream starting at or after `from` lasts, in ms; undefined without frames. */
export function mpegFrameMs(bytes: Uint8Array, from: number): number | undefined {
  const first = firstFrameAt(bytes, from);
  const rate = first < 0 ? 0 : sampleRateAt(bytes, first);
  return rate > 0 ? (samplesPerFrame(bytes, first) * 1000) / rate : undefined;
}
