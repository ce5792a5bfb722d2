// Writes and renders one short instrumental: chords on a pad, a bass line, a beat, and a melody
// built from two-bar motifs that follow the chords. All choices come from the plan and its seed.
import { seededRandom, type Random } from '../random';
import {
  bass,
  drum,
  lead,
  pad,
  pluck,
  reverb,
  type DrumHit,
  type LeadVoice,
  type NoteOn,
  type PadVoice,
} from './synth';
import { BASS, DRUMS, RHYTHMS, type DrumStyle, type Pattern } from './song-patterns';

export type { DrumStyle } from './song-patterns';

export interface SynthScore {
  /** Exact length of the rendered audio. */
  readonly seconds: number;
  readonly bpm: number;
  /** MIDI note of the tonic around middle C (60 = C4). */
  readonly tonic: number;
  readonly mode: 'major' | 'minor';
  readonly meter: 3 | 4;
  /** Scale degrees (0 = tonic), one chord per bar, repeated. */
  readonly progression: readonly number[];
  readonly lead: LeadVoice;
  readonly pad: PadVoice;
  readonly drums: DrumStyle;
  readonly seed: number;
}

const SCALES = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
} as const;

/** MIDI note of a scale degree counted from the tonic (any integer, negative below). */
function degreeToMidi(plan: SynthScore, degree: number): number {
  const scale = SCALES[plan.mode];
  const octave = Math.floor(degree / 7);
  const step = degree - octave * 7;
  return plan.tonic + 12 * octave + (scale[step] ?? 0);
}

interface MotifNote {
  readonly beat: number;
  readonly length: number;
  /** Scale steps above the bar's chord root. */
  readonly offset: number;
}

const CHORD_TONES = [-3, 0, 2, 4, 7, 9];

function nearestChordTone(offset: number): number {
  return CHORD_TONES.reduce((best, tone) =>
    Math.abs(tone - offset) < Math.abs(best - offset) ? tone : best,
  );
}

/** Two bars of melody: an open bar that moves, then a bar that comes to rest on a chord tone. */
function makeMotif(rnd: Random, meter: 3 | 4, lift: number): MotifNote[][] {
  const rhythms = RHYTHMS[meter];
  let offset = rnd.pick([2, 4, 4, 7]) + lift;
  return [rnd.pick(rhythms.open), rnd.pick(rhythms.close)].map((rhythm, barIndex) =>
    rhythm.map(([beat, length], i) => {
      if (i > 0) offset += rnd.pick([-2, -1, -1, 1, 1, 2]);
      const strong = Number.isInteger(beat) && (meter === 3 ? beat === 0 : beat % 2 === 0);
      const last = barIndex === 1 && i === rhythm.length - 1;
      if (strong || last) offset = nearestChordTone(offset);
      offset = Math.max(-3 + lift, Math.min(9 + lift, offset));
      return { beat, length, offset };
    }),
  );
}

export interface Score {
  readonly lead: NoteOn[];
  readonly arp: NoteOn[];
  readonly pad: NoteOn[];
  readonly bass: NoteOn[];
  readonly drums: DrumHit[];
  /** Bars of music before the closing chord. */
  readonly bars: number;
}

/** Folds a melody degree by octaves into a range of about an octave and a half above the tonic. */
function melodyDegree(degree: number): number {
  let d = degree;
  while (d > 14) d -= 7;
  while (d < 3) d += 7;
  return d;
}

/** The closing chord rings for this long at the end of every song. */
const TAIL_SECONDS = 3;

export function compose(plan: SynthScore, rnd: Random): Score {
  const beat = 60 / plan.bpm;
  const bar = beat * plan.meter;
  const bars = Math.floor((plan.seconds - TAIL_SECONDS) / bar);
  if (bars < 5) throw new Error(`${plan.seconds} s at ${plan.bpm} bpm leaves too few bars`);
  const intro = bars >= 14 ? 2 : 1;
  const verse = [makeMotif(rnd, plan.meter, 0), makeMotif(rnd, plan.meter, 0)];
  const chorus = [makeMotif(rnd, plan.meter, 2), makeMotif(rnd, plan.meter, 2)];
  const chorusProgression = [...plan.progression.slice(2), ...plan.progression.slice(0, 2)];
  const score: Score = { lead: [], arp: [], pad: [], bass: [], drums: [], bars };
  const jitter = (amount: number): number => rnd.range(-amount, amount);

  const chordOf = (barIndex: number, isChorus: boolean): number => {
    if (barIndex >= bars) return 0;
    // The last bar before the closing chord is the dominant: a cadence home.
    if (barIndex === bars - 1) return 4;
    const progression = isChorus ? chorusProgression : plan.progression;
    return progression[barIndex % progression.length] ?? 0;
  };

  let previousPad: number[] = [];
  for (let b = 0; b <= bars; b++) {
    const body = b - intro;
    const section = Math.floor(Math.max(0, body) / 8);
    const isChorus = body >= 0 && section % 2 === 1;
    const isFinal = b === bars;
    const chord = chordOf(b, isChorus);
    // Roots in -3..3 keep the melody near the middle of its range from chord to chord.
    const root = chord > 3 ? chord - 7 : chord;
    const t0 = b * bar;
    const length = isFinal ? TAIL_SECONDS - 0.9 : bar;

    // Pad: the triad below the melody, each tone in the octave nearest the previous chord's tone.
    const tones = [0, 2, 4].map((step) => degreeToMidi(plan, chord + step));
    const voiced = tones.map((midi, i) => {
      const target = previousPad[i] ?? plan.tonic - 7 + i * 4;
      let best = Number.NaN;
      for (let shift = -24; shift <= 24; shift += 12) {
        const candidate = midi + shift;
        if (candidate < plan.tonic - 12 || candidate > plan.tonic + 7) continue;
        if (Number.isNaN(best) || Math.abs(candidate - target) < Math.abs(best - target))
          best = candidate;
      }
      return best;
    });
    previousPad = voiced;
    for (const midi of voiced)
      score.pad.push({ time: t0, length, midi, velocity: isChorus ? 1 : 0.85 });

    // Bass: the chord root an octave or so below the tonic, high enough for a phone speaker.
    const chordMidi = degreeToMidi(plan, chord);
    const bassRoot = chordMidi - (chordMidi - plan.tonic >= 5 ? 24 : 12);
    if (isFinal) {
      score.bass.push({ time: t0, length, midi: bassRoot, velocity: 0.8 });
    } else if (body >= 0 || b > 0) {
      for (const [at, len, kind] of BASS[plan.drums]) {
        if (at >= plan.meter) continue;
        const midi = kind === 'r' ? bassRoot : kind === 'o' ? bassRoot + 12 : bassRoot + 7;
        score.bass.push({
          time: t0 + at * beat,
          length: len * beat,
          midi,
          velocity: 0.75 + jitter(0.06),
        });
      }
    }

    // Drums: hats alone in the intro, fills at the end of every eight bars.
    const style = DRUMS[plan.drums];
    const fillBar = body >= 0 && body % 8 === 7 && b < bars - 1;
    const pattern: Pattern = isFinal
      ? [[0, 'kick', 0.8]]
      : body < 0
        ? style.verse.filter(([, d]) => d !== 'kick' && d !== 'snare')
        : fillBar
          ? style.fill
          : isChorus
            ? style.chorus
            : style.verse;
    for (const [at, d, velocity] of pattern) {
      if (velocity <= 0) continue;
      const humanise = d === 'kick' ? 0 : jitter(0.004);
      score.drums.push({
        time: Math.max(0, t0 + at * beat + humanise),
        drum: d,
        velocity: velocity * (1 + jitter(0.08)),
      });
    }

    // Melody: phrase of four two-bar units A B A B', B' closing on the chord root.
    if (isFinal) {
      score.lead.push({
        time: t0,
        length: length - 0.4,
        midi: degreeToMidi(plan, 7),
        velocity: 0.7,
      });
      continue;
    }
    if (body < 0) continue;
    const motifs = isChorus ? chorus : verse;
    const inPhrase = body % 8;
    const motif = motifs[Math.floor(inPhrase / 2) % 2] ?? [];
    const notes = motif[inPhrase % 2] ?? [];
    const closing = inPhrase === 7 || b === bars - 1;
    notes.forEach((note, i) => {
      const lastNote = i === notes.length - 1;
      const offset = closing && lastNote ? (isChorus ? 2 : 0) : note.offset;
      const strong = note.beat === 0 || (plan.meter === 4 && note.beat === 2);
      score.lead.push({
        time: t0 + note.beat * beat + jitter(0.003),
        length: note.length * beat * 0.92,
        midi: degreeToMidi(plan, melodyDegree(7 + root + offset)),
        velocity: (strong ? 0.85 : 0.68) + jitter(0.05),
      });
    });

    // Chorus: a quiet eighth-note arpeggio of the chord under the melody.
    if (isChorus) {
      const arp = [0, 2, 4, 7, 4, 2];
      for (let step = 0; step < plan.meter * 2; step++) {
        score.arp.push({
          time: t0 + (step * beat) / 2,
          length: beat * 0.45,
          midi: degreeToMidi(plan, chord + (arp[step % arp.length] ?? 0)),
          velocity: 0.3 + jitter(0.04),
        });
      }
    }
  }
  return score;
}

function mixInto(target: Float32Array, source: Float32Array, gain: number): void {
  for (let i = 0; i < target.length; i++) target[i] = (target[i] ?? 0) + gain * (source[i] ?? 0);
}

/** The whole song as mono samples, exactly `plan.seconds` long, at -15 dBFS RMS and below -1 dBFS. */
export function renderSong(plan: SynthScore, sampleRate: number): Float32Array {
  const rnd = seededRandom(plan.seed);
  const score = compose(plan, rnd);
  const length = Math.round(plan.seconds * sampleRate);
  const bus = (): Float32Array => new Float32Array(length);
  const leadBus = bus();
  const padBus = bus();
  const bassBus = bus();
  const drumBus = bus();
  for (const note of score.lead) lead(leadBus, sampleRate, plan.lead, note, rnd);
  for (const note of score.arp) {
    if (plan.lead === 'pluck')
      lead(leadBus, sampleRate, 'bell', { ...note, velocity: note.velocity * 0.8 }, rnd);
    else pluck(leadBus, sampleRate, note, rnd, 0.4);
  }
  for (const note of score.pad) pad(padBus, sampleRate, plan.pad, note, rnd);
  for (const note of score.bass) bass(bassBus, sampleRate, note);
  for (const hit of score.drums) drum(drumBus, sampleRate, hit, rnd);

  const send = bus();
  mixInto(send, leadBus, 0.6);
  mixInto(send, padBus, 0.8);
  mixInto(send, drumBus, 0.12);
  const room = reverb(send, sampleRate);

  const master = bus();
  mixInto(master, leadBus, 0.62);
  mixInto(master, padBus, 0.5);
  mixInto(master, bassBus, 0.5);
  mixInto(master, drumBus, 0.55);
  mixInto(master, room, 0.5);

  // High-pass at about 25 Hz against DC.
  const hp = Math.exp((-2 * Math.PI * 25) / sampleRate);
  let prevIn = 0;
  let prevOut = 0;
  let energy = 0;
  for (let i = 0; i < length; i++) {
    const x = master[i] ?? 0;
    prevOut = hp * (prevOut + x - prevIn);
    prevIn = x;
    master[i] = prevOut;
    energy += prevOut * prevOut;
  }
  // Every track at the same loudness (RMS -15 dBFS), with a soft ceiling at -1 dBFS in place of
  // clipping: c * tanh(x / c) is nearly linear at normal levels and bends only the peaks.
  const gain = 10 ** (-15 / 20) / (Math.sqrt(energy / length) || 1);
  const ceiling = 10 ** (-1 / 20);
  const fadeIn = Math.round(0.01 * sampleRate);
  const fadeOut = Math.round(2.2 * sampleRate);
  for (let i = 0; i < length; i++) {
    let y = ceiling * Math.tanh(((master[i] ?? 0) * gain) / ceiling);
    if (i < fadeIn) y *= i / fadeIn;
    const fromEnd = length - 1 - i;
    if (fromEnd < fadeOut) y *= 0.5 * (1 - Math.cos((Math.PI * fromEnd) / fadeOut));
    master[i] = y;
  }
  return master;
}
