// A small generated app of its own, so that tests of the generic pieces never depend on this app's values.
import type { AppConfig } from '../app-config';
import type { AppValues } from '../app-values';
import { splitTracks } from '../app-values';
import { buildAppConfig } from '../values/build-app-config';
import type { BuildSettings } from '../values/build-settings';

export const FIXTURE_HOME = '/dashboard_1000000000_aaaaaaaaaa';
/**
 * The playlist's asset folder comes from this route without its leading slash: the card image
 * "card1.png" lies at "downloaded_assets/audioplayer_1000000001_bbbbbbbbbb/card1.png".
 */
export const FIXTURE_PLAYLIST_1 = '/audioplayer_1000000001_bbbbbbbbbb';
export const FIXTURE_PLAYLIST_2 = '/audioplayer_1000000002_cccccccccc';

/**
 * Written out directly, so no form check runs on these values; the type only holds the fields and
 * their types. Hosts end in ".test", a domain reserved for testing, so a stray request reaches no
 * real server. The optional services are all filled in here; a test of one that is turned off has
 * to pass settings of its own.
 */
export const fixtureSettings: BuildSettings = {
  telemetryBaseUrl: 'https://telemetry.fixture.test',
  telemetryAppUuid: '00000000-1111-4222-8333-444444444444',
  telemetryAppKey: '0a1b2c3d',
  crashReportingDsn: 'https://0123456789abcdef0123456789abcdef@crash.fixture.test/1',
  analyticsKeys: ['AAAAAAAAAAAAAAAAAAAA', 'BBBBBBBBBBBBBBBBBBBB'],
  analyticsWebApp: {
    apiKey: 'fixture-api-key',
    appId: '1:111111111111:web:fixture',
    projectId: 'fixture-project',
    measurementId: 'G-FIXTURE',
    messagingSenderId: '111111111111',
  },
  ads: 'test',
  bannerUnitId: 'ca-app-pub-0000000000000000/1111111111',
  interstitialUnitId: 'ca-app-pub-0000000000000000/2222222222',
  nativeUnitId: 'ca-app-pub-0000000000000000/3333333333',
  hubLink: 'https://hub.fixture.test/hub/0123456789abcdef0123456789abcdef/',
};

/**
 * One shared object that is not frozen: vary it through a copy, since a change in place would
 * reach later tests in the same module instance. The colours cover different alphas: 0xff336699 is
 * opaque and gives "#336699" in cssColor, the playlist card's 0x00eeeeee gives "rgba(238, 238,
 * 238, 0)", and the native ad card's 0xfaffffff gives "rgba(255, 255, 255, 0.98)". "Live" occurs
 * only in a display name, so a search that finds it must have looked there and not just in titles
 * and artists.
 */
export const fixtureValues: AppValues = {
  appName: 'Fixture Band',
  appVersion: '3.2.1',
  versionCode: 77,
  appId: 'com.fixture.band',
  builderVersion: '9.8.7',
  colorScheme: {
    brandColor: 0xff336699,
    onBrandColor: 0xffffffff,
    listBackgroundColor: 0xfff0f0f0,
    textColor: 0xff111111,
    cardTextColor: 0xff222222,
    ctaTextColor: 0xffffffff,
    ctaBackgroundColor: 0xff993366,
    drawerIconColor: 0xff445566,
    further: [0xff000001, 0xff000002, 0xff000003, 0xff000004, 0xff000005, 0xff000006],
    card: { color: 0xffeeeeee, borderColor: 0xff101010, radius: 8 },
  },
  homeRoute: FIXTURE_HOME,
  dashboard: {
    title: 'Fixture Home',
    icon: 61450,
    headerImage: 'downloaded_assets/header.png',
    headerExpandedHeight: 300,
    gridColumns: 2,
  },
  playlistIcon: 61441,
  playlistCardColor: 0x00eeeeee,
  playlists: [
    {
      route: FIXTURE_PLAYLIST_1,
      title: 'First List',
      cardImage: 'card1.png',
      cardTitle: 'First List',
      notificationOption: true,
      alarmOption: false,
      tracks: [
        {
          file: 'file_1000000000001.mp3',
          title: 'Morning',
          artist: 'Fixture Band',
          displayName: 'Fixture Band - Morning',
        },
        {
          file: 'file_1000000000002.mp3',
          title: 'Noon',
          artist: 'Fixture Band & Guest',
          displayName: 'Noon (Live)',
        },
      ],
    },
    {
      route: FIXTURE_PLAYLIST_2,
      title: 'Second List',
      cardImage: 'card2.png',
      cardTitle: 'Second List',
      notificationOption: false,
      alarmOption: false,
      tracks: [
        {
          file: 'file_1000000000003.mp3',
          title: 'Evening',
          artist: 'Fixture Band',
          displayName: 'Fixture Band - Evening',
        },
      ],
    },
  ],
  linkCard: {
    key: 'linkcard_1000000003_dddddddddd',
    image: 'downloaded_assets/link.png',
    title: 'Fixture Link',
    cardColor: 0xffcccccc,
  },
  nativeAdCard: { key: 'nativeadcard_1000000004_eeeeeeeeee', cardColor: 0xfaffffff },
  storeDetailsUrl: 'https://store.fixture.test/details',
  about: { icon: 61737, aboutText: 'About the fixture' },
  drawer: {
    headerTitle: 'Fixture Drawer',
    headerSubtitle: 'Sub',
    headerImage: 'downloaded_assets/drawer.png',
  },
  interstitialIntervalMs: 120000,
  rateDialog: { enabled: true, minDays: 2, remindDays: 3, message: 'Rate the fixture?' },
  reportingUserId: '42',
  settings: fixtureSettings,
};

/** A fresh configuration of the fixture app; pass changed values to vary it. */
export function fixtureConfig(values: AppValues = fixtureValues): AppConfig {
  // The loader closes over the same `values` as the rest, so changed playlists and their tracks
  // stay in step. It splits the tracks only when called, and a failure there arrives as a rejected
  // promise. An argument replaces the fixture values whole and is not merged with them: spread
  // `fixtureValues` first, and spread a nested part such as `dashboard` too when only one of its
  // fields changes.
  return buildAppConfig(values, async () => splitTracks(values).tracks);
}
