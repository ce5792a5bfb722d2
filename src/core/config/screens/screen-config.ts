import type { ThemeConfig } from '../theme-config';

/**
 * An app-bar action that a screen's configuration carries, as plain data: what it does, its icon
 * (a configuration code point) and its label. The shell turns it into a button or a menu entry.
 */
export interface ScreenActionConfig {
  readonly kind: 'openLink';
  readonly icon: number;
  readonly label: string;
  readonly url: string;
}

export const SearchType = { none: 'none', activityTags: 'activityTags' } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

/** An image drawn as a decoration: the image asset and how it is fitted. */
export interface ImageDecoration {
  readonly image: string;
  readonly fit: 'contain' | 'cover' | 'fill';
  readonly alignment: 'center';
  readonly repeat: 'noRepeat';
  readonly filterQuality: 'low' | 'medium' | 'high';
}

/** What a screen's configuration is built from: its fields, bar its kind; its address is its route unless given. */
export type ScreenConfigFields = Omit<ScreenConfig, 'kind' | 'address'> & {
  readonly address?: string;
};

/** The common part of every screen's configuration. */
export abstract class ScreenConfig {
  abstract readonly kind: 'playlist' | 'dashboard' | 'about';
  readonly route: string;
  /** The address the screen is shown at and linked by ("/harbour-songs"); its route opens it too. */
  readonly address: string;
  /** Code point of the screen's icon (Font Awesome 5 Solid). */
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  /** "drawer", "none", or any other text for the toolkit's implied leading button. */
  readonly navigationKind: string;
  readonly showTitle: boolean;
  readonly appBarBackground: ImageDecoration | undefined;
  readonly extraActions: readonly ScreenActionConfig[];
  /** The screen's own theme; none means the app theme. */
  readonly theme: ThemeConfig | undefined;
  readonly showBanner: boolean;
  readonly bannerFormats: readonly string[];
  readonly interstitialFormats: readonly string[];
  readonly nativeNetworks: readonly string[] | undefined;

  protected constructor(fields: ScreenConfigFields) {
    this.route = fields.route;
    this.address = fields.address ?? fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.tags = Object.freeze([...fields.tags]);
    this.navigationKind = fields.navigationKind;
    this.showTitle = fields.showTitle;
    this.appBarBackground =
      fields.appBarBackground && Object.freeze({ ...fields.appBarBackground });
    this.extraActions = Object.freeze([...fields.extraActions]);
    this.theme = fields.theme;
    this.showBanner = fields.showBanner;
    this.bannerFormats = Object.freeze([...fields.bannerFormats]);
    this.interstitialFormats = Object.freeze([...fields.interstitialFormats]);
    this.nativeNetworks = fields.nativeNetworks && Object.freeze([...fields.nativeNetworks]);
  }
}

export type AboutConfigFields = Omit<AboutConfig, 'kind' | 'address'> & {
  readonly address?: string;
};

/** The about page: a screen with its text and the developer's hub link. */
export class AboutConfig extends ScreenConfig {
  readonly kind = 'about';
  readonly aboutText: string;
  readonly hubLink: string;

  constructor(fields: AboutConfigFields) {
    super(fields);
    this.aboutText = fields.aboutText;
    this.hubLink = fields.hubLink;
    Object.freeze(this);
  }
}
