// The figures a song is made of: the melody's rhythms per meter, and the drum patterns and bass
// figures of each drum style.
import type { Drum } from './synth';

/**
 * Key of both DRUMS and BASS, so a new style needs an entry in each before the file compiles. The
 * waltz figures fit a bar of three beats; the other styles' figures fit a bar of four.
 */
export type DrumStyle = 'pop' | 'four' | 'half' | 'soft' | 'waltz';

/**
 * One bar of notes, with start and length both in beats from the start of the bar. Notes are in
 * time order and do not overlap; a gap is a rest, as in [0, 1] followed by [1.5, 0.5], which is
 * silent from beat 1 to 1.5.
 */
type Rhythm = readonly (readonly [beat: number, length: number])[];

/**
 * Rhythms by beats per bar. Each one ends exactly on the bar line, for example 2.5 + 1.5 = 4, so
 * bars can be joined without a note running over; keep this when adding one. The close rhythms
 * start on beat 0 and hold a note of two beats or more, while no note in the open ones is longer
 * than 1.5.
 */
export const RHYTHMS: Readonly<
  Record<3 | 4, { open: readonly Rhythm[]; close: readonly Rhythm[] }>
> = {
  4: {
    open: [
      [
        [0, 1],
        [1, 0.5],
        [1.5, 0.5],
        [2, 1.5],
        [3.5, 0.5],
      ],
      [
        [0, 1.5],
        [1.5, 0.5],
        [2, 1],
        [3, 1],
      ],
      [
        [0, 0.5],
        [0.5, 0.5],
        [1, 1],
        [2, 0.5],
        [2.5, 0.5],
        [3, 1],
      ],
      [
        [0.5, 0.5],
        [1, 1],
        [2, 1.5],
        [3.5, 0.5],
      ],
      [
        [0, 1],
        [1.5, 0.5],
        [2, 0.5],
        [2.5, 1.5],
      ],
    ],
    close: [
      [
        [0, 1],
        [1, 1],
        [2, 2],
      ],
      [
        [0, 2],
        [2, 1],
        [3, 1],
      ],
      [
        [0, 3],
        [3, 0.5],
        [3.5, 0.5],
      ],
      [
        [0, 1.5],
        [1.5, 2.5],
      ],
    ],
  },
  3: {
    open: [
      [
        [0, 1],
        [1, 1],
        [2, 1],
      ],
      [
        [0, 1.5],
        [1.5, 0.5],
        [2, 1],
      ],
      [
        [0, 0.5],
        [0.5, 0.5],
        [1, 1],
        [2, 1],
      ],
    ],
    close: [
      [
        [0, 2],
        [2, 1],
      ],
      [[0, 3]],
      [
        [0, 1],
        [1, 2],
      ],
    ],
  },
};

/**
 * Hits of one bar, in no guaranteed order: the spread hats follow the kicks and snares, and
 * several drums may share a beat. Code that needs time order has to sort them first.
 */
export type Pattern = readonly (readonly [beat: number, drum: Drum, velocity: number])[];

/**
 * Makes two hats per beat, with even indexes on the beat and odd ones halfway. eighths(4, 0.5,
 * 0.32) gives eight hits from beat 0 to 3.5, alternating 0.5 and 0.32. The 'four' chorus passes
 * the louder value second to stress the offbeats. The 'soft' style uses only the beats and sets
 * its own drum and velocity, so the zeros it passes are never heard.
 */
const eighths = (meter: number, on: number, off: number): Pattern =>
  Array.from({ length: meter * 2 }, (_, i) => [i / 2, 'hat', i % 2 === 0 ? on : off] as const);

/** Drum patterns per style: verse, chorus, and the fill that ends an eight-bar section. */
export const DRUMS: Readonly<
  Record<DrumStyle, { verse: Pattern; chorus: Pattern; fill: Pattern }>
> = {
  pop: {
    verse: [[0, 'kick', 0.9], [2.5, 'kick', 0.7], ...eighths(4, 0.5, 0.32)],
    chorus: [
      [0, 'kick', 0.95],
      [1, 'snare', 0.7],
      [2.5, 'kick', 0.75],
      [3, 'snare', 0.72],
      ...eighths(4, 0.55, 0.35),
    ],
    fill: [
      [0, 'kick', 0.9],
      [1, 'snare', 0.6],
      [2, 'kick', 0.8],
      [3, 'snare', 0.55],
      [3.5, 'snare', 0.7],
    ],
  },
  four: {
    verse: [
      [0, 'kick', 0.9],
      [1, 'kick', 0.8],
      [2, 'kick', 0.85],
      [3, 'kick', 0.8],
      [0.5, 'hat', 0.45],
      [1.5, 'hat', 0.45],
      [2.5, 'hat', 0.45],
      [3.5, 'openHat', 0.35],
    ],
    chorus: [
      [0, 'kick', 0.9],
      [1, 'kick', 0.8],
      [2, 'kick', 0.85],
      [3, 'kick', 0.8],
      [1, 'snare', 0.6],
      [3, 'snare', 0.6],
      ...eighths(4, 0.3, 0.5),
    ],
    fill: [
      [0, 'kick', 0.9],
      [1, 'kick', 0.8],
      [2, 'snare', 0.5],
      [2.5, 'snare', 0.6],
      [3, 'snare', 0.7],
      [3.5, 'snare', 0.8],
    ],
  },
  half: {
    verse: [[0, 'kick', 0.85], ...eighths(4, 0.38, 0.22)],
    chorus: [[0, 'kick', 0.9], [1.75, 'kick', 0.6], [2, 'snare', 0.7], ...eighths(4, 0.42, 0.26)],
    fill: [
      [0, 'kick', 0.85],
      [2, 'snare', 0.65],
      [3, 'snare', 0.5],
      [3.5, 'snare', 0.65],
    ],
  },
  soft: {
    verse: [
      [0, 'kick', 0.7],
      [2.5, 'kick', 0.5],
      ...eighths(4, 0, 0).map(([b]) => [b, 'shaker', 0.45] as const),
    ],
    chorus: [
      [0, 'kick', 0.75],
      [1, 'rim', 0.5],
      [2.5, 'kick', 0.55],
      [3, 'rim', 0.5],
      ...eighths(4, 0, 0).map(([b]) => [b, 'shaker', 0.5] as const),
    ],
    fill: [
      [0, 'kick', 0.7],
      [1, 'rim', 0.5],
      [2, 'rim', 0.5],
      [3, 'rim', 0.55],
      [3.5, 'rim', 0.6],
    ],
  },
  waltz: {
    verse: [
      [0, 'kick', 0.85],
      [1, 'hat', 0.45],
      [2, 'hat', 0.4],
    ],
    chorus: [
      [0, 'kick', 0.9],
      [1, 'rim', 0.45],
      [1.5, 'hat', 0.3],
      [2, 'rim', 0.45],
      [2.5, 'hat', 0.3],
    ],
    fill: [
      [0, 'kick', 0.85],
      [1, 'snare', 0.45],
      [2, 'snare', 0.55],
      [2.5, 'snare', 0.6],
    ],
  },
};

/** Bass figures per style: beat, length, and r root / f fifth / o octave. */
export const BASS: Readonly<
  Record<DrumStyle, readonly (readonly [number, number, 'r' | 'f' | 'o'])[]>
> = {
  pop: [
    [0, 1.4, 'r'],
    [1.5, 0.45, 'r'],
    [2, 0.9, 'r'],
    [3, 0.9, 'o'],
  ],
  four: [
    [0, 0.45, 'r'],
    [0.5, 0.45, 'r'],
    [1.5, 0.45, 'o'],
    [2, 0.45, 'r'],
    [2.5, 0.45, 'r'],
    [3.5, 0.45, 'f'],
  ],
  half: [
    [0, 2.4, 'r'],
    [2.5, 1.4, 'f'],
  ],
  soft: [
    [0, 1.9, 'r'],
    [2, 1.9, 'f'],
  ],
  waltz: [
    [0, 0.9, 'r'],
    [2, 0.9, 'f'],
  ],
};
