import type { NativeAdCustomOptions } from '../../platform/services/ads-sdk';
import { TEST_AD_BADGE_STYLE } from './test-ad-badge';

/** The content of a served native ad. */
export interface NativeAdAssets {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
  /** The advertiser's page, which the call to action opens. */
  readonly landingPage: string;
}

/** Draws a loaded native ad as DOM, the way the app's custom options ask. */
export interface NativeAdFactory {
  create(document: Document, assets: NativeAdAssets, options: NativeAdCustomOptions): HTMLElement;
}

/** "#" + ARGB in hex (no leading zeros) as a CSS colour; undefined for any other text. */
export function cssOfArgbText(text: unknown): string | undefined {
  if (typeof text !== 'string' || !/^#[0-9a-fA-F]{1,8}$/.test(text)) return undefined;
  const argb = Number.parseInt(text.slice(1), 16);
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

function fontSizeOf(value: unknown): string | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0
    ? `${value}px`
    : undefined;
}

/** Applies one text style of the options ("fontSize", "color", "backgroundColor") to an element. */
function styleText(element: HTMLElement, options: NativeAdCustomOptions, key: string): void {
  const style = options[key];
  if (!style) return;
  const size = fontSizeOf(style['fontSize']);
  if (size) element.style.fontSize = size;
  const color = cssOfArgbText(style['color']);
  if (color) element.style.color = color;
  const background = cssOfArgbText(style['backgroundColor']);
  if (background) element.style.backgroundColor = background;
}

/** The host's factory "tamrixNativeAd": a column of the ad's texts that fills the space it is given. */
export const tamrixNativeAdFactory: NativeAdFactory = {
  create(document, assets, options) {
    const make = (tag: string, text: string, styleKey?: string) => {
      const element = document.createElement(tag);
      element.textContent = text;
      element.style.margin = '0';
      element.style.overflow = 'hidden';
      element.style.textOverflow = 'ellipsis';
      if (styleKey) styleText(element, options, styleKey);
      return element;
    };
    const root = document.createElement('article');
    root.setAttribute('aria-label', `Test ad: ${assets.headline}`);
    Object.assign(root.style, {
      boxSizing: 'border-box',
      width: '100%',
      height: '100%',
      padding: '8px',
      display: 'flex',
      flexDirection: 'column',
      gap: '4px',
      overflow: 'hidden',
      fontFamily: 'Roboto, sans-serif',
    });
    const badge = make('span', 'Test ad');
    Object.assign(badge.style, TEST_AD_BADGE_STYLE, { alignSelf: 'flex-start' });
    const headline = make('h2', assets.headline, 'headlineTextStyle');
    headline.style.fontWeight = '700';
    const advertiser = make('p', assets.advertiser, 'advertiserTextStyle');
    const body = make('p', assets.body, 'bodyTextStyle');
    body.style.flex = '1 1 auto';
    body.style.minHeight = '0';
    const footer = document.createElement('div');
    Object.assign(footer.style, { display: 'flex', gap: '8px', alignItems: 'center' });
    footer.append(
      make('span', assets.store, 'storeTextStyle'),
      make('span', assets.price, 'priceTextStyle'),
    );
    const cta = make('button', assets.callToAction, 'callToActionStyle');
    cta.setAttribute('type', 'button');
    Object.assign(cta.style, {
      border: 'none',
      borderRadius: '4px',
      padding: '6px 8px',
      fontWeight: '500',
      // A button takes the system's font unless told to take the card's, the app's own.
      fontFamily: 'inherit',
      letterSpacing: '0.02857em',
      cursor: 'pointer',
      flex: '0 0 auto',
    });
    // As a native ad does: the advertiser's page in a new browsing context, which cannot reach back.
    cta.addEventListener('click', () => {
      document.defaultView?.open(assets.landingPage, '_blank', 'noopener,noreferrer');
    });
    root.append(badge, headline, advertiser, body, footer, cta);
    return root;
  },
};
