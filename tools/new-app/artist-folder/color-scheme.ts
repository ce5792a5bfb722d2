// The app's colour scheme from the folder's brand colour and the colours it gives.
import type { ColorScheme } from '../../../src/core/config/color-scheme';
import type { AppFolder } from './app-folder';

function channels(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}
/**
 * Channels are rounded and clamped to 0–255, so one overflowing value can't spill into its
 * neighbour. An alpha of 0xff shifted by 24 gives a negative number; the final unsigned shift
 * makes it positive again.
 */
function argbOf([r, g, b]: readonly number[], alpha = 0xff): number {
  const c = (v: number | undefined) => Math.max(0, Math.min(255, Math.round(v ?? 0)));
  return ((alpha << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}
/** `argb` moved towards white (amount > 0) or black (amount < 0). */
export function shade(argb: number, amount: number): number {
  const target = amount > 0 ? 255 : 0;
  // The source's alpha is dropped, so the result is opaque. With -0.35, 0xff2f6fb7 keeps 65% of
  // each channel: 47, 111, 183 become 31, 72, 119, or 0xff1f4877.
  return argbOf(channels(argb).map((v) => v + (target - v) * Math.abs(amount)));
}
/**
 * Padding keeps leading zeros: 0xff00000a gives #00000a.
 */
export const cssOf = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
function luminance(argb: number): number {
  const [r, g, b] = channels(argb).map((v) => {
    // Undoes the sRGB curve before weighting; the weights sum to 1, so black gives 0 and white 1.
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/**
 * A given colour wins even when it is 0, since only null or undefined falls back.
 */
export function colorScheme(folder: AppFolder): ColorScheme {
  const brand = folder.settings.brandColor;
  const given = folder.settings.colors;
  const dark = shade(brand, -0.35);
  const light = shade(brand, 0.7);
  return {
    brandColor: brand,
    onBrandColor: given['onBrandColor'] ?? (luminance(brand) > 0.4 ? 0xff000000 : 0xffffffff),
    listBackgroundColor: given['listBackgroundColor'] ?? 0xfffdfdfd,
    textColor: given['textColor'] ?? 0xff000000,
    cardTextColor: given['cardTextColor'] ?? 0xff000000,
    ctaTextColor: given['ctaTextColor'] ?? 0xffffffff,
    ctaBackgroundColor: given['ctaBackgroundColor'] ?? dark,
    drawerIconColor: given['drawerIconColor'] ?? 0xffe7ebf0,
    further: [dark, 0xffb00020, 0xfff80e0e, light, 0xffe7ebf0, dark],
    card: { color: light, borderColor: shade(brand, -0.6), radius: 5 },
  };
}
