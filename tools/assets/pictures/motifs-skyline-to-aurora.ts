// Cover scenes of the city, the sea and the night sky: skyline, lanterns, moon, waves and hearts, harbour, comet, aurora.
import { mix, mvg, rgba } from './magick';
import {
  TAU,
  wave,
  waveFill,
  stars,
  glowDisc,
  hills,
  crescent,
  heart,
  sharp,
  type Point,
  type Palette,
  type Layer,
} from './motif-shapes';
import type { Motif } from './motifs';
import type { Random } from '../random';

/**
 * Lays buildings side by side from just off the left edge until the width is covered. The number
 * of random draws depends on the earlier widths and heights, so adding or moving one draw changes
 * the rest of the picture for the same seed.
 */
export function drawSkyline(s: number, p: Palette, rnd: Random): Layer[] {
  const horizon = s * 0.66;
  const buildings: string[] = [];
  const windows: string[] = [];
  for (let x = -10; x < s;) {
    const w = rnd.range(s * 0.06, s * 0.13);
    const h = rnd.range(s * 0.1, s * 0.32);
    // The wall stops 3 units short of the next building, which leaves a narrow gap, and it runs to
    // the bottom edge instead of the horizon. At s = 1000 the horizon is 660 and roofs lie between
    // 340 and 560.
    buildings.push(mvg.rect(rgba(p.deep, 0.94), x, horizon - h, x + w - 3, s));
    for (let wy = horizon - h + 10; wy < horizon - 8; wy += 14) {
      // Stopping 12 short of the step keeps a window 4 wide at least 5 inside the right wall.
      for (let wx = x + 6; wx < x + w - 12; wx += 11) {
        if (rnd.next() < 0.3)
          windows.push(mvg.rect(rgba(p.glow, rnd.range(0.5, 0.9)), wx, wy, wx + 4, wy + 6));
      }
    }
    x += w;
  }
  return [...glowDisc(p, s * 0.5, s * 0.47, s * 0.2), sharp(buildings), sharp(windows)];
}

/**
 * Spreads seven lanterns over the width, each with its own blurred halo layer under a sharp layer
 * for cord and body.
 */
export function drawLanterns(s: number, p: Palette, rnd: Random): Layer[] {
  const layers: Layer[] = [];
  for (let i = 0; i < 7; i++) {
    // i / 6 runs from 0 to 1, so the centres go from 0.1 s to 0.9 s before the shift of up to 12
    // units.
    const x = s * (0.1 + 0.8 * (i / 6)) + rnd.range(-12, 12);
    const y = rnd.range(s * 0.25, s * 0.55);
    const r = rnd.range(s * 0.04, s * 0.08);
    const colour = mix(p.glow, '#ffffff', rnd.range(0, 0.3));
    layers.push({ primitives: [mvg.circle(rgba(colour, 0.5), x, y, r * 2)], blur: r * 0.6 });
    // The cord ends at 1.2 r above the centre, inside the cap that spans 1.08 r to 1.28 r, so no
    // gap shows between them.
    layers.push(
      sharp([
        mvg.line(rgba('#ffffff', 0.35), 1.5, [
          [x, 0],
          [x, y - r * 1.2],
        ]),
        mvg.ellipse(colour, x, y, r, r * 1.15),
        mvg.rect(rgba(p.deep, 0.8), x - r * 0.45, y - r * 1.28, x + r * 0.45, y - r * 1.08),
        mvg.rect(rgba(p.deep, 0.8), x - r * 0.45, y + r * 1.08, x + r * 0.45, y + r * 1.28),
      ]),
    );
  }
  return layers;
}

/**
 * The trees take their random numbers first, then the stars, then the hills, although the trees
 * are listed last to stand in front. Reordering the calls changes the scene for a seed.
 */
export function drawMoon(s: number, p: Palette, rnd: Random): Layer[] {
  const trees: string[] = [];
  for (let i = 0; i < 9; i++) {
    const x = s * (0.04 + i * 0.115) + rnd.range(-6, 6);
    const base = s * 0.68 + rnd.range(-8, 8);
    const r = rnd.range(s * 0.045, s * 0.07);
    // The trunk reaches up into the crown, whose lower edge is at base - 0.4 r, and 20 units below
    // its base so that it does not float above uneven ground.
    trees.push(mvg.rect(rgba(p.deep, 0.95), x - 3, base - r, x + 3, base + 20));
    trees.push(mvg.circle(rgba(mix(p.deep, p.ground, 0.25), 0.97), x, base - r * 1.4, r));
  }
  return [
    sharp(stars(s, rnd, 46, s * 0.55)),
    {
      primitives: [crescent(rgba(p.glow, 0.45), s * 0.68, s * 0.3, s * 0.15, 0.1)],
      blur: s * 0.05,
    },
    sharp([crescent(p.glow, s * 0.68, s * 0.3, s * 0.12, 0.3)]),
    sharp(hills(s, p, rnd, s * 0.7, 2)),
    sharp(trees),
  ];
}

/**
 * Five wave bands lie under a sky that depends on the motif; a motif other than 'hearts' gets the
 * disc. The sky draws no random numbers, so both motifs have the same waves for the same seed.
 */
export function drawWavesHearts(s: number, p: Palette, rnd: Random, motif: Motif): Layer[] {
  const bands = Array.from({ length: 5 }, (_, i) => {
    // t goes from 0 for the highest band to 1 for the lowest, so opacity rises from 0.7 to 0.95
    // while the height goes from 0.5 s to 0.86 s.
    const t = i / 4;
    const points = wave(
      s,
      s * (0.5 + 0.09 * i),
      s * rnd.range(0.02, 0.045),
      rnd.range(1, 2.5),
      rnd.range(0, TAU),
    );
    return waveFill(s, rgba(mix(p.glow, p.deep, 0.25 + 0.75 * t), 0.7 + 0.25 * t), points);
  });
  const sky =
    motif === 'hearts'
      ? [
          {
            primitives: [heart(rgba(p.glow, 0.45), s * 0.5, s * 0.33, s * 0.2)],
            blur: s * 0.04,
          },
          sharp([heart(rgba(p.glow, 0.95), s * 0.5, s * 0.33, s * 0.14)]),
          sharp([heart(rgba('#ffffff', 0.5), s * 0.3, s * 0.22, s * 0.04)]),
          sharp([heart(rgba('#ffffff', 0.4), s * 0.72, s * 0.2, s * 0.03)]),
        ]
      : glowDisc(p, s * 0.7, s * 0.32, s * 0.1);
  return [...sky, sharp(bands)];
}

/**
 * The boat has fixed measures around its centre line and the waterline, while both of those scale
 * with s; a much smaller s would make the boat fill more of the scene.
 */
export function drawHarbour(s: number, p: Palette, rnd: Random): Layer[] {
  const sea = s * 0.6;
  const boat = s * 0.42;
  const reflections = Array.from({ length: 14 }, (_, i) => {
    const y = sea + 14 + i * 11;
    // Streaks shrink with depth: the last one, i = 13, keeps 5/18 of its random half-width and an
    // opacity of 0.175.
    const half = rnd.range(10, 40) * (1 - i / 18);
    const x = s * 0.5 + rnd.range(-20, 20);
    return mvg.line(rgba(p.glow, 0.5 - i * 0.025), 3, [
      [x - half, y],
      [x + half, y],
    ]);
  });
  // The sea must come before the reflections and the boat, since its nearly opaque rectangle would
  // cover them.
  return [
    ...glowDisc(p, s * 0.5, s * 0.36, s * 0.13),
    sharp([mvg.rect(rgba(p.deep, 0.88), 0, sea, s, s)]),
    sharp(reflections),
    sharp([
      mvg.polygon(rgba(p.deep, 0.97), [
        [boat - 70, sea - 28],
        [boat + 70, sea - 28],
        [boat + 50, sea],
        [boat - 50, sea],
      ]),
      mvg.rect(rgba(p.deep, 0.97), boat - 3, sea - 150, boat + 3, sea - 28),
      mvg.polygon(rgba('#ffffff', 0.92), [
        [boat + 8, sea - 145],
        [boat + 8, sea - 38],
        [boat + 78, sea - 38],
      ]),
      mvg.polygon(rgba('#ffffff', 0.75), [
        [boat - 8, sea - 120],
        [boat - 8, sea - 38],
        [boat - 56, sea - 38],
      ]),
    ]),
  ];
}

export function drawComet(s: number, p: Palette, rnd: Random): Layer[] {
  const tail: string[] = [];
  for (let i = 0; i < 40; i++) {
    // t stops at 0.975, so the last circle still has a small radius and a faint opacity instead of
    // vanishing.
    const t = i / 40;
    const x = s * (0.72 - 0.6 * t);
    // The squared term bends the tail further down as it gets longer. At t = 0 the point is (0.72
    // s, 0.28 s), the centre of the head's disc below.
    const y = s * (0.28 + 0.22 * t + 0.1 * t * t);
    tail.push(
      mvg.circle(rgba(mix(p.glow, '#ffffff', 0.3), 0.5 * (1 - t)), x, y, s * 0.05 * (1 - t * 0.8)),
    );
  }
  return [
    sharp(stars(s, rnd, 70, s * 0.92)),
    sharp([mvg.ring(rgba('#ffffff', 0.18), 2, s * 0.5, s * 0.48, s * 0.36)]),
    { primitives: tail, blur: s * 0.018 },
    ...glowDisc(p, s * 0.72, s * 0.28, s * 0.045),
  ];
}

export function drawAurora(s: number, p: Palette, rnd: Random): Layer[] {
  const bands: string[] = [];
  for (let i = 0; i < 3; i++) {
    const top = wave(s, s * (0.22 + 0.08 * i), s * 0.06, rnd.range(0.8, 1.6), rnd.range(0, TAU));
    // The lower edge is reversed so that the outline runs along one edge and back along the other;
    // without it the polygon would cross itself.
    const bottom = wave(
      s,
      s * (0.36 + 0.08 * i),
      s * 0.05,
      rnd.range(0.8, 1.6),
      rnd.range(0, TAU),
    ).reverse();
    const colour = [p.glow, mix(p.glow, '#7fffd4', 0.5), mix(p.glow, '#b388ff', 0.7)][i] ?? p.glow;
    bands.push(mvg.polygon(rgba(colour, 0.45), [...top, ...bottom]));
  }
  const peaks: Point[] = [[0, s * 0.72]];
  // Each step adds a high point and, half a step later, a usually lower one. For s = 1200 the
  // steps are 150 wide, and the last low point lies past the right edge before the outline returns
  // to it.
  for (let x = 0; x <= s; x += s / 8)
    peaks.push([x, s * rnd.range(0.56, 0.7)], [x + s / 16, s * rnd.range(0.66, 0.74)]);
  peaks.push([s, s * 0.72], [s, s], [0, s]);
  return [
    sharp(stars(s, rnd, 50, s * 0.6)),
    { primitives: bands, blur: s * 0.035 },
    sharp([mvg.polygon(rgba(p.deep, 0.96), peaks)]),
  ];
}
