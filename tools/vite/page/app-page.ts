// What the build makes of an app's generated values: the head of its index.html and the list of
// its images to copy at the widths the views ask for. Nothing here is one app's own.
import type { ResolvedConfig } from 'vite';
import { configuredImages } from '../../../src/core/config/configured-images.ts';
import { cssColor } from '../../../src/core/config/color-scheme.ts';
import type { IconGlyph } from '../../../src/core/ui/icons/icon-glyphs.ts';
import { MATERIAL_CODE_POINTS, iconGlyph } from '../../../src/core/ui/icons/icon-glyphs.ts';
import { columnSizes, imageSrcSet } from '../../../src/core/ui/images/image-variants.ts';
import { textFaces } from '../fonts/first-frame-fonts.ts';
import type { FontSubset } from '../fonts/font-subsets.ts';
import type { PageHead } from './index-html-head.ts';
import { loadAppValues } from '../load-app-values.ts';
import { appDescription } from './web-manifest.ts';

const valuesOf = (config: ResolvedConfig) => loadAppValues(config.root);

export async function appPageHead(config: ResolvedConfig): Promise<PageHead> {
  const values = await valuesOf(config);
  const header = configuredImages(values).dashboardHeader;
  return {
    title: values.appName,
    description: appDescription(values),
    themeColor: cssColor(values.colorScheme.brandColor),
    preloads: [
      // The first frame's largest image: fetched beside the script instead of after it.
      {
        as: 'image',
        imageSrcSet: imageSrcSet(config.base, header),
        imageSizes: columnSizes(1),
        type: 'image/webp',
        fetchPriority: 'high',
      },
    ],
  };
}

export async function appImages(config: ResolvedConfig): Promise<readonly string[]> {
  const images = configuredImages(await valuesOf(config));
  return [images.dashboardHeader, ...images.dashboardCards, images.drawerHeader];
}

// The icon fonts' files as the app's stylesheet (src/core/theme/fonts.css) names them.
const ICON_FONT_FILES: Record<IconGlyph['fontFamily'], string> = {
  'Material Icons': 'material-icons/iconfont/material-icons.woff2',
  'Material Icons Outlined': 'material-icons/iconfont/material-icons-outlined.woff2',
  'Font Awesome 5 Free': '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
};

/** Every icon code point in the values: fields named "icon" or "...Icon", at any depth. */
export function valueIconCodePoints(values: unknown): number[] {
  const found = new Set<number>();
  const walk = (value: unknown, key: string) => {
    if (typeof value === 'number' && /(^i|I)con$/.test(key)) found.add(value);
    else if (Array.isArray(value)) value.forEach((item) => walk(item, key));
    else if (typeof value === 'object' && value !== null)
      for (const [k, v] of Object.entries(value)) walk(v, k);
  };
  walk(values, '');
  return [...found];
}

/** The icon fonts cut to the icons the app draws: its own table's and the values' icons. */
export async function appFontSubsets(root: string): Promise<readonly FontSubset[]> {
  const values = await loadAppValues(root);
  const glyphs = [...MATERIAL_CODE_POINTS, ...valueIconCodePoints(values)].map(iconGlyph);
  return (Object.keys(ICON_FONT_FILES) as IconGlyph['fontFamily'][]).map((family) => {
    const own = glyphs.filter((glyph) => glyph.fontFamily === family);
    const byLigature = family !== 'Font Awesome 5 Free';
    return {
      source: ICON_FONT_FILES[family],
      ligatures: byLigature ? [...new Set(own.map((glyph) => glyph.text))] : [],
      codePoints: byLigature
        ? []
        : [...new Set(own.map((glyph) => glyph.text.codePointAt(0) ?? 0))],
    };
  });
}

// The text faces' latin files as the app's stylesheet names them, split for the first frame.
const TEXT_FONT_FILES = [
  '@fontsource/roboto/files/roboto-latin-300-normal.woff2',
  '@fontsource/lato/files/lato-latin-700-normal.woff2',
];

export const appTextFaces = (root: string) => textFaces(root, TEXT_FONT_FILES);
