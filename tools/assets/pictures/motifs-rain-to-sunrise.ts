// Cover scenes of weather, light and machines: rain, lighthouse, gears, static, dusk, sunrise.
import { mix, mvg, rgba } from './magick';
import {
  TAU,
  wave,
  waveFill,
  stars,
  glowDisc,
  hills,
  gear,
  sharp,
  type Point,
  type Palette,
  type Layer,
} from './motif-shapes';
import type { Random } from '../random';

/**
 * An umbrella in the rain. Random values are taken for the streaks first and the ripples second,
 * so changing the number of streaks also changes every ripple of a given seed.
 */
export function drawRain(s: number, p: Palette, rnd: Random): Layer[] {
  const streaks = Array.from({ length: 90 }, () => {
    // Streaks lean to the right, so some begin left of the picture to fill its left edge too.
    const x = rnd.range(-20, s);
    const y = rnd.range(0, s * 0.8);
    const len = rnd.range(14, 34);
    return mvg.line(rgba(mix(p.glow, '#ffffff', 0.2), rnd.range(0.25, 0.7)), rnd.range(1.2, 2.6), [
      [x, y],
      [x + len * 0.3, y + len],
    ]);
  });
  const ripples = Array.from({ length: 6 }, () => {
    const x = rnd.range(s * 0.1, s * 0.9);
    const y = rnd.range(s * 0.72, s * 0.86);
    const r = rnd.range(12, 34);
    // Written out by hand because mvg.ellipse only fills. The pushed graphic context keeps the
    // stroke settings from reaching the shapes after it.
    return `push graphic-context fill none stroke ${rgba(p.glow, 0.45)} stroke-width 2 ellipse ${x.toFixed(1)},${y.toFixed(1)} ${r.toFixed(1)},${(r * 0.3).toFixed(1)} 0,360 pop graphic-context`;
  });
  const ux = s * 0.5;
  const uy = s * 0.4;
  const ur = s * 0.2;
  const canopy: Point[] = [];
  for (let i = 0; i <= 32; i++) {
    // Angles from half a turn to a full turn have a negative sine, which is upwards here, so the
    // dome runs from the left end over the top to the right end, where the scallops take over.
    const a = Math.PI + (i / 32) * Math.PI;
    canopy.push([ux + ur * Math.cos(a), uy + ur * 0.85 * Math.sin(a)]);
  }
  // The scalloped lower edge, right to left.
  for (let k = 4; k > 0; k--) {
    // With s = 500 the canopy spans 150 to 350, and k = 4 covers 300 to 350. Here j counts down so
    // that the outline keeps moving left; each scallop arches up to 12 above the rim.
    const x0 = ux - ur + ((k - 1) / 4) * 2 * ur;
    const x1 = ux - ur + (k / 4) * 2 * ur;
    for (let j = 8; j >= 0; j--) {
      const t = j / 8;
      canopy.push([x0 + (x1 - x0) * t, uy - Math.sin(t * Math.PI) * ur * 0.12]);
    }
  }
  const handle: Point[] = [
    [ux, uy],
    [ux, uy + ur * 0.95],
  ];
  // The hook starts at the foot of the shaft and bends down and to the left through half a circle.
  // With s = 500 it goes from x = 250 to x = 226.
  for (let i = 0; i <= 8; i++) {
    const a = (i / 8) * Math.PI;
    handle.push([
      ux - ur * 0.12 + ur * 0.12 * Math.cos(a),
      uy + ur * 0.95 + ur * 0.12 * Math.sin(a),
    ]);
  }
  // The canopy follows the handle within one layer and so hides the top of the shaft.
  return [
    { primitives: [mvg.circle(rgba(p.glow, 0.35), ux, uy, s * 0.3)], blur: s * 0.08 },
    sharp(streaks),
    sharp([mvg.line(rgba(p.deep, 0.95), s * 0.014, handle), mvg.polygon(p.glow, canopy)]),
    sharp(ripples),
  ];
}

export function drawLighthouse(s: number, p: Palette, rnd: Random): Layer[] {
  const x = s * 0.24;
  const foot = s * 0.56;
  const top = s * 0.24;
  const stripes: string[] = [];
  for (let i = 0; i < 5; i++) {
    // Neighbouring stripes share an edge of equal width, which keeps the tower's sides straight.
    // With s = 500 each is 32 high, and the half-width grows from 16 at the top to 31 at the foot.
    const y0 = top + ((foot - top) * i) / 5;
    const y1 = top + ((foot - top) * (i + 1)) / 5;
    const w0 = s * (0.032 + (i / 5) * 0.03);
    const w1 = s * (0.032 + ((i + 1) / 5) * 0.03);
    stripes.push(
      mvg.polygon(i % 2 ? '#f4f1ea' : '#c94a3b', [
        [x - w0, y0],
        [x + w0, y0],
        [x + w1, y1],
        [x - w1, y1],
      ]),
    );
  }
  // Back to front: stars, beams, tower, sea. Both beams start inside the lamp, and the tower is
  // drawn over that point. The waves come last to cover the foot of the rock.
  return [
    sharp(stars(s, rnd, 30, s * 0.5)),
    {
      primitives: [
        mvg.polygon(rgba(p.glow, 0.4), [
          [x, top - s * 0.03],
          [s, top - s * 0.2],
          [s, top + s * 0.1],
        ]),
        mvg.polygon(rgba(p.glow, 0.25), [
          [x, top - s * 0.03],
          [0, top - s * 0.12],
          [0, top + s * 0.04],
        ]),
      ],
      blur: 6,
    },
    sharp([
      mvg.polygon(rgba(p.deep, 0.98), [
        [x - s * 0.11, foot + s * 0.02],
        [x - s * 0.07, foot - s * 0.015],
        [x + s * 0.08, foot - s * 0.02],
        [x + s * 0.13, foot + s * 0.02],
      ]),
      ...stripes,
      mvg.rect('#2b2f3a', x - s * 0.036, top - s * 0.06, x + s * 0.036, top),
      mvg.rect(p.glow, x - s * 0.025, top - s * 0.053, x + s * 0.025, top - s * 0.008),
      mvg.polygon('#2b2f3a', [
        [x - s * 0.046, top - s * 0.06],
        [x + s * 0.046, top - s * 0.06],
        [x, top - s * 0.1],
      ]),
    ]),
    sharp([
      waveFill(
        s,
        rgba(mix(p.ground, p.deep, 0.5), 0.95),
        wave(s, foot, s * 0.012, 2, rnd.range(0, TAU)),
      ),
      waveFill(s, rgba(p.deep, 0.95), wave(s, foot + s * 0.05, s * 0.016, 3, rnd.range(0, TAU))),
    ]),
  ];
}

/**
 * Takes nothing from the random source, so covers of equal size and palette get the same gears
 * whatever their seed.
 */
export function drawGears(s: number, p: Palette, _rnd: Random): Layer[] {
  // The blurred gear is slightly larger than the sharp one over it and shows as a glow around it.
  // With s = 500 the two sharp gears have radii 90 and 50 and centres about 139 apart, so their
  // tooth circles just touch; moving or resizing one of them parts the pair.
  return [
    sharp([
      mvg.ring(rgba('#ffffff', 0.12), 2, s * 0.5, s * 0.44, s * 0.34),
      mvg.ring(rgba('#ffffff', 0.08), 10, s * 0.5, s * 0.44, s * 0.42),
    ]),
    {
      primitives: gear(rgba(p.glow, 0.4), rgba(p.glow, 0), s * 0.4, s * 0.42, s * 0.2, 12, 0),
      blur: 10,
    },
    sharp(gear(rgba(p.glow, 0.92), p.deep, s * 0.4, s * 0.42, s * 0.18, 12, 0.1)),
    sharp(
      gear(rgba(mix(p.glow, '#ffffff', 0.4), 0.9), p.deep, s * 0.655, s * 0.31, s * 0.1, 8, 0.3),
    ),
  ];
}

export function drawStatic(s: number, p: Palette, rnd: Random): Layer[] {
  const dots = Array.from({ length: 26 }, () =>
    mvg.circle(
      rgba(rnd.pick([p.glow, '#ffffff', p.sky]), rnd.range(0.12, 0.4)),
      rnd.range(0, s),
      rnd.range(0, s * 0.75),
      rnd.range(8, 48),
    ),
  );
  // Corners of the set's case; the screen is derived from them. With s = 500 the case is 130 to
  // 370 wide and the screen 145 to 320, which gives seven bars of 25 and leaves a strip on the
  // right for the two knobs.
  const [x0, y0, x1, y1] = [s * 0.26, s * 0.2, s * 0.74, s * 0.56];
  const screen = [x0 + s * 0.03, y0 + s * 0.03, x1 - s * 0.1, y1 - s * 0.03] as const;
  const bars = ['#f4f4f4', '#f2d23c', '#4ed4d9', '#53c24f', '#d84fc4', '#e24a3b', '#3b5fd9'];
  const barWidth = (screen[2] - screen[0]) / bars.length;
  const snow = Array.from({ length: 18 }, () => {
    const y = rnd.range(screen[1], screen[3] - 3);
    const x = rnd.range(screen[0], screen[2] - 30);
    return mvg.rect(
      rgba('#ffffff', rnd.range(0.2, 0.55)),
      x,
      y,
      x + rnd.range(10, 60),
      y + rnd.range(1.5, 3.5),
    );
  });
  // The case is painted after the aerials so that it covers their round lower ends, then the bars,
  // the snow and the knobs go on top of it.
  return [
    { primitives: dots, blur: 6 },
    sharp([
      mvg.line(rgba(p.deep, 0.95), s * 0.008, [
        [s * 0.44, y0],
        [s * 0.38, y0 - s * 0.06],
      ]),
      mvg.line(rgba(p.deep, 0.95), s * 0.008, [
        [s * 0.47, y0],
        [s * 0.55, y0 - s * 0.07],
      ]),
      mvg.roundRect(rgba(p.deep, 0.96), x0, y0, x1, y1, s * 0.04),
      mvg.rect(rgba(p.deep, 0.96), x0 + s * 0.06, y1, x0 + s * 0.09, y1 + s * 0.04),
      mvg.rect(rgba(p.deep, 0.96), x1 - s * 0.09, y1, x1 - s * 0.06, y1 + s * 0.04),
      ...bars.map((c, i) =>
        mvg.rect(c, screen[0] + i * barWidth, screen[1], screen[0] + (i + 1) * barWidth, screen[3]),
      ),
      ...snow,
      mvg.circle(p.glow, x1 - s * 0.05, y0 + s * 0.09, s * 0.022),
      mvg.circle(rgba(p.glow, 0.7), x1 - s * 0.05, y0 + s * 0.18, s * 0.018),
    ]),
  ];
}

export function drawDusk(s: number, p: Palette, rnd: Random): Layer[] {
  const orbs = Array.from({ length: 30 }, () =>
    mvg.circle(
      rgba(mix(p.glow, '#ffffff', rnd.range(0, 0.5)), rnd.range(0.1, 0.35)),
      rnd.range(0, s),
      rnd.range(0, s * 0.6),
      rnd.range(6, 30),
    ),
  );
  // The hills come last and hide the lower part of the sun. With s = 500 its centre is at 300 and
  // its radius 110, while the first ridge swings around 310.
  return [
    ...glowDisc(p, s * 0.5, s * 0.6, s * 0.22),
    { primitives: orbs, blur: 3 },
    sharp(hills(s, p, rnd, s * 0.62, 3)),
  ];
}

export function drawSunrise(s: number, p: Palette, rnd: Random): Layer[] {
  const cx = s * 0.5;
  const cy = s * 0.5;
  const rays = Array.from({ length: 12 }, (_, i) => {
    // Dividing by 11 spreads the 12 rays over the full half turn, the first pointing left and the
    // last right. They start about 0.29 radians apart and are 0.07 wide. Their length of s takes
    // them past the upper corners, about 0.71 s from the centre.
    const a = Math.PI + (i / 11) * Math.PI;
    const b = a + 0.07;
    return mvg.polygon(rgba(p.glow, 0.22), [
      [cx, cy],
      [cx + s * Math.cos(a), cy + s * Math.sin(a)],
      [cx + s * Math.cos(b), cy + s * Math.sin(b)],
    ]);
  });
  const hx = s * 0.76;
  const hy = s * 0.5;
  // One unit is a pixel on a cover of 500, so the house keeps its proportions at other sizes: its
  // walls are 40 wide there and 80 at 1000.
  const u = s / 500;
  // The house stands in front of the sun's glow, and the hills are painted over both, so the sun
  // seems to rise from behind the ridge.
  return [
    { primitives: rays, blur: 3 },
    ...glowDisc(p, cx, cy, s * 0.15),
    sharp([
      mvg.rect(rgba(p.deep, 1), hx - 20 * u, hy - 20 * u, hx + 20 * u, hy + 14 * u),
      mvg.polygon(rgba(p.deep, 1), [
        [hx - 26 * u, hy - 18 * u],
        [hx + 26 * u, hy - 18 * u],
        [hx, hy - 40 * u],
      ]),
      mvg.rect(p.glow, hx - 6 * u, hy - 10 * u, hx + 4 * u, hy),
    ]),
    sharp(hills(s, p, rnd, s * 0.52, 3)),
  ];
}
