import type { Argb } from '../color-scheme';
import type { PlaylistConfig } from '../playlist-config';
import { ScreenConfig } from './screen-config';

/** A card's place in the grid: columns wide and cells high (a cell is as high as a column is wide). */
export interface CardTile {
  readonly columns: number;
  readonly cells: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CardShape {
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface CardTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: Argb;
}

let nextCardKey = 1;

/** Common part of the cards that the dashboard grid shows; each gets a fresh identity key. */
export abstract class DashboardCard {
  abstract readonly kind: 'playlist' | 'link' | 'nativeAd';
  readonly key = nextCardKey++;
  protected constructor(
    readonly tile: CardTile,
    readonly margin: EdgeInsets,
    readonly shape: CardShape,
    readonly cardColor: Argb,
  ) {}
}

/** What an image card is built from: its fields, bar its kind and identity key. */
export type ImageCardFields = Omit<ImageCard, 'kind' | 'key'>;

/** A card that shows an image with a band of texts at its bottom. */
export abstract class ImageCard extends DashboardCard {
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: CardTextStyle | undefined;
  readonly subtitleStyle: CardTextStyle | undefined;
  readonly bandColor: Argb;

  protected constructor(fields: ImageCardFields) {
    super(fields.tile, fields.margin, fields.shape, fields.cardColor);
    this.image = fields.image;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.titleStyle = fields.titleStyle;
    this.subtitleStyle = fields.subtitleStyle;
    this.bandColor = fields.bandColor;
  }
}

/** Opens its playlist's screen. */
export class PlaylistCard extends ImageCard {
  readonly kind = 'playlist';
  constructor(
    fields: ImageCardFields,
    readonly target: PlaylistConfig,
  ) {
    super(fields);
    Object.freeze(this);
  }
}

/** Opens an outside link. */
export class LinkCard extends ImageCard {
  readonly kind = 'link';
  constructor(
    fields: ImageCardFields,
    readonly link: string,
  ) {
    super(fields);
    Object.freeze(this);
  }
}

/** Shows a native ad for the networks of its screen. */
export class NativeAdCard extends DashboardCard {
  readonly kind = 'nativeAd';
  constructor(
    readonly screen: DashboardConfig,
    tile: CardTile,
    cardColor: Argb,
    shape: CardShape,
    margin: EdgeInsets,
  ) {
    super(tile, margin, shape, cardColor);
    Object.freeze(this);
  }
}

/** Names a card: the route of the screen whose entry holds it and its key there. */
export interface CardRef {
  readonly screenRoute: string;
  readonly cardKey: string;
}

/** What the dashboard's configuration is built from; its header row and card cache are its own. */
export type DashboardConfigFields = Omit<
  DashboardConfig,
  'kind' | 'address' | 'headerRow' | 'resolvedCards' | 'cards'
>;

/** The home screen: a collapsing header over a grid of cards. */
export class DashboardConfig extends ScreenConfig {
  readonly kind = 'dashboard';
  /** Views of the header row; this app has none. */
  readonly headerRow: readonly never[] = Object.freeze([]);
  readonly headerExpandedHeight: number;
  readonly cardRefs: readonly CardRef[];
  readonly gridColumns: number;
  // The one cache of the configuration, filled on first use (private fields survive freezing).
  #resolvedCards: readonly DashboardCard[] | undefined;

  constructor(fields: DashboardConfigFields) {
    super(fields);
    this.headerExpandedHeight = fields.headerExpandedHeight;
    this.cardRefs = Object.freeze(fields.cardRefs.map((ref) => Object.freeze({ ...ref })));
    this.gridColumns = fields.gridColumns;
    Object.freeze(this);
  }

  get resolvedCards(): readonly DashboardCard[] | undefined {
    return this.#resolvedCards;
  }

  /** The cards of `cardRefs`, resolved once with `resolve` and returned unchanged afterwards. */
  cards(resolve: (ref: CardRef) => DashboardCard): readonly DashboardCard[] {
    this.#resolvedCards ??= Object.freeze(this.cardRefs.map(resolve));
    return this.#resolvedCards;
  }
}
