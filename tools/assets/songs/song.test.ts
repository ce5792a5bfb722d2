/*
 * Checks the song writer at two levels with two fixed plans that differ in key, metre and
 * instruments. The compose tests look at the note lists alone, so they test harmony and timing
 * without rendering audio. The renderSong test measures the finished samples for length, level and
 * fades, then renders the same plan again to prove that the seed settles the result.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../random';
import { compose, renderSong, type SynthScore } from './song';

const waltz: SynthScore = {
  seconds: 21,
  bpm: 138,
  tonic: 58,
  mode: 'major',
  meter: 3,
  progression: [0, 3, 4, 0],
  lead: 'marimba',
  pad: 'warm',
  drums: 'waltz',
  seed: 7,
};
/**
 * Only the seed is inherited from the waltz; the other fields are overridden.
 */
const minorPop: SynthScore = {
  ...waltz,
  seconds: 27,
  bpm: 96,
  tonic: 61,
  mode: 'minor',
  meter: 4,
  progression: [0, 5, 2, 6],
  lead: 'pluck',
  pad: 'strings',
  drums: 'pop',
};

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];

describe('compose', () => {
  it.each([
    ['a waltz in B flat major', waltz, MAJOR],
    ['a pop song in C sharp minor', minorPop, MINOR],
  ])('writes %s in key, with a real melody, ending on the tonic', (_, plan, scale) => {
    const score = compose(plan, seededRandom(plan.seed));
    const notes = [...score.lead, ...score.arp, ...score.pad, ...score.bass];
    // The double modulo keeps notes below the tonic in 0..11: 13 semitones below gives -1, then
    // 11, the major seventh.
    const outOfKey = notes.filter((n) => !scale.includes((((n.midi - plan.tonic) % 12) + 12) % 12));
    expect(outOfKey).toEqual([]);
    expect(new Set(score.lead.map((n) => n.midi)).size).toBeGreaterThanOrEqual(5);
    expect(score.drums.some((d) => d.drum === 'kick')).toBe(true);
    // Every note has sounded before the end, and the last chord is the tonic triad.
    const end = Math.max(...notes.map((n) => n.time + n.length));
    expect(end).toBeLessThan(plan.seconds);
    // Exact equality works because the tones of one chord share an unjittered start time.
    const lastChord = score.pad.filter((n) => n.time === Math.max(...score.pad.map((p) => p.time)));
    expect(new Set(lastChord.map((n) => (((n.midi - plan.tonic) % 12) + 12) % 12))).toEqual(
      new Set([0, scale[2], 7]),
    );
  });

  it('refuses a song too short for a few bars', () => {
    // At 60 bpm a 4/4 bar lasts 4 s, so the 9 s before the closing chord hold 2 bars, under the
    // minimum of 5.
    expect(() => compose({ ...minorPop, seconds: 12, bpm: 60 }, seededRandom(1))).toThrow(
      /too few bars/,
    );
  });
});

describe('renderSong', () => {
  it('renders exactly the planned length, at the target loudness, without clipping, the same twice', () => {
    const sampleRate = 11025;
    const first = renderSong(minorPop, sampleRate);
    expect(first.length).toBe(minorPop.seconds * sampleRate);
    let peak = 0;
    let energy = 0;
    for (const v of first) {
      peak = Math.max(peak, Math.abs(v));
      energy += v * v;
    }
    expect(peak).toBeLessThan(10 ** (-1 / 20));
    // The fades pull the whole-file level a little under -15 dBFS.
    expect(20 * Math.log10(Math.sqrt(energy / first.length))).toBeCloseTo(-15, 0);
    // The fallback of 1 makes a missing sample fail the check.
    expect(Math.abs(first[0] ?? 1)).toBeLessThan(1e-3);
    expect(Math.abs(first[first.length - 1] ?? 1)).toBeLessThan(1e-3);
    const second = renderSong(minorPop, sampleRate);
    expect(Buffer.from(second.buffer).equals(Buffer.from(first.buffer))).toBe(true);
  });
});
