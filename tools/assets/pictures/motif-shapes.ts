// The shapes the cover scenes are drawn from, and the records they share.
import { mix, mvg, rgba } from './magick';
import type { Random } from '../random';

/**
 * Colours must be written as #RRGGBB, because the scenes pass them through rgba and mix, and hex
 * throws on other forms.
 */
export interface Palette {
  /** Gradient from `sky` (top) to `ground` (bottom). */
  readonly sky: string;
  readonly ground: string;
  /** The bright colour of suns, lanterns and lights. */
  readonly glow: string;
  /** Dark shapes: hills, buildings, silhouettes. */
  readonly deep: string;
}

/**
 * Primitives paint in array order, later ones on top. The blur is a sigma in pixels for the layer
 * as a whole, so sharp and soft shapes need separate layers.
 */
export interface Layer {
  readonly primitives: string[];
  readonly blur: number;
}

/** A layer drawn without blur. */
export const sharp = (primitives: string[]): Layer => ({ primitives, blur: 0 });

export type Point = readonly [number, number];

export const TAU = Math.PI * 2;

/**
 * Returns steps + 1 points, so that both x = 0 and x = s are included. As y grows downwards, a
 * positive sine lies below the base.
 */
export function wave(
  s: number,
  base: number,
  amp: number,
  periods: number,
  phase: number,
  steps = 48,
): Point[] {
  return Array.from({ length: steps + 1 }, (_, i): Point => {
    const x = (i / steps) * s;
    return [x, base + amp * Math.sin((i / steps) * periods * TAU + phase)];
  });
}

/** A filled band from a wave down to the bottom edge. */
export function waveFill(s: number, fill: string, points: Point[]): string {
  // The points must run left to right: the outline goes on to the bottom right corner and then the
  // bottom left, and would cross itself otherwise.
  return mvg.polygon(fill, [...points, [s, s], [0, s]]);
}

export function stars(s: number, rnd: Random, count: number, maxY: number): string[] {
  return Array.from({ length: count }, () =>
    mvg.circle(
      rgba('#ffffff', rnd.range(0.35, 0.9)),
      rnd.range(0, s),
      rnd.range(s * 0.12, maxY),
      rnd.range(0.8, 2.2),
    ),
  );
}

/**
 * The halo comes first so the disc covers its middle. A radius of 100 gives a halo of 145, blurred
 * by 35.
 */
export function glowDisc(p: Palette, x: number, y: number, r: number): Layer[] {
  return [
    { primitives: [mvg.circle(rgba(p.glow, 0.55), x, y, r * 1.45)], blur: r * 0.35 },
    { primitives: [mvg.circle(p.glow, x, y, r)], blur: 0 },
  ];
}

export function hills(s: number, p: Palette, rnd: Random, base: number, layers: number): string[] {
  return Array.from({ length: layers }, (_, i) => {
    // Bands go from back to front, each 6% of the side lower and nearer to the deep colour. Three
    // bands mix in about 0.57, 0.78 and 1.
    const t = (i + 1) / layers;
    const points = wave(
      s,
      base + i * s * 0.06,
      s * rnd.range(0.02, 0.05),
      rnd.range(0.6, 1.6),
      rnd.range(0, TAU),
    );
    return waveFill(s, rgba(mix(p.ground, p.deep, 0.35 + 0.65 * t), 0.92), points);
  });
}

/**
 * Runs down the right half of a circle and back up a half ellipse k times as wide. The middle is r
 * * (1 - k) thick: 40 for r = 100 and k = 0.6. At k = 0 it is a half disc, at k = 1 nothing is
 * left.
 */
export function crescent(fill: string, x: number, y: number, r: number, k: number): string {
  const outer = Array.from({ length: 33 }, (_, i): Point => {
    const t = -Math.PI / 2 + (i / 32) * Math.PI;
    return [x + r * Math.cos(t), y + r * Math.sin(t)];
  });
  const inner = Array.from({ length: 33 }, (_, i): Point => {
    const t = Math.PI / 2 - (i / 32) * Math.PI;
    return [x + k * r * Math.cos(t), y + r * Math.sin(t)];
  });
  return mvg.polygon(fill, [...outer, ...inner]);
}

export function heart(fill: string, x: number, y: number, size: number): string {
  const points = Array.from({ length: 64 }, (_, i): Point => {
    const t = (i / 64) * TAU;
    const hx = 16 * Math.sin(t) ** 3;
    const hy = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    // The curve's lowest value is -17, so dividing by 17 puts the tip exactly size below y. The
    // minus turns the curve, which has y upwards, the right way up.
    return [x + (hx / 17) * size, y - (hy / 17) * size];
  });
  return mvg.polygon(fill, points);
}

export function gear(
  fill: string,
  hole: string,
  x: number,
  y: number,
  r: number,
  teeth: number,
  turn: number,
): string[] {
  const points: Point[] = [];
  const steps = teeth * 4;
  for (let i = 0; i < steps; i++) {
    const a = turn + (i / steps) * TAU;
    // Four points make a tooth, the middle two on the outer radius and the others at 82% of it.
    // The hole is a painted disc, not a cut-out, so a transparent hole colour leaves the gear
    // solid.
    const radius = i % 4 === 1 || i % 4 === 2 ? r : r * 0.82;
    points.push([x + radius * Math.cos(a), y + radius * Math.sin(a)]);
  }
  return [mvg.polygon(fill, points), mvg.circle(hole, x, y, r * 0.3)];
}
