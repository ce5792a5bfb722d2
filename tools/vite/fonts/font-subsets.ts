// Subsets icon fonts at build time to the icons an app can draw: the build's CSS then takes the
// subset in the font's place (an alias of the path the stylesheet names), a few kilobytes instead
// of the whole font. The development server keeps the whole fonts.
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { basename, join, resolve } from 'node:path';
import fontverter from 'fontverter';
import { Blob, Buffer, Face, Font, shape } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import type { Alias, Plugin } from 'vite';

export interface FontSubset {
  /** The font file as the stylesheet names it (a package path). */
  readonly source: string;
  /** Icons drawn by ligature: their names. */
  readonly ligatures: readonly string[];
  /** Icons drawn by code point. */
  readonly codePoints: readonly number[];
}

function glyphsOf(font: Font, text: string): number[] {
  const buffer = new Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  shape(font, buffer);
  return buffer.getGlyphInfos().map((info) => info.codepoint);
}

/**
 * The private-use code point of each ligature's glyph. A subset keeps a ligature only with its
 * glyph, and takes glyphs by code point: through the layout closure it would keep every ligature
 * spelt with the same letters, which is the whole font.
 */
function ligatureCodePoints(ttf: Uint8Array, ligatures: readonly string[]): number[] {
  const face = new Face(new Blob(ttf), 0);
  const font = new Font(face);
  {
    const byGlyph = new Map<number, number>();
    // A copy: the set is a view of the wasm memory, which shaping may grow and so detach.
    for (const unicode of Array.from(face.collectUnicodes())) {
      const glyphs = glyphsOf(font, String.fromCodePoint(unicode));
      if (glyphs.length === 1 && glyphs[0] !== undefined && !byGlyph.has(glyphs[0]))
        byGlyph.set(glyphs[0], unicode);
    }
    return ligatures.map((name) => {
      const glyphs = glyphsOf(font, name);
      const unicode = glyphs.length === 1 && glyphs[0] ? byGlyph.get(glyphs[0]) : undefined;
      if (unicode === undefined) throw new Error(`The font has no icon named "${name}"`);
      return unicode;
    });
  }
}

/** A WOFF2 subset of `font` that draws the given ligatures and code points. */
export async function subsetIconFont(
  font: Uint8Array,
  ligatures: readonly string[],
  codePoints: readonly number[],
): Promise<Uint8Array> {
  const ttf = new Uint8Array(await fontverter.convert(globalThis.Buffer.from(font), 'truetype'));
  const glyphCodePoints = ligatureCodePoints(ttf, ligatures);
  const text = [
    ...new Set([
      ...ligatures.join(''),
      ...[...glyphCodePoints, ...codePoints].map((c) => String.fromCodePoint(c)),
    ]),
  ].join('');
  const subset = await subsetFont(globalThis.Buffer.from(font), text, {
    targetFormat: 'woff2',
    noLayoutClosure: ligatures.length > 0,
  });
  return new Uint8Array(subset);
}

export function fontSubsets(subsets: (root: string) => Promise<readonly FontSubset[]>): Plugin {
  return {
    name: 'font-subsets',
    apply: 'build',
    async config(user) {
      const root = resolve(user.root ?? process.cwd());
      const require = createRequire(join(root, 'package.json'));
      const alias: Alias[] = [];
      for (const subset of await subsets(root)) {
        const font = await readFile(require.resolve(subset.source));
        let bytes: Uint8Array;
        try {
          bytes = await subsetIconFont(font, subset.ligatures, subset.codePoints);
        } catch (error) {
          throw new Error(`Cannot subset ${subset.source}: ${String(error)}`, { cause: error });
        }
        // A folder per content, so that the built file keeps the font's own name.
        const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 12);
        const dir = join(root, 'node_modules', '.cache', 'font-subsets', hash);
        await mkdir(dir, { recursive: true });
        const file = join(dir, basename(subset.source));
        // Written aside and moved in whole: builds that run at once read it while another writes it.
        const aside = `${file}.${process.pid}.part`;
        await writeFile(aside, bytes);
        await rename(aside, file);
        const exact = new RegExp(`^${subset.source.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`);
        alias.push({ find: exact, replacement: file });
      }
      return { resolve: { alias } };
    },
  };
}
