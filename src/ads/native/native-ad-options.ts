import type { Argb } from '../../core/config/color-scheme';
import type { NativeAdCustomOptions } from '../../platform/services/ads-sdk';

/** "#" + the colour's 32-bit ARGB value in lower-case hex, without leading zeros. */
export function argbText(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

export interface NativeAdColors {
  readonly cardTextColor: Argb;
  readonly ctaTextColor: Argb;
  readonly ctaBackgroundColor: Argb;
}

/** The styles the host's native ad factory draws with, from the theme's colours. */
export function nativeAdCustomOptions(colors: NativeAdColors): NativeAdCustomOptions {
  const text = (fontSize: number) => ({ fontSize, color: argbText(colors.cardTextColor) });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: argbText(colors.ctaTextColor),
      backgroundColor: argbText(colors.ctaBackgroundColor),
    },
  };
}
