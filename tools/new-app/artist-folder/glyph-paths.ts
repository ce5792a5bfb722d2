// Text as SVG paths from the bundled Lato, so that the drawn art looks the same on any machine:
// librsvg would otherwise pick whatever system font the machine has.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import fontverter from 'fontverter';
import { Blob, Buffer, DrawFuncs, Face, Font, shape } from 'harfbuzzjs';

export type Weight = 400 | 700 | 900;

interface Subset {
  readonly font: Font;
  readonly upem: number;
  readonly codePoints: ReadonlySet<number>;
}

const require = createRequire(import.meta.url);
const loaded = new Map<Weight, Promise<readonly Subset[]>>();

async function loadSubset(file: string): Promise<Subset> {
  const woff2 = await readFile(require.resolve(`@fontsource/lato/files/${file}`));
  const ttf = new Uint8Array(await fontverter.convert(woff2, 'truetype'));
  const face = new Face(new Blob(ttf), 0);
  // A copy: the set is a view of the wasm memory, which shaping may grow and so detach.
  return { font: new Font(face), upem: face.upem, codePoints: new Set(face.collectUnicodes()) };
}

/** The Latin subset first, then Latin Extended for the letters it lacks. */
function subsetsOf(weight: Weight): Promise<readonly Subset[]> {
  let subsets = loaded.get(weight);
  if (!subsets) {
    subsets = Promise.all(
      ['latin', 'latin-ext'].map((set) => loadSubset(`lato-${set}-${weight}-normal.woff2`)),
    );
    loaded.set(weight, subsets);
  }
  return subsets;
}

interface Glyph {
  readonly subset: Subset;
  readonly id: number;
  /** In font units. */
  readonly advance: number;
  readonly dx: number;
  readonly dy: number;
}

/** Runs of the text, each in the first subset that has its letters, shaped. */
function shaped(subsets: readonly Subset[], text: string): Glyph[] {
  const pick = (c: string) => {
    const code = c.codePointAt(0) ?? 0;
    return subsets.find((s) => s.codePoints.has(code)) ?? subsets[0];
  };
  const runs: { subset: Subset; text: string }[] = [];
  for (const c of text) {
    const subset = pick(c);
    if (!subset) continue;
    const last = runs.at(-1);
    if (last?.subset === subset) last.text += c;
    else runs.push({ subset, text: c });
  }
  return runs.flatMap(({ subset, text: run }) => {
    const buffer = new Buffer();
    buffer.addText(run);
    buffer.guessSegmentProperties();
    shape(subset.font, buffer);
    const positions = buffer.getGlyphPositions();
    const glyphs = buffer.getGlyphInfos().map((info, i) => ({
      subset,
      id: info.codepoint,
      advance: positions[i]?.xAdvance ?? 0,
      dx: positions[i]?.xOffset ?? 0,
      dy: positions[i]?.yOffset ?? 0,
    }));
    return glyphs;
  });
}

export interface TextStyle {
  readonly weight: Weight;
  /** Pixels per em. */
  readonly size: number;
  /** Extra pixels after each letter. */
  readonly spacing?: number;
}

/** A laid-out line: its width in pixels, and its outline drawn at a given place. */
export interface Line {
  readonly width: number;
  /** The outline with its left end of the baseline at (x, y). */
  path(x: number, y: number): string;
}

const num = (v: number) => String(Math.round(v * 100) / 100);

export async function layOut(text: string, style: TextStyle): Promise<Line> {
  const glyphs = shaped(await subsetsOf(style.weight), text);
  const spacing = style.spacing ?? 0;
  const scaleOf = (g: Glyph) => style.size / g.subset.upem;
  const width =
    glyphs.reduce((sum, g) => sum + g.advance * scaleOf(g) + spacing, 0) -
    (glyphs.length > 0 ? spacing : 0);
  return {
    width,
    path(x, y) {
      const parts: string[] = [];
      let pen = x;
      for (const g of glyphs) {
        const k = scaleOf(g);
        const ox = pen + g.dx * k;
        const oy = y - g.dy * k;
        const X = (v: number) => num(ox + v * k);
        const Y = (v: number) => num(oy - v * k); // font units point up
        const funcs = new DrawFuncs();
        funcs.setMoveToFunc((a, b) => parts.push(`M${X(a)} ${Y(b)}`));
        funcs.setLineToFunc((a, b) => parts.push(`L${X(a)} ${Y(b)}`));
        funcs.setQuadraticToFunc((a, b, c, d) => parts.push(`Q${X(a)} ${Y(b)} ${X(c)} ${Y(d)}`));
        funcs.setCubicToFunc((a, b, c, d, e, f) =>
          parts.push(`C${X(a)} ${Y(b)} ${X(c)} ${Y(d)} ${X(e)} ${Y(f)}`),
        );
        funcs.setClosePathFunc(() => parts.push('Z'));
        g.subset.font.drawGlyph(g.id, funcs);
        pen += g.advance * k + spacing;
      }
      return parts.join('');
    },
  };
}

/** The largest size up to `largest` (and no smaller than `smallest`) at which `text` fits `width`. */
export async function fitted(
  text: string,
  style: TextStyle,
  width: number,
  smallest = 12,
): Promise<Line & { readonly size: number }> {
  const at100 = await layOut(text, { ...style, size: 100, spacing: 0 });
  const letters = Math.max(0, [...text].length - 1) * (style.spacing ?? 0);
  const size = Math.max(
    smallest,
    Math.min(style.size, Math.floor(((width - letters) * 100) / Math.max(1, at100.width))),
  );
  return { ...(await layOut(text, { ...style, size })), size };
}

export type Anchor = 'start' | 'middle';
export const place = (line: Line, x: number, y: number, anchor: Anchor) =>
  line.path(anchor === 'middle' ? x - line.width / 2 : x, y);

/** One line of text as an outline, shrunk to fit `width`. */
export async function textLine(
  text: string,
  weight: Weight,
  largest: number,
  width: number,
  x: number,
  y: number,
  anchor: Anchor,
  spacing = 0,
): Promise<string> {
  return place(await fitted(text, { weight, size: largest, spacing }, width), x, y, anchor);
}

/**
 * `text` broken into at most `maxLines` lines that fit `width`, at the largest size up to
 * `largest`; the lines' outlines with the last baseline at `bottom`.
 */
export async function textBlock(
  text: string,
  weight: Weight,
  largest: number,
  width: number,
  maxLines: number,
  x: number,
  bottom: number,
  anchor: Anchor,
): Promise<{ paths: string; size: number; lines: number }> {
  const words = text.split(/\s+/).filter(Boolean);
  const widthOf = new Map<string, number>();
  for (const w of new Set([...words, ' '])) {
    widthOf.set(w, (await layOut(w, { weight, size: 100 })).width);
  }
  const breakAt = (size: number) => {
    const k = size / 100;
    const space = (widthOf.get(' ') ?? 0) * k;
    const lines: { words: string[]; width: number }[] = [];
    for (const w of words) {
      const ww = (widthOf.get(w) ?? 0) * k;
      const last = lines.at(-1);
      if (last && last.width + space + ww <= width) {
        last.words.push(w);
        last.width += space + ww;
      } else lines.push({ words: [w], width: ww });
    }
    return lines;
  };
  let size = largest;
  let lines = breakAt(size);
  while (size > 14 && (lines.length > maxLines || lines.some((l) => l.width > width))) {
    size -= 2;
    lines = breakAt(size);
  }
  if (lines.length > maxLines) {
    // Still too long at the smallest size: the rest joins the last line, which then shrinks.
    const kept = lines.slice(0, maxLines - 1);
    lines = [...kept, { words: lines.slice(maxLines - 1).flatMap((l) => l.words), width: 0 }];
  }
  const leading = size * 1.02;
  const paths = await Promise.all(
    lines.map(async (l, i) => {
      const line = await fitted(l.words.join(' '), { weight, size }, width);
      return place(line, x, bottom - (lines.length - 1 - i) * leading, anchor);
    }),
  );
  return { paths: paths.join(''), size, lines: lines.length };
}
