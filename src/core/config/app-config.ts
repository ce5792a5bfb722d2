import type { PlaylistConfig } from './playlist-config';
import type { CardRef, DashboardCard, DashboardConfig } from './screens/dashboard-config';
import type { AboutConfig, ScreenConfig } from './screens/screen-config';
import type { ColorScheme } from './color-scheme';
import type { ThemeConfig } from './theme-config';
import type { AdsConfig } from './ads-config';

export type { AdUnitConfig } from './ads-config';

export interface TelemetryConfig {
  /** Scheme and authority of the telemetry service; only the authority is used. Empty: no service. */
  readonly baseUrl: string;
  readonly appUuid: string;
  /** Key of the event signature; never sent. */
  readonly appKey: string;
}

export interface RateDialogConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface CrashReportingConfig {
  readonly reportingUserId: string;
  /** The ingest address; none turns crash reporting off. */
  readonly dsn: string | undefined;
}

/** The settings of the analytics service's default web app. */
export type AnalyticsWebApp = {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly measurementId: string;
  readonly messagingSenderId: string;
};

/** A screen of the app and the cards it contributes to the dashboard. */
export type ScreenEntry =
  | { readonly kind: 'playlist'; readonly config: PlaylistConfig; readonly cards: CardMap }
  | { readonly kind: 'dashboard'; readonly config: DashboardConfig; readonly cards: CardMap }
  | { readonly kind: 'about'; readonly config: AboutConfig; readonly cards: CardMap };

export type CardMap = Readonly<Record<string, DashboardCard>>;

/** Remembers where the drawer's entry list was scrolled, across openings of the drawer. */
export class ScrollMemory {
  offset = 0;
}

export interface DrawerEntry {
  readonly screen: ScreenConfig;
  /** The picture of the screen's card (a playlist's cover), drawn beside its title; none when none. */
  readonly image: string | undefined;
}

export interface AppDrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage: string;
  readonly scroll: ScrollMemory;
}

/** The parts that are built on first use, given as their builders. */
interface LazyParts {
  readonly screens: () => readonly ScreenEntry[];
  readonly drawer: () => AppDrawerConfig;
}

/** What an `AppConfig` is built from: its fields, and the builders of its lazy parts. */
export type AppConfigParts = Omit<
  AppConfig,
  keyof LazyParts | 'screenEntry' | 'resolveCard' | 'buildAll'
> &
  LazyParts;

/** Everything that differs between two generated apps. Its parts are built on first use and shared. */
export class AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly colorScheme: ColorScheme;
  readonly theme: ThemeConfig;
  readonly ads: AdsConfig;
  readonly homeRoute: string;
  readonly telemetry: TelemetryConfig;
  readonly analyticsKeys: readonly [string, string];
  /** None: analytics stays off. */
  readonly analyticsWebApp: AnalyticsWebApp | undefined;
  readonly rateDialog: RateDialogConfig;
  readonly crashReporting: CrashReportingConfig;
  readonly #screens: () => readonly ScreenEntry[];
  readonly #drawer: () => AppDrawerConfig;

  constructor(parts: AppConfigParts) {
    this.appName = parts.appName;
    this.appVersion = parts.appVersion;
    this.versionCode = parts.versionCode;
    this.appId = parts.appId;
    this.builderVersion = parts.builderVersion;
    this.colorScheme = parts.colorScheme;
    this.theme = parts.theme;
    this.ads = parts.ads;
    this.homeRoute = parts.homeRoute;
    this.telemetry = parts.telemetry;
    this.analyticsKeys = parts.analyticsKeys;
    this.analyticsWebApp = parts.analyticsWebApp;
    this.rateDialog = parts.rateDialog;
    this.crashReporting = parts.crashReporting;
    this.#screens = parts.screens;
    this.#drawer = parts.drawer;
    Object.freeze(this);
  }

  get screens(): readonly ScreenEntry[] {
    return this.#screens();
  }

  get drawer(): AppDrawerConfig {
    return this.#drawer();
  }

  /** The first screen entry whose route is `route`. */
  screenEntry(route: string): ScreenEntry | undefined {
    return this.screens.find((entry) => entry.config.route === route);
  }

  /** The card a reference names: the first entry with its screen route, then its card key there. */
  resolveCard(ref: CardRef): DashboardCard {
    const entry = this.screenEntry(ref.screenRoute);
    if (!entry)
      throw new Error(`Card reference names no screen with the route "${ref.screenRoute}".`);
    const card = Object.hasOwn(entry.cards, ref.cardKey) ? entry.cards[ref.cardKey] : undefined;
    if (!card) {
      throw new Error(`The screen "${ref.screenRoute}" has no card with the key "${ref.cardKey}".`);
    }
    return card;
  }

  /** Builds every part now, so that none is built later on a hot path. */
  buildAll(): this {
    void this.screens;
    void this.drawer;
    return this;
  }
}
