import type { Argb, ColorScheme } from '../config/color-scheme';
import { cssColor } from '../config/color-scheme';
import { SELECTED_ROW_HOVER_TINT } from './tints';

/** The least contrast of text against its background: 4.5:1, and 3:1 for large text and icons. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;
export const ICON_CONTRAST = 3;

const channel = (argb: Argb, shift: number) => ((argb >>> shift) & 0xff) / 255;

/** Relative luminance of an opaque colour, as the contrast ratio defines it. */
export function luminance(argb: Argb): number {
  const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return (
    0.2126 * linear(channel(argb, 16)) +
    0.7152 * linear(channel(argb, 8)) +
    0.0722 * linear(channel(argb, 0))
  );
}

export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

function toHsl(argb: Argb): Hsl {
  const [r, g, b] = [channel(argb, 16), channel(argb, 8), channel(argb, 0)];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: h * 60, s, l };
}

function fromHsl({ h, s, l }: Hsl, alpha: number): Argb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(h / 60) % 6;
  const [r, g, b] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector] as [number, number, number];
  const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v + m)) * 255);
  return ((alpha << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/**
 * The colour of the same hue and saturation nearest in lightness to `color` that reaches `ratio`
 * against `background`; `color` itself when it already does.
 */
export function nearestLegible(color: Argb, background: Argb, ratio: number): Argb {
  if (contrastRatio(color, background) >= ratio) return color;
  const hsl = toHsl(color);
  const alpha = (color >>> 24) & 0xff;
  // A grey moved just far enough to pass reads as a disabled control: black or white instead.
  if (hsl.s === 0) {
    const white = ((alpha << 24) | 0xffffff) >>> 0;
    const black = (alpha << 24) >>> 0;
    return contrastRatio(white, background) >= contrastRatio(black, background) ? white : black;
  }
  // Steps of a thousandth of lightness, outwards both ways: the first that passes is the nearest.
  for (let step = 1; step <= 1000; step++) {
    for (const l of [hsl.l - step / 1000, hsl.l + step / 1000]) {
      if (l < 0 || l > 1) continue;
      const candidate = fromHsl({ ...hsl, l }, alpha);
      if (contrastRatio(candidate, background) >= ratio) return candidate;
    }
  }
  // Black or white always reaches 4.5:1 against one of them; this is not reached.
  return contrastRatio(0xff000000, background) > contrastRatio(0xffffffff, background)
    ? 0xff000000
    : 0xffffffff;
}

type TextColor = 'onBrandColor' | 'textColor' | 'cardTextColor' | 'ctaTextColor';
type ChangedColor = TextColor | 'drawerIconColor' | 'brandTextColor';

/** `over` laid at `amount` (0 to 1) of its strength over the opaque `under`. */
export function blend(under: Argb, over: Argb, amount: number): Argb {
  const mix = (shift: number) =>
    Math.round(((under >>> shift) & 0xff) * (1 - amount) + ((over >>> shift) & 0xff) * amount);
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** A text colour of the scheme and the background it is drawn on. */
export interface TextPair {
  readonly text: TextColor;
  readonly background: string;
  readonly backgroundOf: (scheme: ColorScheme) => Argb;
  readonly large: boolean;
}

/** The scheme's text colours over their backgrounds, as the app's views draw them. */
export const TEXT_PAIRS: readonly TextPair[] = [
  // The app bars' titles and icons, the drawer header.
  {
    text: 'onBrandColor',
    background: 'brandColor',
    backgroundOf: (s) => s.brandColor,
    large: false,
  },
  {
    text: 'textColor',
    background: 'listBackgroundColor',
    backgroundOf: (s) => s.listBackgroundColor,
    large: false,
  },
  {
    text: 'cardTextColor',
    background: 'card colour',
    backgroundOf: (s) => s.card.color,
    large: false,
  },
  // The native ad's call to action.
  {
    text: 'ctaTextColor',
    background: 'ctaBackgroundColor',
    backgroundOf: (s) => s.ctaBackgroundColor,
    large: false,
  },
];

/** One text colour that was changed to be legible. */
export interface ContrastChange {
  readonly text: ChangedColor;
  readonly background: string;
  readonly from: Argb;
  readonly to: Argb;
  readonly ratioBefore: number;
  readonly ratioAfter: number;
}

/**
 * The scheme with every text colour legible on its background: a failing one becomes the nearest
 * colour of its hue that passes; the configured colours stay wherever they pass. Backgrounds are
 * kept: they are the artist's surfaces. A drawer icon colour that cannot be told from the drawer
 * counts as unset, so the icon takes the brand colour, as an unset one does.
 */
export function legibleScheme(scheme: ColorScheme): {
  scheme: ColorScheme;
  changes: readonly ContrastChange[];
} {
  const changes: ContrastChange[] = [];
  const adjusted: { -readonly [K in keyof ColorScheme]: ColorScheme[K] } = { ...scheme };
  for (const pair of TEXT_PAIRS) {
    const background = pair.backgroundOf(scheme);
    const from = scheme[pair.text];
    const ratio = pair.large ? LARGE_TEXT_CONTRAST : TEXT_CONTRAST;
    const to = nearestLegible(from, background, ratio);
    if (to === from) continue;
    adjusted[pair.text] = to;
    changes.push({
      text: pair.text,
      background: pair.background,
      from,
      to,
      ratioBefore: contrastRatio(from, background),
      ratioAfter: contrastRatio(to, background),
    });
  }
  // The brand colour as text (a selected row's title, the song playing) on the list and on the
  // list tinted by the brand colour, where a row is selected and hovered: the harder of the two.
  const list = scheme.listBackgroundColor;
  const tinted = blend(list, scheme.brandColor, SELECTED_ROW_HOVER_TINT);
  const brandFrom = scheme.brandTextColor ?? scheme.brandColor;
  const onTint = contrastRatio(brandFrom, tinted) < contrastRatio(brandFrom, list);
  const brandBackground = onTint ? tinted : list;
  const brandText = nearestLegible(brandFrom, brandBackground, TEXT_CONTRAST);
  adjusted.brandTextColor = brandText;
  if (brandText !== brandFrom) {
    changes.push({
      text: 'brandTextColor',
      background: onTint ? 'listBackgroundColor tinted by brandColor' : 'listBackgroundColor',
      from: brandFrom,
      to: brandText,
      ratioBefore: contrastRatio(brandFrom, brandBackground),
      ratioAfter: contrastRatio(brandText, brandBackground),
    });
  }
  const drawerIcon = scheme.drawerIconColor;
  const drawer = scheme.listBackgroundColor;
  if (drawerIcon !== undefined && contrastRatio(drawerIcon, drawer) < ICON_CONTRAST) {
    adjusted.drawerIconColor = undefined;
    changes.push({
      text: 'drawerIconColor',
      background: 'listBackgroundColor',
      from: drawerIcon,
      to: scheme.brandColor,
      ratioBefore: contrastRatio(drawerIcon, drawer),
      ratioAfter: contrastRatio(scheme.brandColor, drawer),
    });
  }
  return { scheme: adjusted, changes };
}

/** One line for the build's output, naming the pair and both colours. */
export function describeChange(change: ContrastChange): string {
  const ratio = (r: number) => `${r.toFixed(2)}:1`;
  return (
    `${change.text} on ${change.background}: ${cssColor(change.from)} -> ${cssColor(change.to)} ` +
    `(${ratio(change.ratioBefore)} -> ${ratio(change.ratioAfter)})`
  );
}
