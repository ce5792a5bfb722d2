// PCM to MP3: a 16-bit WAV for lame, then the bare MPEG stream back with no tag of lame's own.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { seededRandom } from '../random';

/** 16-bit mono WAV, with triangular dither from a fixed seed so re-runs give the same bytes. */
export function wavBytes(samples: Float32Array, sampleRate: number): Uint8Array {
  const data = samples.length * 2;
  const out = new Uint8Array(44 + data);
  const view = new DataView(out.buffer);
  const ascii = (offset: number, text: string): void => {
    for (let i = 0; i < text.length; i++) out[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + data, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, data, true);
  const rnd = seededRandom(0x5eed);
  for (let i = 0; i < samples.length; i++) {
    const dither = rnd.next() - rnd.next();
    const value = Math.round((samples[i] ?? 0) * 32767 + dither);
    view.setInt16(44 + i * 2, Math.max(-32768, Math.min(32767, value)), true);
  }
  return out;
}

/** Cuts an ID3v2 tag from the start and an ID3v1 block from the end, if lame wrote any. */
export function bareMpeg(bytes: Uint8Array): Uint8Array {
  let start = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    const size =
      (bytes[6] ?? 0) * 2 ** 21 +
      (bytes[7] ?? 0) * 2 ** 14 +
      (bytes[8] ?? 0) * 2 ** 7 +
      (bytes[9] ?? 0);
    start = 10 + size + ((bytes[5] ?? 0) & 0x10 ? 10 : 0);
  }
  let end = bytes.length;
  const v1 = end - 128;
  if (v1 >= start && bytes[v1] === 0x54 && bytes[v1 + 1] === 0x41 && bytes[v1 + 2] === 0x47)
    end = v1;
  const bare = bytes.slice(start, end);
  if (bare[0] !== 0xff || ((bare[1] ?? 0) & 0xe0) !== 0xe0)
    throw new Error('lame output does not start with an MPEG frame');
  return bare;
}

/** Mono CBR MP3 of the samples; lame keeps its Info frame (length and encoder delay), nothing else. */
export function encodeMp3(
  samples: Float32Array,
  sampleRate: number,
  kbps: number,
  workDir: string,
  name: string,
): Uint8Array {
  const wav = join(workDir, `${name}.wav`);
  const mp3 = join(workDir, `${name}.mp3`);
  writeFileSync(wav, wavBytes(samples, sampleRate));
  execFileSync('lame', [
    '--silent',
    '-m',
    'm',
    '-b',
    String(kbps),
    '--cbr',
    '-q',
    '2',
    '--noreplaygain',
    '--resample',
    '44.1',
    wav,
    mp3,
  ]);
  return bareMpeg(readFileSync(mp3));
}
