// Abstract scenes behind the cover titles, one kind per track, drawn in the track's palette.
// Each returns layers of vector primitives on a square of side `s`; the top band (title of the
// artist) and the bottom third (the track title) are kept calm so the text stays readable.
import type { Layer, Palette } from './motif-shapes';
import {
  drawRain,
  drawLighthouse,
  drawGears,
  drawStatic,
  drawDusk,
  drawSunrise,
} from './motifs-rain-to-sunrise';
import {
  drawSkyline,
  drawLanterns,
  drawMoon,
  drawWavesHearts,
  drawHarbour,
  drawComet,
  drawAurora,
} from './motifs-skyline-to-aurora';
import type { Random } from '../random';

export type { Layer, Palette } from './motif-shapes';

export type Motif =
  | 'skyline'
  | 'lanterns'
  | 'moon'
  | 'waves'
  | 'harbour'
  | 'comet'
  | 'aurora'
  | 'rain'
  | 'lighthouse'
  | 'hearts'
  | 'gears'
  | 'static'
  | 'dusk'
  | 'sunrise';

const SCENES: Readonly<Record<Motif, (s: number, p: Palette, rnd: Random) => Layer[]>> = {
  skyline: drawSkyline,
  lanterns: drawLanterns,
  moon: drawMoon,
  waves: (s, p, rnd) => drawWavesHearts(s, p, rnd, 'waves'),
  hearts: (s, p, rnd) => drawWavesHearts(s, p, rnd, 'hearts'),
  harbour: drawHarbour,
  comet: drawComet,
  aurora: drawAurora,
  rain: drawRain,
  lighthouse: drawLighthouse,
  gears: drawGears,
  static: drawStatic,
  dusk: drawDusk,
  sunrise: drawSunrise,
};

export function drawMotif(motif: Motif, s: number, p: Palette, rnd: Random): Layer[] {
  return SCENES[motif](s, p, rnd);
}
