/*
 * Turns an app's plain values into its `AppConfig`: the screens with their cards, the drawer, and
 * the settings for ads, telemetry, ratings and crash reports. Screens and drawer are wrapped in
 * `once`, so they are built when first asked for and share the same playlist objects. Cards are
 * filed under the screen that owns them, and the dashboard refers to them by route and key, so
 * both sides must use the same keys. Tracks take a separate path: each playlist gets a list that
 * fetches them later through one shared loader.
 */
import {
  AudioSourceType,
  LaterTrackList,
  PLAYLIST_TAGS,
  PlaylistConfig,
  TrackList,
  trackConfig,
  trackInfo,
} from '../playlist-config';
import type { AppDrawerConfig, ScreenEntry } from '../app-config';
import { AppConfig, ScrollMemory } from '../app-config';
import { adsConfig } from '../ads-config';
import type { FirstFrameValues, PlaylistCardValues, PlaylistTracksValues } from '../app-values';
import { hasStorePage, tracksOfPlaylist } from '../app-values';
import { playlistFolder } from '../configured-images';
import type {
  CardShape,
  CardTextStyle,
  CardTile,
  EdgeInsets,
  ImageCardFields,
} from '../screens/dashboard-config';
import { DashboardConfig, LinkCard, NativeAdCard, PlaylistCard } from '../screens/dashboard-config';
import { once } from '../once';
import { PartLoader } from '../../state/part-loader';
import { ABOUT_ROUTE } from '../screens/routes';
import { readableAddresses } from '../screens/screen-addresses';
import type { ScreenConfigFields } from '../screens/screen-config';
import { AboutConfig, SearchType } from '../screens/screen-config';
import { themeConfig } from '../theme-config';

/**
 * Frozen, like the constants below, because the cards share these very objects: a change made
 * through one card would show on the others.
 */
const SQUARE_TILE: CardTile = Object.freeze({ columns: 1, cells: 1.0 });
const NO_MARGIN: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });
const SHARP_SHAPE: CardShape = Object.freeze({
  radius: 0,
  borderWidth: 0,
  borderColor: 0x00000000,
});
const CARD_TITLE: CardTextStyle = Object.freeze({
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color: 0x00000000,
});
/**
 * The spread comes first, so the colour given here replaces the title's and the rest stays the
 * same.
 */
const CARD_SUBTITLE: CardTextStyle = Object.freeze({ ...CARD_TITLE, color: 0xff000000 });
const BAND_COLOR = 0x00f1f7f5;

/**
 * The look that playlist cards and the link card have in common; just the picture, the title and
 * the card colour differ between them.
 */
function imageCard(image: string, title: string, cardColor: number): ImageCardFields {
  return {
    tile: SQUARE_TILE,
    margin: NO_MARGIN,
    shape: SHARP_SHAPE,
    cardColor,
    image,
    title,
    subtitle: '',
    titleStyle: CARD_TITLE,
    subtitleStyle: CARD_SUBTITLE,
    bandColor: BAND_COLOR,
  };
}

/**
 * Spread first into each screen's fields, so that a screen can replace a default by naming it
 * afterwards, as the dashboard does with `appBarBackground`.
 */
const screenDefaults = {
  extraActions: [],
  appBarBackground: undefined,
} as const;

/** A kind of ad's units: the configured one, or none when the build shows no ad of that kind. */
const unitsOf = (unitId: string | undefined) =>
  unitId === undefined ? [] : [{ adUnitId: unitId }];

/**
 * Builds the `AppConfig` of an app from its values. Every part is built on first use and then
 * shared; the playlists' tracks come from `loadTracks`, called when a playlist's tracks are first
 * needed, once for all of them.
 */
export function buildAppConfig(
  values: FirstFrameValues,
  loadTracks: () => Promise<readonly PlaylistTracksValues[]>,
): AppConfig {
  // A screen's own theme is a copy made from the same colour scheme, one per screen.
  const screenTheme = () => themeConfig(values.colorScheme);
  const folderOf = playlistFolder;

  // One load for every playlist; a failed one is tried again by the next list that asks.
  const allTracks = new PartLoader(loadTracks);
  // Waits for the load of all tracks, then picks out those of one route. A route without tracks
  // rejects this playlist's list alone, because the shared load itself has succeeded.
  const tracksOf = async (route: string) => tracksOfPlaylist(await allTracks.load(), route);
  const trackList = async (p: PlaylistCardValues) => {
    const folder = folderOf(p.route);
    const tracks = await tracksOf(p.route);
    // A track's own `path` is taken as it is; without one, the path is the playlist's folder, a
    // slash and the file name, such as
    // `downloaded_assets/audioplayer_1000000001_bbbbbbbbbb/file_1000000000001.mp3`.
    return new TrackList(
      Object.freeze(
        tracks.map((t) =>
          trackConfig(
            AudioSourceType.assets,
            t.path ?? `${folder}/${t.file}`,
            trackInfo(t.title, t.artist),
            t.facts,
            t.displayName,
          ),
        ),
      ),
    );
  };

  // Worked out from all the playlists in one go and keyed by route; a route that is not in the map
  // serves as its own address.
  const addresses = readableAddresses(values.playlists);
  // Gives a function that builds the config on its first call and returns the same object
  // afterwards.
  const playlistConfig = (p: PlaylistCardValues) =>
    once(() => {
      const fields: ScreenConfigFields = {
        ...screenDefaults,
        route: p.route,
        address: addresses.get(p.route) ?? p.route,
        icon: values.playlistIcon,
        title: p.title,
        searchType: SearchType.none,
        // The words of its tracks join these once they have loaded (see the tag search).
        tags: PLAYLIST_TAGS,
        navigationKind: 'backButton',
        showTitle: true,
        theme: screenTheme(),
        showBanner: true,
        bannerFormats: ['adMobBanner'],
        interstitialFormats: ['adMobInterstitial'],
        nativeNetworks: undefined,
      };
      // The list receives a function, so building a playlist's config starts no load; `trackList`
      // runs when the tracks are asked for.
      return new PlaylistConfig({
        ...fields,
        tracks: new LaterTrackList(() => trackList(p)),
        switches: { notificationOption: p.notificationOption, alarmOption: p.alarmOption },
      });
    });
  // One function per playlist is made here, and both the drawer and the screens call it. Calling
  // `playlistConfig` again elsewhere would make a second config, and the drawer's entry would no
  // longer be the screen's own object.
  const playlists = values.playlists.map((p) => ({ values: p, config: playlistConfig(p) }));

  // The order of `cardRefs` is the order in the grid: the playlists, the link card if there is a
  // store page, then the native ad. A playlist's card lies in the playlist's entry under the home
  // route, while the other two lie in the dashboard's own entry. Two playlists and a store page
  // thus give four references.
  const dashboard = once(
    () =>
      new DashboardConfig({
        ...screenDefaults,
        route: values.homeRoute,
        icon: values.dashboard.icon,
        title: values.dashboard.title,
        searchType: SearchType.activityTags,
        tags: [],
        navigationKind: 'drawer',
        showTitle: false,
        appBarBackground: {
          image: values.dashboard.headerImage,
          fit: 'contain',
          alignment: 'center',
          repeat: 'noRepeat',
          filterQuality: 'low',
        },
        theme: screenTheme(),
        showBanner: false,
        bannerFormats: [],
        interstitialFormats: [],
        nativeNetworks: ['adMobNative', 'facebookNative'],
        headerExpandedHeight: values.dashboard.headerExpandedHeight,
        gridColumns: values.dashboard.gridColumns,
        cardRefs: [
          ...values.playlists.map((p) => ({ screenRoute: p.route, cardKey: values.homeRoute })),
          ...(hasStorePage(values)
            ? [{ screenRoute: values.homeRoute, cardKey: values.linkCard.key }]
            : []),
          { screenRoute: values.homeRoute, cardKey: values.nativeAdCard.key },
        ],
      }),
  );

  // No address is given, so the route serves as one. The theme is left undefined because this page
  // is drawn with the app's theme, not a copy of its own.
  const about = once(
    () =>
      new AboutConfig({
        ...screenDefaults,
        route: ABOUT_ROUTE,
        icon: values.about.icon,
        title: 'About',
        searchType: SearchType.none,
        tags: [],
        navigationKind: 'null',
        showTitle: true,
        theme: undefined,
        showBanner: false,
        bannerFormats: [],
        interstitialFormats: [],
        nativeNetworks: undefined,
        aboutText: values.about.aboutText,
        hubLink: values.settings.hubLink,
      }),
  );

  // The id is escaped so that a character such as "&" can't end the parameter early; one like
  // "com.fixture.band" passes unchanged. Since "?id=" is appended, the configured address must not
  // carry a query already.
  const storeLink = `${values.storeDetailsUrl}?id=${encodeURIComponent(values.appId)}`;
  // An app with no store page has no card that rates it and never asks for a rating.
  const hasStore = hasStorePage(values);

  // The first call builds all the screens together: playlists in the order of the values, then the
  // dashboard, then the about page.
  const screens = once((): readonly ScreenEntry[] => {
    const playlistEntries = playlists.map(({ values: p, config: playlist }): ScreenEntry => {
      const config = playlist();
      const card = new PlaylistCard(
        imageCard(`${folderOf(p.route)}/${p.cardImage}`, p.cardTitle, values.playlistCardColor),
        config,
      );
      // This key must equal the `cardKey` in the dashboard's references to playlists; otherwise
      // resolving home's cards throws.
      return Object.freeze({
        kind: 'playlist',
        config,
        cards: Object.freeze({ [values.homeRoute]: card }),
      });
    });
    // Built before its entry because the native ad card takes the dashboard's config as an
    // argument.
    const home = dashboard();
    // Spreading `false` adds nothing, so without a store page the link card's key is absent. The
    // dashboard leaves out its reference on the same condition, and the two must stay in step, or
    // home would refer to a card that does not exist.
    const dashboardEntry: ScreenEntry = Object.freeze({
      kind: 'dashboard',
      config: home,
      cards: Object.freeze({
        ...(hasStore && {
          [values.linkCard.key]: new LinkCard(
            imageCard(values.linkCard.image, values.linkCard.title, values.linkCard.cardColor),
            storeLink,
          ),
        }),
        [values.nativeAdCard.key]: new NativeAdCard(
          home,
          SQUARE_TILE,
          values.nativeAdCard.cardColor,
          SHARP_SHAPE,
          NO_MARGIN,
        ),
      }),
    });
    const aboutEntry: ScreenEntry = Object.freeze({
      kind: 'about',
      config: about(),
      cards: Object.freeze({}),
    });
    return Object.freeze([...playlistEntries, dashboardEntry, aboutEntry]);
  });

  // Asking for the drawer builds the playlists' configs, but neither the dashboard nor any track
  // list. The image path is put together as it is for the playlist's card, so both show the same
  // picture. Freezing is shallow and does not reach into the scroll memory, which lives as long as
  // the drawer.
  const drawer = once((): AppDrawerConfig =>
    Object.freeze({
      entries: Object.freeze(
        playlists.map(({ values: p, config: playlist }) =>
          Object.freeze({ screen: playlist(), image: `${folderOf(p.route)}/${p.cardImage}` }),
        ),
      ),
      headerTitle: values.drawer.headerTitle,
      headerSubtitle: values.drawer.headerSubtitle,
      headerImage: values.drawer.headerImage,
      scroll: new ScrollMemory(),
    }),
  );

  const settings = values.settings;
  // `screens` and `drawer` are handed over as functions and not called here, while the theme and
  // the ad settings are made at once. In `rateDialog` the spread has to come first, so that
  // `enabled` ends up true only if the values ask for it and there is a store page.
  return new AppConfig({
    appName: values.appName,
    appVersion: values.appVersion,
    versionCode: values.versionCode,
    appId: values.appId,
    builderVersion: values.builderVersion,
    colorScheme: values.colorScheme,
    screens,
    theme: themeConfig(values.colorScheme),
    drawer,
    ads: adsConfig({
      bannerUnits: unitsOf(settings.bannerUnitId),
      interstitialUnits: unitsOf(settings.interstitialUnitId),
      nativeUnits: unitsOf(settings.nativeUnitId),
      interstitialIntervalMs: values.interstitialIntervalMs,
    }),
    homeRoute: values.homeRoute,
    telemetry: Object.freeze({
      baseUrl: settings.telemetryBaseUrl,
      appUuid: settings.telemetryAppUuid,
      appKey: settings.telemetryAppKey,
    }),
    analyticsKeys: settings.analyticsKeys,
    analyticsWebApp: settings.analyticsWebApp,
    rateDialog: Object.freeze({
      ...values.rateDialog,
      enabled: values.rateDialog.enabled && hasStore,
      storeAppId: values.appId,
    }),
    crashReporting: Object.freeze({
      reportingUserId: values.reportingUserId,
      dsn: settings.crashReportingDsn,
    }),
  });
}
