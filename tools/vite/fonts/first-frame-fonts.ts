// Splits each text face in two when the app is built, so that a first visit's text fonts do not
// share the phone's link with the header image: a subset of the characters the first frame draws,
// and the whole latin file for every other character, declared with disjoint unicode ranges. The
// browser fetches the whole file only once some other character is drawn. The development server
// keeps the whole fonts.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin, Rollup } from 'vite';
import { ROOT_SLOT } from '../page/first-frame.ts';

export interface TextFace {
  /** The face's latin file as the stylesheet names it (a package path). */
  readonly source: string;
  /** The unicode-range of the latin file, as its package declares it. */
  readonly latin: string;
}

type Interval = readonly [number, number];

function parseRange(range: string): Interval[] {
  return range
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const [from = '', to = from] = part.replace(/^U\+/i, '').split('-');
      return [parseInt(from, 16), parseInt(to, 16)] as const;
    });
}

const codePointsOf = (range: string) =>
  parseRange(range).flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i),
  );

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase().padStart(4, '0');

function formatRange(intervals: readonly Interval[]): string {
  return intervals
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');
}

/**
 * The two unicode ranges of a split face: `first` holds the given code points that the latin
 * range holds, adjacent ones merged; `rest` is the latin range without them. Empty strings where
 * a range holds nothing.
 */
export function splitLatinRange(
  codePoints: Iterable<number>,
  latin: string,
): { readonly first: string; readonly rest: string } {
  const intervals = parseRange(latin);
  const inLatin = (c: number) => intervals.some(([from, to]) => c >= from && c <= to);
  const chosen = [...new Set(codePoints)].filter(inLatin).sort((a, b) => a - b);
  const first: [number, number][] = [];
  for (const c of chosen) {
    const last = first.at(-1);
    if (last !== undefined && last[1] === c - 1) last[1] = c;
    else first.push([c, c]);
  }
  const rest: Interval[] = [];
  for (const [from, to] of intervals) {
    let start = from;
    for (const [a, b] of first) {
      if (b < start || a > to) continue;
      if (a > start) rest.push([start, a - 1]);
      start = b + 1;
    }
    if (start <= to) rest.push([start, to]);
  }
  return { first: formatRange(first), rest: formatRange(rest) };
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The text the page's root element holds: what the first frame draws before its script runs. */
export function firstFrameText(html: string): string {
  const start = html.indexOf(ROOT_SLOT.replace('</div>', ''));
  if (start < 0) throw new Error('index.html has no root element');
  return html
    .slice(start)
    .replace(/<(style|script)\b[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (entity, name: string) => {
      if (name.startsWith('#')) {
        const x = name[1] === 'x' || name[1] === 'X';
        return String.fromCodePoint(parseInt(name.slice(x ? 2 : 1), x ? 16 : 10));
      }
      return ENTITIES[name.toLowerCase()] ?? entity;
    });
}

/**
 * The stylesheet with each font face whose source is `whole` limited to `rest`, and beside it the
 * same face from `subset` over `first`.
 */
export function splitFontFaces(
  css: string,
  whole: string,
  subset: string,
  ranges: { readonly first: string; readonly rest: string },
): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (rule) => {
    if (!rule.includes(`/${whole})`) && !rule.includes(`/${whole}"`)) return rule;
    const limited = (text: string, range: string) =>
      text.replace(/;?\s*\}$/, `;unicode-range:${range}}`);
    return `${limited(rule, ranges.rest)}${limited(rule.replace(`/${whole}`, `/${subset}`), ranges.first)}`;
  });
}

export function firstFrameFonts(faces: (root: string) => Promise<readonly TextFace[]>): Plugin {
  let root = process.cwd();
  return {
    name: 'first-frame-fonts',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      // After the first frame is in the page, before the stylesheets are written into it.
      order: 'post',
      async handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) return html;
        // A build calls the page's hooks from its generateBundle, with that hook's context.
        const build = this as unknown as Rollup.PluginContext;
        const assets = Object.values(bundle).filter((file) => file.type === 'asset');
        const codePoints = [...firstFrameText(html)].map((c) => c.codePointAt(0) ?? 0);
        for (const face of await faces(root)) {
          const name = basename(face.source);
          const whole = assets.find((file) => file.names.includes(name));
          if (whole === undefined) throw new Error(`The build has no ${name}`);
          const ranges = splitLatinRange(codePoints, face.latin);
          if (ranges.first === '' || ranges.rest === '') continue;
          const text = String.fromCodePoint(...codePointsOf(ranges.first));
          const bytes = await subsetFont(Buffer.from(whole.source), text, {
            targetFormat: 'woff2',
          });
          const subset = build.getFileName(
            build.emitFile({ type: 'asset', name: `first-frame-${name}`, source: bytes }),
          );
          // The page's copy and the file a lazy chunk's loader names: both declare the split.
          for (const css of assets.filter((file) => file.fileName.endsWith('.css'))) {
            const text =
              typeof css.source === 'string' ? css.source : Buffer.from(css.source).toString();
            css.source = splitFontFaces(text, basename(whole.fileName), basename(subset), ranges);
          }
        }
        return html;
      },
    },
  };
}

/** The text faces with the latin range their packages declare (`unicode.json` beside the files). */
export async function textFaces(root: string, sources: readonly string[]): Promise<TextFace[]> {
  const require = createRequire(join(root, 'package.json'));
  return Promise.all(
    sources.map(async (source) => {
      const unicode = require.resolve(source.replace(/\/files\/[^/]+$/, '/unicode.json'));
      const latin = (JSON.parse(await readFile(unicode, 'utf8')) as { latin?: string }).latin;
      if (latin === undefined) throw new Error(`${unicode} declares no latin range`);
      return { source, latin };
    }),
  );
}
