// Sound sources for the shipped tracks, rendered straight into sample buses (mono, float).
// Every source starts and ends on a soft envelope so that no note clicks.
import type { Random } from '../random';

export type Bus = Float32Array;

/** Adds `value` to one sample of a bus; samples outside the bus are dropped. */
function add(bus: Bus, index: number, value: number): void {
  // Adding rather than assigning lets overlapping notes mix. The bounds check lets sources render
  // their full release without clipping their loops to the end of the song.
  if (index >= 0 && index < bus.length) bus[index] = (bus[index] ?? 0) + value;
}

export function midiToHz(midi: number): number {
  // Note 69 is 440 Hz and 12 notes double the frequency, so 57 gives 220 Hz.
  return 440 * 2 ** ((midi - 69) / 12);
}

const TABLE_SIZE = 2048;

/** One cycle of a waveform given by its harmonic amplitudes, for cheap oscillators. */
export function waveTable(harmonics: readonly number[]): Float32Array {
  // The extra point repeats the start of the cycle, so that lookup can interpolate from the last
  // entry without wrapping its index.
  const table = new Float32Array(TABLE_SIZE + 1);
  for (let i = 0; i <= TABLE_SIZE; i++) {
    let v = 0;
    harmonics.forEach((amp, n) => {
      // Entry 0 is the fundamental, hence n + 1 cycles per table.
      v += amp * Math.sin((2 * Math.PI * (n + 1) * i) / TABLE_SIZE);
    });
    table[i] = v;
  }
  let peak = 0;
  for (const v of table) peak = Math.max(peak, Math.abs(v));
  // Scaling to a peak of 1 lets callers set loudness by gain alone, whatever the harmonics. At
  // least one amplitude must be non-zero, or this divides by zero.
  for (let i = 0; i <= TABLE_SIZE; i++) table[i] = (table[i] ?? 0) / peak;
  return table;
}

function lookup(table: Float32Array, phase: number): number {
  // Phase counts cycles, not radians, and may grow without limit or be negative: 2.25 reads
  // position 512 and -0.25 reads 1536.
  const pos = (phase - Math.floor(phase)) * TABLE_SIZE;
  const i = Math.floor(pos);
  const a = table[i] ?? 0;
  return a + ((table[i + 1] ?? 0) - a) * (pos - i);
}

/** Linear attack, then hold; a cosine release after `length` seconds, `release` long. */
function attackRelease(t: number, attack: number, length: number, release: number): number {
  const rise = attack > 0 ? Math.min(1, t / attack) : 1;
  if (t <= length) return rise;
  const r = (t - length) / release;
  // The release scales the attack curve instead of starting from 1, so a note shorter than its
  // attack has no jump at `length`. A pad held 0.2 s with a 0.45 s attack enters its release at
  // 0.44.
  return r >= 1 ? 0 : rise * 0.5 * (1 + Math.cos(Math.PI * r));
}

export interface NoteOn {
  /** Seconds from the start of the song. */
  readonly time: number;
  /** Seconds the note is held. */
  readonly length: number;
  readonly midi: number;
  /** 0 to 1. */
  readonly velocity: number;
}

export type LeadVoice = 'pluck' | 'piano' | 'bell' | 'flute' | 'marimba';
export type PadVoice = 'warm' | 'glass' | 'strings';

/** Karplus-Strong string: a noise burst circulating in a tuned, slowly damped delay line. */
export function pluck(bus: Bus, sr: number, note: NoteOn, rnd: Random, brightness = 0.55): void {
  const freq = midiToHz(note.midi);
  // Averaging two neighbouring samples in the loop delays the signal by another half sample, which
  // is taken off here to keep the pitch true. At 44100 Hz, note 69 needs a period of 100.23
  // samples, so the delay is 99.73.
  const delay = sr / freq - 0.5;
  // A power of two lets a bit mask replace the modulo. The margin of 4 leaves room for the
  // neighbours read around the fractional position: a delay of 99.73 gets a ring of 128.
  const ringSize = 1 << Math.ceil(Math.log2(delay + 4));
  const mask = ringSize - 1;
  const ring = new Float32Array(ringSize);
  const burst = Math.ceil(delay);
  const excitation = new Float32Array(burst);
  let lp = 0;
  let mean = 0;
  for (let i = 0; i < burst; i++) {
    // One-pole low-pass on the noise: a brightness of 1 leaves it unfiltered, and lower values
    // give a duller attack.
    lp += brightness * (rnd.range(-1, 1) - lp);
    excitation[i] = lp;
    // The mean is subtracted when the burst enters the string. The averaging in the loop does not
    // damp a constant offset, so it would circulate with only `loss` to fade it.
    mean += lp / burst;
  }
  // Loss per round trip so that a note fades by 60 dB in about 2.5 s, higher notes a little sooner.
  const loss = 10 ** (-3 / (2.5 * freq));
  const release = 0.12;
  const total = Math.ceil((note.length + release) * sr);
  const start = Math.round(note.time * sr);
  const gain = note.velocity * 1.6;
  for (let i = 0; i < total; i++) {
    const read = i - delay;
    const r0 = Math.floor(read);
    const frac = read - r0;
    const a = r0 >= 0 ? (ring[r0 & mask] ?? 0) : 0;
    const b = r0 + 1 >= 0 ? (ring[(r0 + 1) & mask] ?? 0) : 0;
    const c = r0 - 1 >= 0 ? (ring[(r0 - 1) & mask] ?? 0) : 0;
    // Linear interpolation at the fractional position i - delay; `previous` is the same reading
    // one sample earlier. Positions before the note began count as silence.
    const delayed = a + (b - a) * frac;
    const previous = c + (a - c) * frac;
    // Averaging the two readings damps high harmonics more on each trip, so the tone darkens as it
    // rings.
    const y = (i < burst ? (excitation[i] ?? 0) - mean : 0) + loss * 0.5 * (delayed + previous);
    ring[i & mask] = y;
    // The envelope shapes only the output. The ring keeps the unshaped value, so attack and
    // release do not alter the string's own decay.
    add(bus, start + i, y * gain * attackRelease(i / sr, 0.002, note.length, release));
  }
}

/** Two-operator FM: an electric-piano tone (ratio 1) or a bell (ratio 3.5). */
export function fm(bus: Bus, sr: number, note: NoteOn, kind: 'piano' | 'bell'): void {
  const freq = midiToHz(note.midi);
  // With a ratio of 1 the sidebands fall on harmonics of the note; 3.5 puts some between them, at
  // 2.5 and 4.5 times the pitch, which sounds metallic.
  const ratio = kind === 'piano' ? 1 : 3.5;
  const index = kind === 'piano' ? 1.6 : 2.2;
  const modDecay = kind === 'piano' ? 0.35 : 0.8;
  const decay = kind === 'piano' ? 1.1 : 1.8;
  const release = 0.2;
  const total = Math.ceil((note.length + release) * sr);
  const start = Math.round(note.time * sr);
  const w = 2 * Math.PI * freq;
  const gain = note.velocity * (kind === 'piano' ? 0.55 : 0.4);
  for (let i = 0; i < total; i++) {
    const t = i / sr;
    // The modulation fades on its own time constant, so a note starts bright and moves towards a
    // plain sine.
    const mod = index * Math.exp(-t / modDecay) * Math.sin(w * ratio * t);
    // The exponential also runs while the note is held: a piano note is down to about 37% after
    // 1.1 s.
    const env = attackRelease(t, 0.004, note.length, release) * Math.exp(-t / decay);
    add(bus, start + i, gain * env * Math.sin(w * t + mod));
  }
}

const FLUTE = waveTable([1, 0.32, 0.12, 0.05, 0.02]);

/** A breathy sustained lead with delayed vibrato. */
export function flute(bus: Bus, sr: number, note: NoteOn, rnd: Random): void {
  const freq = midiToHz(note.midi);
  const release = 0.16;
  const total = Math.ceil((note.length + release) * sr);
  const start = Math.round(note.time * sr);
  const gain = note.velocity * 0.42;
  let phase = rnd.next();
  let breath = 0;
  for (let i = 0; i < total; i++) {
    const t = i / sr;
    // No vibrato for the first 0.18 s, then a linear growth to 0.45% of the pitch (about 8 cents)
    // at 0.48 s.
    const vibrato =
      1 + 0.0045 * Math.min(1, Math.max(0, (t - 0.18) / 0.3)) * Math.sin(2 * Math.PI * 5.2 * t);
    // The phase is accumulated because the frequency varies. Multiplying the current frequency by
    // the elapsed time would make the pitch swing wider the longer the note lasts.
    phase += (freq * vibrato) / sr;
    breath += 0.08 * (rnd.range(-1, 1) - breath);
    const env = attackRelease(t, 0.07, note.length, release) * (0.85 + 0.15 * Math.exp(-t / 0.2));
    add(bus, start + i, gain * env * (lookup(FLUTE, phase) + 0.25 * breath));
  }
}

/** A struck bar: fundamental plus the quickly fading inharmonic partial near 4x. */
export function marimba(bus: Bus, sr: number, note: NoteOn): void {
  const freq = midiToHz(note.midi);
  const release = 0.1;
  // Held time is capped at 1.2 s, when the body has decayed to about 7%. The envelope below must
  // use the same cap, or a longer note would be cut off at the end of the loop before its release.
  const total = Math.ceil((Math.min(note.length, 1.2) + release) * sr);
  const start = Math.round(note.time * sr);
  const gain = note.velocity * 0.7;
  for (let i = 0; i < total; i++) {
    const t = i / sr;
    const body = Math.exp(-t / 0.45) * Math.sin(2 * Math.PI * freq * t);
    const partial = 0.28 * Math.exp(-t / 0.07) * Math.sin(2 * Math.PI * freq * 3.93 * t);
    const env = attackRelease(t, 0.002, Math.min(note.length, 1.2), release);
    add(bus, start + i, gain * env * (body + partial));
  }
}

/**
 * Picks the source for a voice. Pluck and flute draw from `rnd` while the others do not, so
 * changing the voice also shifts the random values that later sources receive from a shared
 * generator.
 */
export function lead(bus: Bus, sr: number, voice: LeadVoice, note: NoteOn, rnd: Random): void {
  switch (voice) {
    case 'pluck':
      return pluck(bus, sr, note, rnd);
    case 'piano':
    case 'bell':
      return fm(bus, sr, note, voice);
    case 'flute':
      return flute(bus, sr, note, rnd);
    case 'marimba':
      return marimba(bus, sr, note);
  }
}

/**
 * Built once when the module loads and shared by all pad notes, so the tables must not be written
 * to.
 */
const PAD_TABLES: Readonly<Record<PadVoice, Float32Array>> = {
  warm: waveTable([1, 0.45, 0.22, 0.11, 0.06, 0.03]),
  glass: waveTable([1, 0.05, 0.3, 0.02, 0.14, 0, 0.06]),
  strings: waveTable([1, 0.5, 0.33, 0.25, 0.2, 0.16, 0.12, 0.09]),
};

/** A slow-attack chord tone of three slightly detuned voices. */
export function pad(bus: Bus, sr: number, voice: PadVoice, note: NoteOn, rnd: Random): void {
  const table = PAD_TABLES[voice];
  const freq = midiToHz(note.midi);
  const release = 0.9;
  const total = Math.ceil((note.length + release) * sr);
  const start = Math.round(note.time * sr);
  const detune = [0.9965, 1, 1.0035];
  // One random start phase per voice keeps the three from starting aligned. At 220 Hz the outer
  // voices then drift against the middle one at about 0.77 Hz.
  const phases = detune.map(() => rnd.next());
  // Dividing by the number of voices keeps their sum within the level of one when their peaks
  // coincide.
  const gain = (note.velocity * 0.22) / detune.length;
  for (let i = 0; i < total; i++) {
    const t = i / sr;
    let v = 0;
    for (let k = 0; k < detune.length; k++) {
      const p = (phases[k] ?? 0) + (freq * (detune[k] ?? 1) * i) / sr;
      v += lookup(table, p);
    }
    // The 0.9 s release runs past the held length, so a chord overlaps the slow attack of the next
    // one.
    add(bus, start + i, gain * attackRelease(t, 0.45, note.length, release) * v);
  }
}

const BASS = waveTable([1, 0.42, 0.16, 0.06]);

export function bass(bus: Bus, sr: number, note: NoteOn): void {
  const freq = midiToHz(note.midi);
  const release = 0.09;
  const total = Math.ceil((note.length + release) * sr);
  const start = Math.round(note.time * sr);
  const gain = note.velocity * 0.6;
  for (let i = 0; i < total; i++) {
    const t = i / sr;
    const env = attackRelease(t, 0.008, note.length, release) * (0.65 + 0.35 * Math.exp(-t / 0.25));
    // The tanh rounds the peaks and adds upper harmonics. With the table at its peak of 1 the
    // result is tanh(1.3), about 0.86.
    add(bus, start + i, gain * env * Math.tanh(1.3 * lookup(BASS, (freq * i) / sr)));
  }
}

/** RBJ biquad, for the noise-based drums. */
class Biquad {
  /**
   * The last two inputs and outputs. This memory belongs to one signal, so each drum hit builds
   * its own filter, starting from silence.
   */
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;
  private readonly b0: number;
  private readonly b1: number;
  private readonly b2: number;
  private readonly a1: number;
  private readonly a2: number;

  /**
   * A higher `q` narrows the band, and it must be above zero. At a sample rate of 11025 Hz the
   * hat's 7500 Hz cutoff is lowered to 4961 Hz.
   */
  constructor(kind: 'lowpass' | 'highpass' | 'bandpass', sr: number, freq: number, q: number) {
    // Above Nyquist the filter turns unstable; keep it below for low sample rates.
    const w = (2 * Math.PI * Math.min(freq, sr * 0.45)) / sr;
    const alpha = Math.sin(w) / (2 * q);
    const cos = Math.cos(w);
    const a0 = 1 + alpha;
    let b: [number, number, number];
    // The high-pass and band-pass weights each sum to zero, which blocks a constant offset; the
    // low-pass passes it at unit gain.
    if (kind === 'lowpass') b = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2];
    else if (kind === 'highpass') b = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2];
    else b = [alpha, 0, -alpha];
    // Dividing by a0 here spares `step` a division per sample.
    this.b0 = b[0] / a0;
    this.b1 = b[1] / a0;
    this.b2 = b[2] / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  step(x: number): number {
    const y =
      this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    // The older slots are filled first; the other order would lose the previous sample.
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

export type Drum = 'kick' | 'snare' | 'hat' | 'openHat' | 'shaker' | 'rim';

export interface DrumHit {
  readonly time: number;
  readonly drum: Drum;
  readonly velocity: number;
}

export function drum(bus: Bus, sr: number, hit: DrumHit, rnd: Random): void {
  const start = Math.round(hit.time * sr);
  const v = hit.velocity;
  // Renders one hit sample by sample from a function of time in seconds. Calls run in time order,
  // which the filters and random draws inside `sample` rely on.
  const render = (seconds: number, sample: (t: number) => number): void => {
    const total = Math.ceil(seconds * sr);
    // The ramp over 24 samples starts each hit at zero. It is counted in samples, so it lasts
    // about 0.5 ms at 44100 Hz and 2.2 ms at 11025 Hz.
    for (let i = 0; i < total; i++) add(bus, start + i, v * sample(i / sr) * Math.min(1, i / 24));
  };
  switch (hit.drum) {
    case 'kick': {
      // A sine falling from about 125 Hz to 45 Hz; the phase is the integral of that sweep.
      render(0.45, (t) => {
        const phase = 2 * Math.PI * (45 * t + 80 * 0.045 * (1 - Math.exp(-t / 0.045)));
        return 0.95 * Math.exp(-t / 0.22) * Math.sin(phase);
      });
      return;
    }
    case 'snare': {
      const band = new Biquad('bandpass', sr, 2100, 0.8);
      render(0.3, (t) => {
        const noise = band.step(rnd.range(-1, 1)) * Math.exp(-t / 0.11);
        const tone = 0.35 * Math.exp(-t / 0.06) * Math.sin(2 * Math.PI * 190 * t);
        return 0.75 * (noise * 1.4 + tone);
      });
      return;
    }
    case 'hat':
    case 'openHat': {
      const high = new Biquad('highpass', sr, 7500, 0.7);
      const decay = hit.drum === 'hat' ? 0.03 : 0.14;
      // Six time constants leave about 0.25% of the level, so the tail can stop there: 0.18 s
      // closed, 0.84 s open.
      render(decay * 6, (t) => 0.32 * high.step(rnd.range(-1, 1)) * Math.exp(-t / decay));
      return;
    }
    case 'shaker': {
      const high = new Biquad('highpass', sr, 5200, 0.6);
      render(0.18, (t) => {
        // The 12 ms rise softens the onset, unlike the hats, which start at full level after the
        // short ramp.
        const env = Math.min(1, t / 0.012) * Math.exp(-t / 0.045);
        return 0.28 * high.step(rnd.range(-1, 1)) * env;
      });
      return;
    }
    case 'rim': {
      const band = new Biquad('bandpass', sr, 1700, 3);
      render(0.12, (t) => {
        const click = band.step(rnd.range(-1, 1)) * Math.exp(-t / 0.015);
        return 0.55 * (click * 2 + 0.4 * Math.exp(-t / 0.02) * Math.sin(2 * Math.PI * 820 * t));
      });
      return;
    }
  }
}

/** Mono Schroeder-Freeverb room: four damped combs, then two all-passes. */
export function reverb(input: Bus, sr: number, roomSize = 0.8, damping = 0.35): Bus {
  // The delay lengths below are in samples at 44100 Hz. Scaling keeps the echo times at other
  // rates: 1116 becomes 279 at 11025 Hz, about 25 ms in both cases.
  const scale = sr / 44100;
  const out = new Float32Array(input.length);
  const combs = [1116, 1188, 1277, 1356].map((n) => ({
    buf: new Float32Array(Math.round(n * scale)),
    pos: 0,
    store: 0,
  }));
  const allpasses = [556, 441].map((n) => ({
    buf: new Float32Array(Math.round(n * scale)),
    pos: 0,
  }));
  for (let i = 0; i < input.length; i++) {
    // Each comb builds a steady input up to five times at a room size of 0.8, so 0.2 brings it
    // back to unity.
    const x = (input[i] ?? 0) * 0.2;
    let sum = 0;
    for (const comb of combs) {
      // The slot is read before it is overwritten, so it still holds the value from one full
      // buffer length ago.
      const y = comb.buf[comb.pos] ?? 0;
      // A low-pass inside the feedback makes high frequencies die sooner. With the defaults, a
      // first echo of 1 stores 0.65 and feeds back 0.52. `roomSize` must stay below 1 for the
      // echoes to fade.
      comb.store = y * (1 - damping) + comb.store * damping;
      comb.buf[comb.pos] = x + comb.store * roomSize;
      comb.pos = (comb.pos + 1) % comb.buf.length;
      sum += y;
    }
    for (const ap of allpasses) {
      const delayed = ap.buf[ap.pos] ?? 0;
      ap.buf[ap.pos] = sum + delayed * 0.5;
      ap.pos = (ap.pos + 1) % ap.buf.length;
      sum = delayed - sum;
    }
    out[i] = sum;
  }
  // Holds only the echoes, so the caller mixes in the dry signal. It is as long as the input, and
  // any tail beyond that is dropped.
  return out;
}
