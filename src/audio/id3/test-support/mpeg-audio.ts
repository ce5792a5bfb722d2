// Silent MPEG-1 Layer III audio made in code, so that test songs need no encoder and no big files.

/** 32 kbit/s at 32 kHz, mono: 144 bytes a frame, 1152 samples (36 ms) each. */
const FRAME_HEADER = [0xff, 0xfb, 0x18, 0xc0] as const;
export const SILENT_FRAME_BYTES = 144;
export const SILENT_FRAME_SECONDS = 1152 / 32000;

/**
 * Frames of silence lasting about `seconds`: each a valid header and all-zero side information
 * and main data, which a decoder plays as silence. `seed` varies one unused byte per frame so
 * that two songs of the same length differ.
 */
export function silentMp3(seconds: number, seed = 0): Uint8Array {
  const frames = Math.max(1, Math.round(seconds / SILENT_FRAME_SECONDS));
  const out = new Uint8Array(frames * SILENT_FRAME_BYTES);
  for (let i = 0; i < frames; i++) {
    out.set(FRAME_HEADER, i * SILENT_FRAME_BYTES);
    // The last byte lies past the frame's zero-length main data: decoders skip it.
    out[(i + 1) * SILENT_FRAME_BYTES - 1] = (seed + i) & 0x7f;
  }
  return out;
}
