// Abstract scenes behind the cover titles, one kind per track, drawn in the track's palette.
// Each returns layers of vector primitives on a square of side `s`; the top band (title of the
// artist) and the bottom third (the track title) are kept calm so the text stays readable.
import { mix, mvg, rgba } from './magick';
import type { Random } from './random';

/**
 * Colours for one scene. The gradient itself is not painted by `drawMotif`, which uses `sky` only
 * for some of the dots in 'static' and blends `ground` with `deep` for land.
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
 * A group of shapes that share one blur. Lists of layers run from back to front, so a later layer
 * covers an earlier one.
 */
export interface Layer {
  readonly primitives: string[];
  /**
   * Zero keeps the edges sharp. Some scenes derive it from `s` and others give a fixed number,
   * which does not grow with the square.
   */
  readonly blur: number;
}

/**
 * The switch in `drawMotif` has no default, so under strict null checks a name added here fails to
 * compile until it gets a case.
 */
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

/**
 * An x and y in the square's own units, with y growing downwards.
 */
type Point = readonly [number, number];

const TAU = Math.PI * 2;

/**
 * Samples a sine from the left edge to the right. There are `steps` + 1 points, so that the last
 * one lies exactly on x = s. With s 500, base 300, amp 10, one period and phase 0, point 12 of 48
 * is at x 125 and y 310.
 */
function wave(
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
function waveFill(s: number, fill: string, points: Point[]): string {
  // The two bottom corners go right, then left, which closes the outline only if `points` runs
  // from left to right.
  return mvg.polygon(fill, [...points, [s, s], [0, s]]);
}

/**
 * Stars stay below 0.12 of the side, clear of the top band. Each takes four values from `rnd`, so
 * another `count` shifts every later draw in the scene.
 */
function stars(s: number, rnd: Random, count: number, maxY: number): string[] {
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
 * The halo comes first so that the crisp disc covers its middle. For r 100 it is a disc of radius
 * 145 blurred by 35.
 */
function glowDisc(p: Palette, x: number, y: number, r: number): Layer[] {
  return [
    { primitives: [mvg.circle(rgba(p.glow, 0.55), x, y, r * 1.45)], blur: r * 0.35 },
    { primitives: [mvg.circle(p.glow, x, y, r)], blur: 0 },
  ];
}

/**
 * Ridges from back to front, each 0.06 of the side lower and darker than the one before. With
 * three layers the blend weight is about 0.57, 0.78 and 1, so the front ridge is plain `deep`.
 */
function hills(s: number, p: Palette, rnd: Random, base: number, layers: number): string[] {
  return Array.from({ length: layers }, (_, i) => {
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
 * A moon lit on the right. `k` says how far the inner edge bulges: at 0 it is a straight line and
 * leaves a half disc, and nearer 1 the sickle gets thinner. Both arcs meet at the tips, y - r and
 * y + r.
 */
function crescent(fill: string, x: number, y: number, r: number, k: number): string {
  const outer = Array.from({ length: 33 }, (_, i): Point => {
    const t = -Math.PI / 2 + (i / 32) * Math.PI;
    return [x + r * Math.cos(t), y + r * Math.sin(t)];
  });
  const inner = Array.from({ length: 33 }, (_, i): Point => {
    // Runs from bottom to top, against the outer arc, so that the outline goes round once without
    // crossing itself.
    const t = Math.PI / 2 - (i / 32) * Math.PI;
    return [x + k * r * Math.cos(t), y + r * Math.sin(t)];
  });
  return mvg.polygon(fill, [...outer, ...inner]);
}

/**
 * `size` is the distance from `y` down to the tip: at t = π, hy is -17, which gives y + size. The
 * notch, at t = 0 with hy 5, lies about 0.29 of `size` above `y`. The curve's own y points up,
 * hence the subtraction.
 */
function heart(fill: string, x: number, y: number, size: number): string {
  const points = Array.from({ length: 64 }, (_, i): Point => {
    const t = (i / 64) * TAU;
    const hx = 16 * Math.sin(t) ** 3;
    const hy = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    return [x + (hx / 17) * size, y - (hy / 17) * size];
  });
  return mvg.polygon(fill, points);
}

/**
 * `turn` is in radians. The hole is not cut out but painted over the wheel as a disc in the colour
 * `hole`.
 */
function gear(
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
    // Four points make a tooth: the middle two lie on the tip radius and the outer two on the
    // root, so 12 teeth take 48 points.
    const radius = i % 4 === 1 || i % 4 === 2 ? r : r * 0.82;
    points.push([x + radius * Math.cos(a), y + radius * Math.sin(a)]);
  }
  return [mvg.polygon(fill, points), mvg.circle(hole, x, y, r * 0.3)];
}

/**
 * Builds the layers of one scene, back to front. The values drawn from `rnd` are taken in the
 * order the code runs, not in the order of painting, so moving a statement that draws changes the
 * picture even when the layers stay put.
 */
export function drawMotif(motif: Motif, s: number, p: Palette, rnd: Random): Layer[] {
  const sharp = (primitives: string[]): Layer => ({ primitives, blur: 0 });
  switch (motif) {
    case 'skyline': {
      const horizon = s * 0.66;
      const buildings: string[] = [];
      const windows: string[] = [];
      // Starts left of the square so that the first building is cut by the edge, and stops once
      // one has reached the right side.
      for (let x = -10; x < s;) {
        const w = rnd.range(s * 0.06, s * 0.13);
        const h = rnd.range(s * 0.1, s * 0.32);
        // Walls run down to the bottom edge; `horizon` only sets where the heights are measured
        // from. The 3 taken off the width leaves a gap to the next building.
        buildings.push(mvg.rect(rgba(p.deep, 0.94), x, horizon - h, x + w - 3, s));
        for (let wy = horizon - h + 10; wy < horizon - 8; wy += 14) {
          // The limit keeps a margin at the right wall: in a building 50 wide, windows start at 6,
          // 17 and 28, and the last ends at 32.
          for (let wx = x + 6; wx < x + w - 12; wx += 11) {
            if (rnd.next() < 0.3)
              windows.push(mvg.rect(rgba(p.glow, rnd.range(0.5, 0.9)), wx, wy, wx + 4, wy + 6));
          }
        }
        x += w;
      }
      // The disc reaches down to 0.67 of the side, just past the horizon, so it seems to stand
      // behind the buildings.
      return [...glowDisc(p, s * 0.5, s * 0.47, s * 0.2), sharp(buildings), sharp(windows)];
    }
    case 'lanterns': {
      const layers: Layer[] = [];
      for (let i = 0; i < 7; i++) {
        // Dividing by 6 spreads the seven lanterns from 0.1 to 0.9 of the width before the jitter.
        const x = s * (0.1 + 0.8 * (i / 6)) + rnd.range(-12, 12);
        const y = rnd.range(s * 0.25, s * 0.55);
        const r = rnd.range(s * 0.04, s * 0.08);
        const colour = mix(p.glow, '#ffffff', rnd.range(0, 0.3));
        layers.push({ primitives: [mvg.circle(rgba(colour, 0.5), x, y, r * 2)], blur: r * 0.6 });
        // The cord ends at 1.2 r above the centre, inside the cap that spans 1.08 r to 1.28 r, so
        // no gap shows between them.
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
    case 'moon': {
      const trees: string[] = [];
      for (let i = 0; i < 9; i++) {
        const x = s * (0.04 + i * 0.115) + rnd.range(-6, 6);
        const base = s * 0.68 + rnd.range(-8, 8);
        const r = rnd.range(s * 0.045, s * 0.07);
        trees.push(mvg.rect(rgba(p.deep, 0.95), x - 3, base - r, x + 3, base + 20));
        // The crown's lower edge is 0.4 r above the base and the trunk's top a full r above it, so
        // the two overlap.
        trees.push(mvg.circle(rgba(mix(p.deep, p.ground, 0.25), 0.97), x, base - r * 1.4, r));
      }
      // The trees took their random values before the stars and hills do, though they are painted
      // last, in front of the hills.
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
    // Both scenes share the five bands of water and differ only in the sky, which draws nothing
    // from `rnd`.
    case 'waves':
    case 'hearts': {
      const bands = Array.from({ length: 5 }, (_, i) => {
        const t = i / 4;
        const points = wave(
          s,
          s * (0.5 + 0.09 * i),
          s * rnd.range(0.02, 0.045),
          rnd.range(1, 2.5),
          rnd.range(0, TAU),
        );
        // Nearer bands are darker and denser: opacity goes from 0.7 at the back to 0.95 in front.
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
    case 'harbour': {
      const sea = s * 0.6;
      const boat = s * 0.42;
      const reflections = Array.from({ length: 14 }, (_, i) => {
        const y = sea + 14 + i * 11;
        // Reflections get shorter towards the viewer: the factor falls from 1 on the first line to
        // 5/18, about 0.28, on the last.
        const half = rnd.range(10, 40) * (1 - i / 18);
        const x = s * 0.5 + rnd.range(-20, 20);
        return mvg.line(rgba(p.glow, 0.5 - i * 0.025), 3, [
          [x - half, y],
          [x + half, y],
        ]);
      });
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
    case 'comet': {
      const tail: string[] = [];
      for (let i = 0; i < 40; i++) {
        const t = i / 40;
        const x = s * (0.72 - 0.6 * t);
        // The squared term bends the tail downwards as it moves away from the head.
        const y = s * (0.28 + 0.22 * t + 0.1 * t * t);
        tail.push(
          mvg.circle(
            rgba(mix(p.glow, '#ffffff', 0.3), 0.5 * (1 - t)),
            x,
            y,
            s * 0.05 * (1 - t * 0.8),
          ),
        );
      }
      // The head sits at 0.72 and 0.28, the tail's point for t = 0, so these numbers have to
      // change together. The blur melts the 40 discs into one streak.
      return [
        sharp(stars(s, rnd, 70, s * 0.92)),
        sharp([mvg.ring(rgba('#ffffff', 0.18), 2, s * 0.5, s * 0.48, s * 0.36)]),
        { primitives: tail, blur: s * 0.018 },
        ...glowDisc(p, s * 0.72, s * 0.28, s * 0.045),
      ];
    }
    case 'aurora': {
      const bands: string[] = [];
      for (let i = 0; i < 3; i++) {
        const top = wave(
          s,
          s * (0.22 + 0.08 * i),
          s * 0.06,
          rnd.range(0.8, 1.6),
          rnd.range(0, TAU),
        );
        // Reversed so that the outline returns from right to left; otherwise the band's closing
        // edges would cross it diagonally.
        const bottom = wave(
          s,
          s * (0.36 + 0.08 * i),
          s * 0.05,
          rnd.range(0.8, 1.6),
          rnd.range(0, TAU),
        ).reverse();
        const colour =
          [p.glow, mix(p.glow, '#7fffd4', 0.5), mix(p.glow, '#b388ff', 0.7)][i] ?? p.glow;
        bands.push(mvg.polygon(rgba(colour, 0.45), [...top, ...bottom]));
      }
      const peaks: Point[] = [[0, s * 0.72]];
      // Nine passes, x from 0 to s, each adding a peak and a dip half a step on. The last dip
      // falls at s + s / 16, outside the square, before the outline comes back to the edge.
      for (let x = 0; x <= s; x += s / 8)
        peaks.push([x, s * rnd.range(0.56, 0.7)], [x + s / 16, s * rnd.range(0.66, 0.74)]);
      peaks.push([s, s * 0.72], [s, s], [0, s]);
      return [
        sharp(stars(s, rnd, 50, s * 0.6)),
        { primitives: bands, blur: s * 0.035 },
        sharp([mvg.polygon(rgba(p.deep, 0.96), peaks)]),
      ];
    }
    case 'rain': {
      const streaks = Array.from({ length: 90 }, () => {
        // Streaks lean to the right as they fall, so some begin left of the square to fill that
        // edge too.
        const x = rnd.range(-20, s);
        const y = rnd.range(0, s * 0.8);
        const len = rnd.range(14, 34);
        return mvg.line(
          rgba(mix(p.glow, '#ffffff', 0.2), rnd.range(0.25, 0.7)),
          rnd.range(1.2, 2.6),
          [
            [x, y],
            [x + len * 0.3, y + len],
          ],
        );
      });
      const ripples = Array.from({ length: 6 }, () => {
        const x = rnd.range(s * 0.1, s * 0.9);
        const y = rnd.range(s * 0.72, s * 0.86);
        const r = rnd.range(12, 34);
        // Written out by hand for an outline without fill; the push and pop keep these settings
        // from reaching the primitives after it. The height is 0.3 of the width, which lays the
        // ring flat on the ground.
        return `push graphic-context fill none stroke ${rgba(p.glow, 0.45)} stroke-width 2 ellipse ${x.toFixed(1)},${y.toFixed(1)} ${r.toFixed(1)},${(r * 0.3).toFixed(1)} 0,360 pop graphic-context`;
      });
      const ux = s * 0.5;
      const uy = s * 0.4;
      const ur = s * 0.2;
      const canopy: Point[] = [];
      for (let i = 0; i <= 32; i++) {
        // From π to 2π the sine is negative, so this is the upper half, drawn from left to right.
        const a = Math.PI + (i / 32) * Math.PI;
        canopy.push([ux + ur * Math.cos(a), uy + ur * 0.85 * Math.sin(a)]);
      }
      // The scalloped lower edge, right to left.
      for (let k = 4; k > 0; k--) {
        const x0 = ux - ur + ((k - 1) / 4) * 2 * ur;
        const x1 = ux - ur + (k / 4) * 2 * ur;
        for (let j = 8; j >= 0; j--) {
          const t = j / 8;
          // Each scallop starts and ends on `uy` and arches up by 0.12 of `ur`, so neighbours
          // join. With s 500, `ur` is 100 and the arch 12 high.
          canopy.push([x0 + (x1 - x0) * t, uy - Math.sin(t * Math.PI) * ur * 0.12]);
        }
      }
      const handle: Point[] = [
        [ux, uy],
        [ux, uy + ur * 0.95],
      ];
      // A half circle that begins where the shaft ends, at a = 0, and hooks down and round to the
      // left.
      for (let i = 0; i <= 8; i++) {
        const a = (i / 8) * Math.PI;
        handle.push([
          ux - ur * 0.12 + ur * 0.12 * Math.cos(a),
          uy + ur * 0.95 + ur * 0.12 * Math.sin(a),
        ]);
      }
      return [
        { primitives: [mvg.circle(rgba(p.glow, 0.35), ux, uy, s * 0.3)], blur: s * 0.08 },
        sharp(streaks),
        sharp([mvg.line(rgba(p.deep, 0.95), s * 0.014, handle), mvg.polygon(p.glow, canopy)]),
        sharp(ripples),
      ];
    }
    case 'lighthouse': {
      const x = s * 0.24;
      const foot = s * 0.56;
      const top = s * 0.24;
      const stripes: string[] = [];
      for (let i = 0; i < 5; i++) {
        const y0 = top + ((foot - top) * i) / 5;
        const y1 = top + ((foot - top) * (i + 1)) / 5;
        // Half-widths grow from 0.032 to 0.062 of the side. A stripe's lower width equals the next
        // one's upper width, so the tower's sides stay straight.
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
      // The beams start in the middle of the lamp and are painted before the tower, which hides
      // where they meet. The two waves come last, over the foot of the rock.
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
          waveFill(
            s,
            rgba(p.deep, 0.95),
            wave(s, foot + s * 0.05, s * 0.016, 3, rnd.range(0, TAU)),
          ),
        ]),
      ];
    }
    // The blurred wheel's hole has zero opacity, so it paints nothing and the glow stays whole.
    // The sharp wheels' centres are about 0.278 of the side apart and their radii add up to 0.28,
    // so the tips just reach into each other.
    case 'gears': {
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
          gear(
            rgba(mix(p.glow, '#ffffff', 0.4), 0.9),
            p.deep,
            s * 0.655,
            s * 0.31,
            s * 0.1,
            8,
            0.3,
          ),
        ),
      ];
    }
    case 'static': {
      const dots = Array.from({ length: 26 }, () =>
        mvg.circle(
          rgba(rnd.pick([p.glow, '#ffffff', p.sky]), rnd.range(0.12, 0.4)),
          rnd.range(0, s),
          rnd.range(0, s * 0.75),
          rnd.range(8, 48),
        ),
      );
      const [x0, y0, x1, y1] = [s * 0.26, s * 0.2, s * 0.74, s * 0.56];
      // Left, top, right and bottom of the picture area. The wider margin on the right holds the
      // two knobs.
      const screen = [x0 + s * 0.03, y0 + s * 0.03, x1 - s * 0.1, y1 - s * 0.03] as const;
      const bars = ['#f4f4f4', '#f2d23c', '#4ed4d9', '#53c24f', '#d84fc4', '#e24a3b', '#3b5fd9'];
      // For s 500 the picture runs from x 145 to 320, so the seven bars are 25 wide each.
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
      // The order stacks the set: aerials, casing and feet, then the bars, the snow over them and
      // the knobs.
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
            mvg.rect(
              c,
              screen[0] + i * barWidth,
              screen[1],
              screen[0] + (i + 1) * barWidth,
              screen[3],
            ),
          ),
          ...snow,
          mvg.circle(p.glow, x1 - s * 0.05, y0 + s * 0.09, s * 0.022),
          mvg.circle(rgba(p.glow, 0.7), x1 - s * 0.05, y0 + s * 0.18, s * 0.018),
        ]),
      ];
    }
    case 'dusk': {
      const orbs = Array.from({ length: 30 }, () =>
        mvg.circle(
          rgba(mix(p.glow, '#ffffff', rnd.range(0, 0.5)), rnd.range(0.1, 0.35)),
          rnd.range(0, s),
          rnd.range(0, s * 0.6),
          rnd.range(6, 30),
        ),
      );
      // The disc is centred at 0.6 of the side and the hills begin around 0.62, so they cover its
      // lower part and it looks half set.
      return [
        ...glowDisc(p, s * 0.5, s * 0.6, s * 0.22),
        { primitives: orbs, blur: 3 },
        sharp(hills(s, p, rnd, s * 0.62, 3)),
      ];
    }
    case 'sunrise': {
      const cx = s * 0.5;
      const cy = s * 0.5;
      const rays = Array.from({ length: 12 }, (_, i) => {
        // Dividing by 11 puts the first of the 12 rays at the far left and the last at the far
        // right, π / 11 apart. Each is as long as the side, so it ends outside the square.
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
      // The hut's measures are written for a square of 500 and scaled by this: its walls, 40 units
      // wide, are 80 on a side of 1000.
      const u = s / 500;
      // The hills come last, laid over the lower part of the sun and the ground the hut stands on.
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
  }
}
