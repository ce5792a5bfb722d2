// Finds MPEG audio frames in an MP3 file: the builder refuses a file without any.

const BITRATES_KBPS: Readonly<Record<string, readonly number[]>> = {
  // [MPEG-1 | MPEG-2/2.5] x [layer I | II | III], indexed by the header's bitrate index.
  '1-1': [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  '2-3': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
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
  const kbps = BITRATES_KBPS[`${version === 3 ? 1 : 2}-${layer}`]?.[bitrateIndex] ?? 0;
  const sampleRate = rates[rateIndex] ?? 0;
  const padding = (b2 >> 1) & 0x01;
  if (layer === 1) return (Math.floor((12 * kbps * 1000) / sampleRate) + padding) * 4;
  const perFrame = layer === 3 && version !== 3 ? 72 : 144;
  return Math.floor((perFrame * kbps * 1000) / sampleRate) + padding;
}

/** How far into a file to look for the first frame: past stray bytes, not through a whole file. */
const SEARCH_LIMIT = 64 * 1024;

/**
 * Whether audio frames start at or after `from`: a frame header whose next frame begins right
 * where it ends (or which ends the data), so that a stray 0xFF in a tag is not taken for audio.
 */
export function hasAudioFrames(bytes: Uint8Array, from: number): boolean {
  const end = Math.min(bytes.length, from + SEARCH_LIMIT);
  for (let at = from; at < end; at++) {
    const length = frameLengthAt(bytes, at);
    if (length === 0) continue;
    const next = at + length;
    if (next === bytes.length || frameLengthAt(bytes, next) > 0) return true;
    // An ID3v1 block may follow the last frame.
    if (next === bytes.length - 128 && bytes[next] === 0x54 && bytes[next + 1] === 0x41) {
      return true;
    }
  }
  return false;
}
