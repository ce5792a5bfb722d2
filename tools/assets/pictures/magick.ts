// Thin helpers over ImageMagick's convert: argument lists for layers, shapes and text.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const latoFile = (weight: number): string =>
  fileURLToPath(
    new URL(
      `../../../node_modules/@fontsource/lato/files/lato-latin-${weight}-normal.woff`,
      import.meta.url,
    ),
  );

/** The app's card font (Lato, bundled with the app's dependencies), so the art matches the app. */
export const FONTS = {
  black: latoFile(900),
  bold: latoFile(700),
  regular: latoFile(400),
} as const;

export function checkFonts(): void {
  for (const file of Object.values(FONTS)) {
    if (!existsSync(file)) throw new Error(`font ${file} is missing: run npm install first`);
  }
}

export function convert(args: readonly string[]): void {
  execFileSync('convert', args, { stdio: ['ignore', 'ignore', 'pipe'] });
}

export function convertToBuffer(args: readonly string[]): Buffer {
  return execFileSync('convert', args, { stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 << 20 });
}

/** Text as -annotate reads it: no percent escapes, no "@file". */
function literal(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/%/g, '%%').replace(/^@/, '\\@');
}

/** Width in pixels of one line of text. */
export function textWidth(font: string, size: number, text: string, kerning = 0): number {
  const out = execFileSync(
    'convert',
    [
      '-font',
      font,
      '-pointsize',
      String(size),
      '-kerning',
      String(kerning),
      `label:${literal(text)}`,
      '-format',
      '%w',
      'info:',
    ],
    { encoding: 'utf8' },
  );
  return Number(out.trim());
}

/** The largest point size (down to `min`) at which every line fits `width`. */
export function fitSize(
  font: string,
  lines: readonly string[],
  width: number,
  max: number,
  min = 10,
): number {
  for (let size = max; size > min; size -= 2) {
    if (lines.every((line) => textWidth(font, size, line) <= width)) return size;
  }
  return min;
}

export type Rgb = readonly [number, number, number];

export function hex(colour: string): Rgb {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!m) throw new Error(`"${colour}" is not #RRGGBB`);
  return [parseInt(m[1] ?? '0', 16), parseInt(m[2] ?? '0', 16), parseInt(m[3] ?? '0', 16)];
}

export function rgba(colour: string, alpha = 1): string {
  const [r, g, b] = hex(colour);
  return `rgba(${r},${g},${b},${alpha.toFixed(3)})`;
}

/** A colour between `a` (t = 0) and `b` (t = 1). */
export function mix(a: string, b: string, t: number): string {
  const ca = hex(a);
  const cb = hex(b);
  const c = ca.map((v, i) => Math.round(v + ((cb[i] ?? 0) - v) * t));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

const n = (v: number): string => String(Math.round(v * 10) / 10);
const pt = (x: number, y: number): string => `${n(x)},${n(y)}`;

/** Drawing primitives in ImageMagick's vector language. */
export const mvg = {
  circle: (fill: string, x: number, y: number, r: number): string =>
    `fill ${fill} circle ${pt(x, y)} ${pt(x + r, y)}`,
  ring: (stroke: string, width: number, x: number, y: number, r: number): string =>
    `fill none stroke ${stroke} stroke-width ${n(width)} circle ${pt(x, y)} ${pt(x + r, y)} stroke none`,
  ellipse: (fill: string, x: number, y: number, rx: number, ry: number, angle = 0): string =>
    `push graphic-context translate ${pt(x, y)} rotate ${n(angle)} fill ${fill} ellipse 0,0 ${pt(rx, ry)} 0,360 pop graphic-context`,
  rect: (fill: string, x0: number, y0: number, x1: number, y1: number): string =>
    `fill ${fill} rectangle ${pt(x0, y0)} ${pt(x1, y1)}`,
  roundRect: (fill: string, x0: number, y0: number, x1: number, y1: number, r: number): string =>
    `fill ${fill} roundrectangle ${pt(x0, y0)} ${pt(x1, y1)} ${pt(r, r)}`,
  polygon: (fill: string, points: readonly (readonly [number, number])[]): string =>
    `fill ${fill} polygon ${points.map(([x, y]) => pt(x, y)).join(' ')}`,
  /** An open line through the points: separate round-capped segments, since this convert closes open paths. */
  line: (stroke: string, width: number, points: readonly (readonly [number, number])[]): string => {
    const segments: string[] = [];
    for (let i = 1; i < points.length; i++) {
      const [x0, y0] = points[i - 1] ?? [0, 0];
      const [x1, y1] = points[i] ?? [0, 0];
      segments.push(`line ${pt(x0, y0)} ${pt(x1, y1)}`);
    }
    return `push graphic-context fill none stroke ${stroke} stroke-width ${n(width)} stroke-linecap round ${segments.join(' ')} pop graphic-context`;
  },
};

/** A transparent layer with the primitives drawn on it, optionally blurred, composited at 0,0. */
export function layer(
  width: number,
  height: number,
  primitives: readonly string[],
  blur = 0,
): string[] {
  if (primitives.length === 0) return [];
  return [
    '(',
    '-size',
    `${width}x${height}`,
    'xc:none',
    '-draw',
    primitives.join(' '),
    ...(blur > 0 ? ['-channel', 'RGBA', '-blur', `0x${blur}`, '+channel'] : []),
    ...closeAndComposite(0, 0),
  ];
}

export interface TextLayout {
  readonly text: string;
  readonly font: string;
  readonly size: number;
  readonly fill: string;
  readonly gravity: 'north' | 'south' | 'center' | 'northwest' | 'southwest' | 'east' | 'west';
  readonly x: number;
  readonly y: number;
  readonly kerning?: number;
  readonly interline?: number;
  /** Opacity of a soft shadow under the text; none when 0. */
  readonly shadow?: number;
}

/** Text on the image, with an optional blurred shadow layer under it. */
export function text(width: number, height: number, label: TextLayout): string[] {
  const settings = [
    '-font',
    label.font,
    '-pointsize',
    String(label.size),
    '-kerning',
    String(label.kerning ?? 0),
    '-interline-spacing',
    String(label.interline ?? 0),
    '-gravity',
    label.gravity,
  ];
  const at = (dx: number, dy: number): string =>
    `+${Math.round(label.x + dx)}+${Math.round(label.y + dy)}`;
  const shadow = label.shadow ?? 0;
  const shadowLayer =
    shadow > 0
      ? [
          '(',
          '-size',
          `${width}x${height}`,
          'xc:none',
          ...settings,
          '-fill',
          `rgba(0,0,0,${shadow})`,
          '-annotate',
          at(0, label.gravity.startsWith('south') ? -3 : 3),
          literal(label.text),
          '-channel',
          'RGBA',
          '-blur',
          `0x${Math.max(2, Math.round(label.size / 12))}`,
          '+channel',
          ...closeAndComposite(0, 0),
        ]
      : [];
  return [
    ...shadowLayer,
    ...settings,
    '-fill',
    label.fill,
    '-annotate',
    at(0, 0),
    literal(label.text),
  ];
}

/** A linear gradient canvas; `angle` 0 runs bottom to top, 90 left to right, 180 top to bottom. */
export function gradientCanvas(
  width: number,
  height: number,
  from: string,
  to: string,
  angle: number,
): string[] {
  return [
    '-size',
    `${width}x${height}`,
    '-define',
    `gradient:angle=${angle}`,
    `gradient:${from}-${to}`,
  ];
}

/** A smooth round glow of `colour` centred on (x, y), fading to nothing at radius r. */
export function glow(colour: string, alpha: number, x: number, y: number, r: number): string[] {
  const d = Math.round(2 * r);
  return [
    '(',
    '-size',
    `${d}x${d}`,
    '-define',
    `gradient:radii=${Math.round(r)},${Math.round(r)}`,
    `radial-gradient:${rgba(colour, alpha)}-${rgba(colour, 0)}`,
    ...closeAndComposite(x - r, y - r),
  ];
}

const signed = (v: number): string => (v < 0 ? `-${Math.round(-v)}` : `+${Math.round(v)}`);

/** Ends a parenthesised layer and lays it over the image with its top left corner at (x, y). */
function closeAndComposite(x: number, y: number): string[] {
  return [')', '-gravity', 'northwest', '-geometry', `${signed(x)}${signed(y)}`, '-composite'];
}

/** A soft dark edge around the picture. */
export function vignette(width: number, height: number, strength: number): string[] {
  const side = Math.round(Math.max(width, height) * 1.42);
  return [
    '(',
    '-size',
    `${side}x${side}`,
    `radial-gradient:rgba(0,0,0,0)-rgba(0,0,0,${strength})`,
    '-gravity',
    'center',
    '-crop',
    `${width}x${height}+0+0`,
    '+repage',
    ...closeAndComposite(0, 0),
  ];
}

/** Output options: metadata and time stamps left out, so that a re-run writes the same bytes. */
export function jpegOut(file: string, quality: number): string[] {
  return [
    '-strip',
    '-interlace',
    'none',
    '-sampling-factor',
    '2x2',
    '-quality',
    String(quality),
    `jpeg:${file}`,
  ];
}

export function pngOut(file: string, colours: number | 'truecolour'): string[] {
  const common = [
    '-strip',
    '-define',
    'png:exclude-chunks=date,time',
    '-define',
    'png:compression-level=9',
  ];
  if (colours === 'truecolour') return [...common, `png32:${file}`];
  return [...common, '-dither', 'FloydSteinberg', '-colors', String(colours), `png8:${file}`];
}
