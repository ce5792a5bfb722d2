// The images the app's configuration names: playlist cards, the link card, the headers, the
// default cover, the app icons and the favicon, all in the app's colours.
import {
  FONTS,
  convert,
  glow,
  gradientCanvas,
  layer,
  mix,
  mvg,
  pngOut,
  rgba,
  text,
} from './magick';
import { seededRandom } from '../random';

/** The app's colours (the configuration's brand, dark and card colours). */
export const BRAND = {
  brand: '#2F77C0',
  dark: '#1E4478',
  card: '#B5DAEA',
  cta: '#265795',
  light: '#E7EBF0',
  background: '#FDFDFD',
} as const;

/**
 * Two beamed eighth notes drawn as shapes, centred on (x, y), `u` wide and about as high. The
 * shapes overlap, so `fill` must be opaque.
 */
export function beamedNotes(fill: string, x: number, y: number, u: number): string[] {
  const heads: [number, number][] = [
    [x - 0.27 * u, y + 0.3 * u],
    [x + 0.3 * u, y + 0.2 * u],
  ];
  const stem = 0.075 * u;
  const [h1, h2] = heads;
  const top1 = y - 0.38 * u;
  const top2 = y - 0.48 * u;
  const s1 = (h1?.[0] ?? 0) + 0.14 * u;
  const s2 = (h2?.[0] ?? 0) + 0.14 * u;
  return [
    ...heads.map(([hx, hy]) => mvg.ellipse(fill, hx, hy, 0.17 * u, 0.12 * u, -24)),
    // Stems start inside the beam, so no corner of theirs shows above its slope.
    mvg.rect(fill, s1 - stem, top1 + 0.06 * u, s1, (h1?.[1] ?? 0) - 0.02 * u),
    mvg.rect(fill, s2 - stem, top2 + 0.06 * u, s2, (h2?.[1] ?? 0) - 0.02 * u),
    mvg.polygon(fill, [
      [s1 - stem, top1],
      [s2, top2],
      [s2, top2 + 0.15 * u],
      [s1 - stem, top1 + 0.15 * u],
    ]),
  ];
}

/** A vinyl record centred on (x, y) with a label in `label` colour. */
function record(x: number, y: number, r: number, label: string): string[] {
  const grooves = [0.92, 0.84, 0.76, 0.68, 0.6, 0.52].map((k) =>
    mvg.ring(rgba('#ffffff', 0.07), 1.5, x, y, r * k),
  );
  return [
    mvg.circle('#15181f', x, y, r),
    ...grooves,
    mvg.circle(label, x, y, r * 0.36),
    mvg.circle('#15181f', x, y, r * 0.045),
  ];
}

/** The dashboard card of a playlist: its name big over a record and notes. */
export function playlistCard(
  file: string,
  name: string,
  songs: number,
  variant: number,
  appName: string,
): void {
  const s = 600;
  const from = variant === 0 ? BRAND.brand : BRAND.cta;
  const to = variant === 0 ? BRAND.dark : '#14305a';
  const accent = variant === 0 ? BRAND.card : '#F2C46D';
  const [head = name, tail = ''] = name.split(/ (?=\S+$)/);
  convert([
    ...gradientCanvas(s, s, from, to, 135),
    ...glow(accent, 0.45, s * 0.76, s * 0.3, s * 0.42),
    ...layer(s, s, record(s * 0.76, s * 0.3, s * 0.26, accent)),
    ...layer(s, s, [
      mvg.circle(rgba('#ffffff', 0.6), s * 0.76 - s * 0.26 * 0.55, s * 0.3 - s * 0.26 * 0.55, 4),
    ]),
    ...layer(s, s, beamedNotes('#ffffff', s * 0.22, s * 0.26, s * 0.26)),
    ...text(s, s, {
      text: head.toUpperCase(),
      font: FONTS.black,
      size: 96,
      fill: '#ffffff',
      gravity: 'southwest',
      x: 44,
      y: 176,
      kerning: 2,
      shadow: 0.35,
    }),
    ...text(s, s, {
      text: tail,
      font: FONTS.black,
      size: 150,
      fill: accent,
      gravity: 'southwest',
      x: 40,
      y: 34,
      shadow: 0.35,
    }),
    ...text(s, s, {
      text: `${songs} songs`,
      font: FONTS.bold,
      size: 34,
      fill: rgba('#ffffff', 0.85),
      gravity: 'southwest',
      x: 210,
      y: 60,
    }),
    ...text(s, s, {
      text: appName,
      font: FONTS.regular,
      size: 34,
      fill: rgba('#ffffff', 0.7),
      gravity: 'southwest',
      x: 210,
      y: 100,
    }),
    ...pngOut(file, 128),
  ]);
}

function star(fill: string, x: number, y: number, r: number): string {
  const points = Array.from({ length: 10 }, (_, i): [number, number] => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 === 0 ? r : r * 0.45;
    return [x + radius * Math.cos(a), y + radius * Math.sin(a)];
  });
  return mvg.polygon(fill, points);
}

/** The link card that opens the store page: "Rate us" and five stars. */
export function linkCard(file: string, appName: string): void {
  const s = 600;
  const stars = [0, 1, 2, 3, 4].map((i) =>
    star('#F5B400', s * (0.18 + i * 0.16), s * 0.5, s * 0.07),
  );
  convert([
    ...gradientCanvas(s, s, BRAND.card, mix(BRAND.card, BRAND.brand, 0.35), 160),
    ...glow('#ffffff', 0.55, s * 0.5, s * 0.5, s * 0.5),
    ...layer(
      s,
      s,
      [mvg.roundRect(rgba(BRAND.dark, 0.18), s * 0.07, s * 0.43 + 6, s * 0.93, s * 0.6 + 6, 40)],
      8,
    ),
    ...layer(s, s, [mvg.roundRect('#ffffff', s * 0.07, s * 0.42, s * 0.93, s * 0.59, 40)]),
    ...layer(s, s, stars),
    ...text(s, s, {
      text: 'Rate us',
      font: FONTS.black,
      size: 120,
      fill: BRAND.dark,
      gravity: 'north',
      x: 0,
      y: s * 0.12,
    }),
    ...text(s, s, {
      text: `Enjoying ${appName}?`,
      font: FONTS.bold,
      size: 40,
      fill: BRAND.cta,
      gravity: 'south',
      x: 0,
      y: s * 0.2,
    }),
    ...text(s, s, {
      text: 'Tell us in the store',
      font: FONTS.regular,
      size: 34,
      fill: rgba(BRAND.dark, 0.8),
      gravity: 'south',
      x: 0,
      y: s * 0.12,
    }),
    ...pngOut(file, 128),
  ]);
}

function equaliser(
  x0: number,
  x1: number,
  base: number,
  maxHeight: number,
  bars: number,
  seed: number,
  fill: string,
): string[] {
  const rnd = seededRandom(seed);
  const step = (x1 - x0) / bars;
  return Array.from({ length: bars }, (_, i) => {
    const envelope = Math.sin(((i + 0.5) / bars) * Math.PI);
    const h = maxHeight * (0.15 + 0.85 * envelope * rnd.range(0.45, 1));
    const x = x0 + i * step;
    return mvg.roundRect(fill, x + step * 0.18, base - h, x + step * 0.82, base, step * 0.3);
  });
}

/**
 * The dashboard header. It is drawn fit-contain in a header about 400 x 430, under the toolbar,
 * so the top seventh stays free of anything that matters.
 */
export function dashboardHeader(file: string, appName: string, subtitle: string): void {
  const w = 1080;
  const h = 1160;
  convert([
    ...gradientCanvas(w, h, BRAND.brand, BRAND.dark, 180),
    ...glow(BRAND.card, 0.4, w * 0.2, h * 0.3, 420),
    ...glow('#ffffff', 0.18, w * 0.85, h * 0.62, 460),
    ...layer(w, h, [
      mvg.ring(rgba('#ffffff', 0.1), 3, w * 0.5, h * 0.47, 330),
      mvg.ring(rgba('#ffffff', 0.07), 3, w * 0.5, h * 0.47, 420),
      mvg.ring(rgba('#ffffff', 0.05), 3, w * 0.5, h * 0.47, 510),
    ]),
    ...layer(w, h, beamedNotes('#ffffff', w * 0.5, h * 0.36, 250)),
    ...layer(w, h, equaliser(w * 0.08, w * 0.92, h * 0.95, 150, 28, 7, rgba(BRAND.card, 0.55))),
    ...text(w, h, {
      text: appName,
      font: FONTS.black,
      size: 220,
      fill: '#ffffff',
      gravity: 'north',
      x: 0,
      y: h * 0.52,
      shadow: 0.4,
    }),
    ...text(w, h, {
      text: subtitle.toUpperCase(),
      font: FONTS.bold,
      size: 64,
      fill: BRAND.card,
      gravity: 'north',
      x: 0,
      y: h * 0.74,
      kerning: 14,
    }),
    ...pngOut(file, 128),
  ]);
}

/** The drawer header, cover-fitted behind the drawer's title (the app's name) at its lower left. */
export function drawerHeader(file: string): void {
  const w = 608;
  const h = 352;
  const waves = [0, 1, 2].map((i) => {
    const points: [number, number][] = Array.from({ length: 49 }, (_, k) => [
      (k / 48) * w,
      h * (0.55 + i * 0.1) + 22 * Math.sin((k / 48) * Math.PI * (2 + i * 0.5) + i),
    ]);
    return mvg.polygon(rgba(mix(BRAND.card, BRAND.dark, 0.3 + i * 0.3), 0.35 + i * 0.2), [
      ...points,
      [w, h],
      [0, h],
    ]);
  });
  convert([
    ...gradientCanvas(w, h, BRAND.brand, BRAND.dark, 120),
    ...glow(BRAND.card, 0.4, w * 0.8, h * 0.3, 200),
    ...layer(w, h, waves),
    ...layer(w, h, beamedNotes('#ffffff', w * 0.8, h * 0.32, 110)),
    ...pngOut(file, 128),
  ]);
}

/** The cover shown for a track without a picture: a note on a plain light background. */
export function defaultCover(file: string): void {
  const s = 512;
  convert([
    '-size',
    `${s}x${s}`,
    `xc:${BRAND.light}`,
    ...layer(s, s, [mvg.circle(rgba(BRAND.card, 1), s / 2, s / 2, s * 0.36)]),
    ...layer(s, s, beamedNotes(BRAND.brand, s / 2, s / 2 + 6, s * 0.4)),
    ...pngOut(file, 64),
  ]);
}

/** App icon: notes on the brand gradient; maskable ones fill the square and keep the notes small. */
export function appIcon(file: string, size: number, maskable: boolean): void {
  const s = size;
  const background = [...gradientCanvas(s, s, BRAND.brand, BRAND.dark, 180)];
  const notes = layer(
    s,
    s,
    beamedNotes('#ffffff', s / 2, s / 2 + s * 0.02, s * (maskable ? 0.38 : 0.5)),
  );
  const light = glow(BRAND.card, 0.45, s * 0.28, s * 0.22, s * 0.6);
  if (maskable) {
    convert([...background, ...light, ...notes, ...pngOut(file, 'truecolour')]);
    return;
  }
  // Rounded corners: the gradient through a rounded mask.
  convert([
    ...background,
    ...light,
    ...notes,
    '(',
    '-size',
    `${s}x${s}`,
    'xc:none',
    '-draw',
    mvg.roundRect('#ffffff', 0, 0, s - 1, s - 1, s * 0.22),
    ')',
    '-compose',
    'DstIn',
    '-composite',
    '-compose',
    'Over',
    ...pngOut(file, 'truecolour'),
  ]);
}

export function favicon(file: string, source: string): void {
  convert([source, '-define', 'icon:auto-resize=48,32,16', file]);
}
