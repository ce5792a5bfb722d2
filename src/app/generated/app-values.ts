// This app's values, written by the app builder: the one source file that differs between two generated apps.
// Plain data: the build settings (.env) join them in the configuration instance, and the
// playlists' tracks are in app-tracks.ts.
import type { GeneratedFirstFrameValues } from '../../core/config/app-values';

/**
 * The same text stands as a `route` in app-tracks.ts and as the folder name in that list's cover
 * and lyrics paths. A change here has to be made there too, or the playlist and its tracks no
 * longer share a route.
 */
const PLAYLIST_1 = '/audioplayer_1621382521_ba6fafba03';
const PLAYLIST_2 = '/audioplayer_1658762294_b15ea141f4';

/**
 * The playlists here carry titles, card images and options but no tracks, which keeps the track
 * data out of what the first frame loads. main.ts hands `storeDetailsUrl` and `appId` to the
 * browser host. The release test spells out `appId`, `appVersion`, `versionCode` and
 * `builderVersion` as literals, so a new version changes its expectations as well.
 * `interstitialIntervalMs` is in milliseconds: 600000 is ten minutes. The link card's image path
 * repeats its `key` as the folder.
 */
export const appValues: GeneratedFirstFrameValues = {
  appName: 'Velmora',
  appVersion: '1.0.1',
  versionCode: 1023,
  appId: 'com.KORVANE.Velmora',
  builderVersion: '2.41.2',
  colorScheme: {
    brandColor: 0xff2f77c0,
    onBrandColor: 0xff1b0202,
    listBackgroundColor: 0xfffdfdfd,
    textColor: 0xff000000,
    cardTextColor: 0xff000000,
    ctaTextColor: 0xff000000,
    ctaBackgroundColor: 0xff265795,
    drawerIconColor: 0xffe7ebf0,
    further: [0xff1e4478, 0xffb00020, 0xfff80e0e, 0xffb5daea, 0xffe7ebf0, 0xff1e4478],
    card: { color: 0xffb5daea, borderColor: 0xff15473a, radius: 5 },
  },
  homeRoute: '/dashboard_1620839059_49e1735891',
  dashboard: {
    title: 'Velmora Musica',
    icon: 61450,
    headerImage: 'downloaded_assets/file_1669345847607.png',
    headerExpandedHeight: 430,
    gridColumns: 2,
  },
  playlistIcon: 61441,
  playlistCardColor: 0x00b5daea,
  playlists: [
    {
      route: PLAYLIST_1,
      title: 'Play List 1',
      cardImage: 'file_1669345873999.png',
      cardTitle: 'Play List 1',
      notificationOption: true,
      alarmOption: true,
    },
    {
      route: PLAYLIST_2,
      title: 'Play List 2',
      cardImage: 'file_1669345887693.png',
      cardTitle: 'Play List 2',
      notificationOption: true,
      alarmOption: true,
    },
  ],
  linkCard: {
    key: 'linkcard_1622616427_0b93d553ce',
    image: 'downloaded_assets/linkcard_1622616427_0b93d553ce/file_1669345901632.png',
    title: 'Link Card',
    cardColor: 0xffb5daea,
  },
  nativeAdCard: { key: 'nativeadcard_1621387104_a514d75a3a', cardColor: 0xfaffffff },
  storeDetailsUrl: 'https://play.google.com/store/apps/details',
  about: { icon: 61737, aboutText: 'Bismillah' },
  drawer: {
    headerTitle: '...',
    headerSubtitle: '',
    headerImage: 'downloaded_assets/file_1669345819225.png',
  },
  interstitialIntervalMs: 600000,
  rateDialog: {
    enabled: true,
    minDays: 1,
    remindDays: 4,
    message:
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  },
  reportingUserId: '6202',
};
