// The track covers embedded in the MP3s, front and back; the app's own images are app-images.ts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  FONTS,
  convert,
  fitSize,
  gradientCanvas,
  jpegOut,
  layer,
  mix,
  mvg,
  pngOut,
  rgba,
  text,
  vignette,
} from './magick';
import { drawMotif, type Motif, type Palette } from './motifs';
import { seededRandom } from '../random';

/**
 * What one cover is drawn from. The same plan serves renderCover and renderBackCover, but the back
 * uses only the palette and the seed.
 */
export interface CoverPlan {
  readonly title: string;
  /** Shown at the top, e.g. "VELMORA" or "VELMORA & TEO MARLOW". */
  readonly artist: string;
  readonly palette: Palette;
  readonly motif: Motif;
  /**
   * Starts the random numbers of the scene and, in hexadecimal, names the work files: 255 gives
   * cover-ff.jpg. Plans with equal seeds therefore write to the same path within one workDir.
   */
  readonly seed: number;
}

/** Splits a title over two lines when one line would need a small type size. */
function titleLines(title: string, side: number): string[] {
  const words = title.split(' ');
  // With a side of 500 the search starts at 75 and goes down in steps of 2. A title that fits at
  // 59 or more stays on one line, as the limit is 58; at 57 it is split. A single word has no
  // place to break and stays whole at whatever size.
  const oneLine = fitSize(FONTS.black, [title], side * 0.84, Math.round(side * 0.15));
  if (words.length < 2 || oneLine >= side * 0.116) return [title];
  let best: string[] = [title];
  let bestLonger = Infinity;
  // Tries each gap between words and keeps the one whose longer half has the fewest characters.
  // "Rain on the Roof" gives 11, 8 and 11, so it becomes "Rain on" and "the Roof". On a tie the
  // earlier gap stays.
  for (let i = 1; i < words.length; i++) {
    const lines = [words.slice(0, i).join(' '), words.slice(i).join(' ')];
    const longer = Math.max(...lines.map((l) => l.length));
    if (longer < bestLonger) {
      best = lines;
      bestLonger = longer;
    }
  }
  return best;
}

/**
 * Builds the picture without an output option, which renderCover appends. Argument order is paint
 * order: the gradient must come first as the canvas, and the texts last so that neither scrim nor
 * vignette darkens them.
 */
function coverArgs(cover: CoverPlan, size: number): string[] {
  const s = size;
  const rnd = seededRandom(cover.seed);
  const lines = titleLines(cover.title, s);
  // Measured again after the split, since two shorter lines may take larger type than the whole
  // title did.
  const titleSize = fitSize(FONTS.black, lines, s * 0.84, Math.round(s * 0.15));
  const artistSize = fitSize(FONTS.bold, [cover.artist], s * 0.8, Math.round(s * 0.046));
  return [
    ...gradientCanvas(s, s, cover.palette.sky, cover.palette.ground, 180),
    ...drawMotif(cover.motif, s, cover.palette, rnd).flatMap((l) =>
      layer(s, s, l.primitives, l.blur),
    ),
    // A dark scrim under the title, then the vignette.
    '(',
    ...gradientCanvas(s, Math.round(s * 0.42), 'rgba(0,0,0,0)', 'rgba(0,0,0,0.55)', 180),
    ')',
    '-gravity',
    'south',
    '-geometry',
    '+0+0',
    '-composite',
    ...vignette(s, s, 0.35),
    ...text(s, s, {
      text: cover.artist,
      font: FONTS.bold,
      size: artistSize,
      fill: rgba('#ffffff', 0.92),
      gravity: 'north',
      x: 0,
      y: s * 0.06,
      kerning: Math.round(artistSize * 0.22),
      shadow: 0.5,
    }),
    ...text(s, s, {
      text: lines.join('\n'),
      font: FONTS.black,
      size: titleSize,
      fill: '#ffffff',
      gravity: 'south',
      x: 0,
      y: s * 0.075,
      interline: -Math.round(titleSize * 0.12),
      shadow: 0.6,
    }),
  ];
}

/** The front cover as JPEG (quality 80) or PNG bytes; 96 dithered colours keep a PNG near 60 KB. */
export function renderCover(
  cover: CoverPlan,
  size: number,
  format: 'jpeg' | 'png',
  workDir: string,
): Uint8Array {
  const file = join(
    workDir,
    `cover-${cover.seed.toString(16)}.${format === 'jpeg' ? 'jpg' : 'png'}`,
  );
  convert([
    ...coverArgs(cover, size),
    ...(format === 'jpeg' ? jpegOut(file, 80) : pngOut(file, 96)),
  ]);
  // convert blocks until ImageMagick ends and throws if it fails, so this reads a finished file.
  return readFileSync(file);
}

/** A back cover: the album's title and its track list on the track's palette. */
export function renderBackCover(
  cover: CoverPlan,
  album: string,
  tracks: readonly string[],
  size: number,
  workDir: string,
): Uint8Array {
  const s = size;
  // The prefix keeps this file apart from the front cover of the same seed.
  const file = join(workDir, `back-${cover.seed.toString(16)}.jpg`);
  const listSize = Math.round(s * 0.046);
  const list = tracks.map((t, i) => `${i + 1}.  ${t}`).join('\n');
  convert([
    ...gradientCanvas(
      s,
      s,
      mix(cover.palette.sky, '#000000', 0.35),
      mix(cover.palette.ground, '#000000', 0.5),
      180,
    ),
    ...layer(s, s, [mvg.ring(rgba(cover.palette.glow, 0.25), 3, s * 0.82, s * 0.18, s * 0.1)]),
    ...layer(s, s, [mvg.circle(rgba(cover.palette.glow, 0.8), s * 0.82, s * 0.18, s * 0.05)]),
    ...text(s, s, {
      text: 'VELMORA',
      font: FONTS.bold,
      size: Math.round(s * 0.04),
      fill: rgba('#ffffff', 0.8),
      gravity: 'northwest',
      x: s * 0.08,
      y: s * 0.08,
      kerning: 6,
    }),
    ...text(s, s, {
      text: album,
      font: FONTS.black,
      size: Math.round(s * 0.085),
      fill: '#ffffff',
      gravity: 'northwest',
      x: s * 0.08,
      y: s * 0.13,
    }),
    ...text(s, s, {
      text: list,
      font: FONTS.regular,
      size: listSize,
      fill: rgba('#ffffff', 0.9),
      gravity: 'northwest',
      x: s * 0.08,
      y: s * 0.32,
      interline: Math.round(listSize * 0.45),
    }),
    ...jpegOut(file, 80),
  ]);
  return readFileSync(file);
}
