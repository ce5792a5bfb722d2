// What each shipped track sounds and looks like, and how it is tagged, by track title. Keys and
// tempos differ from track to track, and so do lengths (20 to 60 s). The tag layouts cover what
// the app's tag reader meets in the wild: v2.3 and v2.4 tags, UTF-16 and UTF-8 text, a PNG cover,
// two pictures, no picture, ID3v1.1 blocks at the end, and lyrics on two tracks (USLT text with LRC
// time stamps, so that the lines follow the song).
import type { Palette, Motif } from './pictures/motifs';
import type { SynthScore } from './songs/song';
import type { TextEncoding } from './tags/id3-writer';

/**
 * Names the set of attached pictures, not their data. Three of the values rest on a single track
 * each: 'png' on Salt and Silver, 'front-and-back' on Glass Harbour and 'none' on Northern
 * Letters. Changing one of those plans drops that case from the shipped set.
 */
export type Pictures = 'jpeg' | 'png' | 'front-and-back' | 'none';

/**
 * The type allows pairs that the writer refuses: version 3 with encoding 3 compiles, but
 * encodeId3v2 throws a RangeError for it. Change version and encoding together. The verifier takes
 * its expected tag types from the same object, so a layout describes both what is written and what
 * must be read back.
 */
export interface TagLayout {
  /**
   * Ends up in the tag header and also decides how frame sizes are stored: plain 32-bit for 3,
   * synchsafe for 4. The verifier turns it into the expected name, such as "ID3v2.3".
   */
  readonly version: 3 | 4;
  /**
   * One encoding covers the titles, the picture descriptions and the lyrics. With 0, a single
   * character above U+00FF makes the writer throw, so Paper Lanterns, whose lyrics contain curly
   * apostrophes, needs 1, or version 4 with 3.
   */
  readonly encoding: TextEncoding;
  readonly pictures: Pictures;
  /**
   * The ID3v1 block ignores the encoding above: encodeId3v1 writes ISO-8859-1 and cuts title,
   * artist and album at 30 bytes. A track that sets this needs texts within that character set
   * even when its ID3v2 tag is UTF-8, as with Copper Rain.
   */
  readonly id3v1: boolean;
}

export interface TrackPlan {
  /**
   * The seed is left out of the plan, so whoever builds the song must add one before this is a
   * complete SynthScore.
   */
  readonly music: Omit<SynthScore, 'seed'>;
  readonly tag: TagLayout;
  readonly palette: Palette;
  /**
   * No two plans share a motif at present, which keeps the covers distinct in subject as well as
   * in colour.
   */
  readonly motif: Motif;
  /** Lyrics (USLT, English) with LRC time stamps, for the tracks that carry them. */
  readonly lyrics?: string;
}

/**
 * The base that the plans adjust by spreading it. Overrides must come after ...v23, because the
 * later key wins: { ...v23, version: 4, encoding: 3 } gives a v2.4 UTF-8 tag that still has a JPEG
 * and no ID3v1 block. Three plans use this very object unchanged, so an edit here alters those and
 * every field the others do not override.
 */
const v23: TagLayout = { version: 3, encoding: 0, pictures: 'jpeg', id3v1: false };

/**
 * Keys are plain strings, so the compiler does not catch a misspelt title; a lookup that differs
 * even in case gives undefined. Where there are lyrics, their time stamps must rise and stay below
 * seconds: Paper Lanterns starts its last line at 37.55 of 38, Midnight Orchard at 47.39 of 52.
 * Shortening or retiming such a song means revising its stamps too. The empty strings become blank
 * lines without a stamp, and they count as lines in the verifier's table, which shows 19 for Paper
 * Lanterns.
 */
export const TRACK_PLANS: Readonly<Record<string, TrackPlan>> = {
  'Amber Skyline': {
    music: {
      seconds: 46,
      bpm: 96,
      tonic: 62,
      mode: 'major',
      meter: 4,
      progression: [0, 4, 5, 3],
      lead: 'pluck',
      pad: 'warm',
      drums: 'pop',
    },
    tag: { ...v23, id3v1: true },
    palette: { sky: '#F6A04D', ground: '#7A2E4F', glow: '#FFE3A3', deep: '#2A1630' },
    motif: 'skyline',
  },
  'Paper Lanterns': {
    music: {
      seconds: 38,
      bpm: 84,
      tonic: 57,
      mode: 'major',
      meter: 4,
      progression: [0, 5, 3, 4],
      lead: 'bell',
      pad: 'glass',
      drums: 'soft',
    },
    tag: { ...v23, encoding: 1 },
    palette: { sky: '#1D2B53', ground: '#7E2553', glow: '#FFB35C', deep: '#10152E' },
    motif: 'lanterns',
    lyrics: [
      '[00:01.40]We folded the evening in paper and light,',
      '[00:03.69]a lantern for every wish we didn’t say.',
      '[00:05.98]The river carried them out of sight,',
      '[00:08.27]and the water knew the way.',
      '',
      '[00:11.16]Hold it up, hold it up,',
      '[00:13.45]let the little fire climb:',
      '[00:15.74]every glow that drifts away',
      '[00:18.03]is a promise kept in time.',
      '',
      '[00:20.92]Your hands were warm around the flame,',
      '[00:23.21]my name was written on the seam.',
      '[00:25.50]If the wind should take it all the same,',
      '[00:27.79]it’s only carrying a dream.',
      '',
      '[00:30.68]Hold it up, hold it up,',
      '[00:32.97]let the little fire climb:',
      '[00:35.26]every glow that drifts away',
      '[00:37.55]is a promise kept in time.',
    ].join('\n'),
  },
  'Midnight Orchard': {
    music: {
      seconds: 52,
      bpm: 72,
      tonic: 64,
      mode: 'minor',
      meter: 4,
      progression: [0, 5, 2, 6],
      lead: 'flute',
      pad: 'strings',
      drums: 'half',
    },
    tag: { ...v23, version: 4, encoding: 3 },
    palette: { sky: '#0B1A3A', ground: '#24476B', glow: '#F3F0D7', deep: '#071222' },
    motif: 'moon',
    lyrics: [
      '[00:01.70]Under the branches the moon hangs low,',
      '[00:05.03]apples like lamps in silver and slate.',
      '[00:08.36]We walked the rows where the night winds go',
      '[00:11.69]and nobody told us the hour was late.',
      '',
      '[00:15.82]Midnight orchard, keep our secret,',
      '[00:19.15]every leaf a whispered word.',
      '[00:22.48]Midnight orchard, we will keep it,',
      '[00:25.81]sweeter than the songs we heard.',
      '',
      '[00:29.94]Footprints in the dew behind us,',
      '[00:33.27]stars caught in the garden gate.',
      '[00:36.60]Let the morning come and find us',
      '[00:39.93]with our pockets full of late.',
      '',
      '[00:44.06]Midnight orchard, keep our secret,',
      '[00:47.39]every leaf a whispered word.',
    ].join('\n'),
  },
  'Salt and Silver': {
    music: {
      seconds: 29,
      bpm: 110,
      tonic: 55,
      mode: 'major',
      meter: 4,
      progression: [0, 5, 3, 4],
      lead: 'marimba',
      pad: 'warm',
      drums: 'four',
    },
    tag: { ...v23, pictures: 'png' },
    palette: { sky: '#CFE3EE', ground: '#5C7F96', glow: '#FFFFFF', deep: '#203A4C' },
    motif: 'waves',
  },
  'Glass Harbour': {
    music: {
      seconds: 57,
      bpm: 88,
      tonic: 61,
      mode: 'minor',
      meter: 4,
      progression: [0, 3, 6, 2],
      lead: 'piano',
      pad: 'glass',
      drums: 'pop',
    },
    tag: { ...v23, pictures: 'front-and-back', id3v1: true },
    palette: { sky: '#7FC8D6', ground: '#1F5F7A', glow: '#FFF4D6', deep: '#0D2E40' },
    motif: 'harbour',
  },
  'Slow Comet': {
    music: {
      seconds: 41,
      bpm: 66,
      tonic: 65,
      mode: 'major',
      meter: 4,
      progression: [0, 2, 3, 4],
      lead: 'flute',
      pad: 'strings',
      drums: 'half',
    },
    tag: { ...v23, encoding: 1 },
    palette: { sky: '#120C2E', ground: '#3B2A6B', glow: '#9EE8FF', deep: '#080516' },
    motif: 'comet',
  },
  'Northern Letters': {
    music: {
      seconds: 24,
      bpm: 118,
      tonic: 59,
      mode: 'minor',
      meter: 4,
      progression: [0, 5, 2, 6],
      lead: 'pluck',
      pad: 'warm',
      drums: 'four',
    },
    tag: { ...v23, pictures: 'none' },
    palette: { sky: '#061A2B', ground: '#123D4F', glow: '#4DF2B0', deep: '#03111B' },
    motif: 'aurora',
  },
  'Copper Rain': {
    music: {
      seconds: 49,
      bpm: 92,
      tonic: 60,
      mode: 'minor',
      meter: 4,
      progression: [0, 6, 5, 6],
      lead: 'pluck',
      pad: 'strings',
      drums: 'pop',
    },
    tag: { ...v23, version: 4, encoding: 3, id3v1: true },
    palette: { sky: '#3A2C2A', ground: '#8C4A2F', glow: '#E8A26A', deep: '#1C1414' },
    motif: 'rain',
  },
  'Lighthouse Waltz': {
    music: {
      seconds: 35,
      bpm: 138,
      tonic: 58,
      mode: 'major',
      meter: 3,
      progression: [0, 3, 4, 0],
      lead: 'marimba',
      pad: 'warm',
      drums: 'waltz',
    },
    tag: v23,
    palette: { sky: '#14264A', ground: '#2D5D8A', glow: '#FFE7A0', deep: '#0A1630' },
    motif: 'lighthouse',
  },
  'Tidal Hearts': {
    music: {
      seconds: 55,
      bpm: 78,
      tonic: 66,
      mode: 'minor',
      meter: 4,
      progression: [0, 5, 3, 4],
      lead: 'piano',
      pad: 'glass',
      drums: 'half',
    },
    tag: { ...v23, encoding: 1 },
    palette: { sky: '#F7B6C2', ground: '#3D5A98', glow: '#FF6F91', deep: '#1B2A55' },
    motif: 'hearts',
  },
  'Quiet Engines': {
    music: {
      seconds: 32,
      bpm: 104,
      tonic: 57,
      mode: 'minor',
      meter: 4,
      progression: [0, 6, 5, 4],
      lead: 'bell',
      pad: 'warm',
      drums: 'four',
    },
    tag: { ...v23, version: 4, encoding: 0 },
    palette: { sky: '#2E3440', ground: '#4C566A', glow: '#F0B35A', deep: '#1A1E26' },
    motif: 'gears',
  },
  'Sunday Static': {
    music: {
      seconds: 43,
      bpm: 100,
      tonic: 63,
      mode: 'major',
      meter: 4,
      progression: [0, 3, 5, 4],
      lead: 'piano',
      pad: 'warm',
      drums: 'pop',
    },
    tag: { ...v23, id3v1: true },
    palette: { sky: '#FFD36E', ground: '#E86A5C', glow: '#FFFFFF', deep: '#7A2F3B' },
    motif: 'static',
  },
  'Violet Hour': {
    music: {
      seconds: 59,
      bpm: 70,
      tonic: 55,
      mode: 'minor',
      meter: 4,
      progression: [0, 3, 5, 4],
      lead: 'flute',
      pad: 'strings',
      drums: 'soft',
    },
    tag: v23,
    palette: { sky: '#3B1F5C', ground: '#B0558E', glow: '#FFC3E1', deep: '#1F0F33' },
    motif: 'dusk',
  },
  'Home by Morning': {
    music: {
      seconds: 21,
      bpm: 86,
      tonic: 64,
      mode: 'major',
      meter: 4,
      progression: [0, 3, 0, 4],
      lead: 'pluck',
      pad: 'warm',
      drums: 'soft',
    },
    tag: v23,
    palette: { sky: '#9BD0F5', ground: '#F7D9A8', glow: '#FFF1B8', deep: '#3E6B4F' },
    motif: 'sunrise',
  },
};
