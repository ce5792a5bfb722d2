// This app's values, written by the app builder: the one source file that differs between two generated apps.
// Plain data: the build settings (.env) join them in the configuration instance.
import type { GeneratedAppValues } from '../../core/config/app-values';

const PLAYLIST_1 = '/audioplayer_1621382521_ba6fafba03';
const PLAYLIST_2 = '/audioplayer_1658762294_b15ea141f4';

export const appValues: GeneratedAppValues = {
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
      tracks: [
        {
          file: 'file_1669345861012.mp3',
          title: 'Amber Skyline',
          artist: 'Velmora',
          displayName: 'Velmora - Amber Skyline [Music Video]',
          facts: {
            durationMs: 46028,
            sizeBytes: 492336,
            cover: 'downloaded_assets/audioplayer_1621382521_ba6fafba03/cover_a48c2d38d1d7dee9',
          },
        },
        {
          file: 'file_1669345861547.mp3',
          title: 'Paper Lanterns',
          artist: 'Velmora & Teo Marlow',
          displayName: 'Velmora & Teo Marlow - Paper Lanterns',
          facts: {
            durationMs: 38034,
            sizeBytes: 412013,
            cover: 'downloaded_assets/audioplayer_1621382521_ba6fafba03/cover_08a1a04508b15027',
            lyrics:
              'downloaded_assets/audioplayer_1621382521_ba6fafba03/lyrics_6766b3b2d6cc2985.txt',
          },
        },
        {
          file: 'file_1669345862093.mp3',
          title: 'Midnight Orchard',
          artist: 'Velmora',
          displayName: 'Velmora - Midnight Orchard [Lyric Video]',
          facts: {
            durationMs: 52036,
            sizeBytes: 546923,
            cover: 'downloaded_assets/audioplayer_1621382521_ba6fafba03/cover_3a3ad8fc2d3f0c0a',
            lyrics:
              'downloaded_assets/audioplayer_1621382521_ba6fafba03/lyrics_4060c91e73f2cf19.txt',
          },
        },
        {
          file: 'file_1669345862618.mp3',
          title: 'Salt and Silver',
          artist: 'Velmora',
          displayName: 'Velmora - Salt and Silver [Official Audio]',
          facts: {
            durationMs: 29048,
            sizeBytes: 339315,
            cover: 'downloaded_assets/audioplayer_1621382521_ba6fafba03/cover_35525394860d313d',
          },
        },
        {
          file: 'file_1669345863174.mp3',
          title: 'Glass Harbour',
          artist: 'Velmora & Ines Caldera',
          displayName: 'Velmora & Ines Caldera - Glass Harbour',
          facts: {
            durationMs: 57051,
            sizeBytes: 623168,
            cover: 'downloaded_assets/audioplayer_1621382521_ba6fafba03/cover_c991e8ddf494d8a0',
          },
        },
        {
          file: 'file_1669345863702.mp3',
          title: 'Slow Comet',
          artist: 'Velmora',
          displayName: 'Velmora - Slow Comet [Lyric Video]',
          facts: {
            durationMs: 41038,
            sizeBytes: 432741,
            cover: 'downloaded_assets/audioplayer_1621382521_ba6fafba03/cover_bdd1ea4f995c41d2',
          },
        },
        {
          file: 'file_1669345864251.mp3',
          title: 'Northern Letters',
          artist: 'Velmora',
          displayName: 'Velmora - Northern Letters [Music Video]',
          facts: { durationMs: 24033, sizeBytes: 240964 },
        },
      ],
    },
    {
      route: PLAYLIST_2,
      title: 'Play List 2',
      cardImage: 'file_1669345887693.png',
      cardTitle: 'Play List 2',
      notificationOption: true,
      alarmOption: true,
      tracks: [
        {
          file: 'file_1669345878036.mp3',
          title: 'Copper Rain',
          artist: 'Velmora',
          displayName: 'Velmora - Copper Rain [Music Video]',
          facts: {
            durationMs: 49032,
            sizeBytes: 517039,
            cover: 'downloaded_assets/audioplayer_1658762294_b15ea141f4/cover_f0ad55febc5cfaaf',
          },
        },
        {
          file: 'file_1669345878571.mp3',
          title: 'Lighthouse Waltz',
          artist: 'Velmora & Oren Vale',
          displayName: 'Velmora & Oren Vale - Lighthouse Waltz',
          facts: {
            durationMs: 35030,
            sizeBytes: 378787,
            cover: 'downloaded_assets/audioplayer_1658762294_b15ea141f4/cover_1273ad4ec2996aee',
          },
        },
        {
          file: 'file_1669345879105.mp3',
          title: 'Tidal Hearts',
          artist: 'Velmora',
          displayName: 'Velmora - Tidal Hearts [Lyric Video]',
          facts: {
            durationMs: 55040,
            sizeBytes: 570795,
            cover: 'downloaded_assets/audioplayer_1658762294_b15ea141f4/cover_e9741e7afbdede1c',
          },
        },
        {
          file: 'file_1669345879644.mp3',
          title: 'Quiet Engines',
          artist: 'Velmora',
          displayName: 'Velmora - Quiet Engines [Official Audio]',
          facts: {
            durationMs: 32026,
            sizeBytes: 346886,
            cover: 'downloaded_assets/audioplayer_1658762294_b15ea141f4/cover_429ba7fdf9907f7f',
          },
        },
        {
          file: 'file_1669345880187.mp3',
          title: 'Sunday Static',
          artist: 'Velmora & Mira Solen',
          displayName: 'Velmora & Mira Solen - Sunday Static',
          facts: {
            durationMs: 43050,
            sizeBytes: 461998,
            cover: 'downloaded_assets/audioplayer_1658762294_b15ea141f4/cover_205543250685729c',
          },
        },
        {
          file: 'file_1669345880729.mp3',
          title: 'Violet Hour',
          artist: 'Velmora',
          displayName: 'Velmora - Violet Hour [Music Video]',
          facts: {
            durationMs: 59037,
            sizeBytes: 612616,
            cover: 'downloaded_assets/audioplayer_1658762294_b15ea141f4/cover_932325cd5815e5ae',
          },
        },
        {
          file: 'file_1669345881263.mp3',
          title: 'Home by Morning',
          artist: 'Velmora',
          displayName: 'Velmora - Home by Morning [Acoustic Video]',
          facts: {
            durationMs: 21029,
            sizeBytes: 238225,
            cover: 'downloaded_assets/audioplayer_1658762294_b15ea141f4/cover_519ba86d73e4aff4',
          },
        },
      ],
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
