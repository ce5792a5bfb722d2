// This app's playlists' tracks, written by the app builder beside its values (app-values.ts):
// the first frame goes without them, and they load when first needed.
import type { PlaylistTracksValues } from '../../core/config/app-values';

/**
 * Pairs each playlist's route with its tracks. The routes are spelled out here again and have to
 * equal PLAYLIST_1 and PLAYLIST_2 in app-values.ts, which that file does not export. An audio
 * `file` is a bare name, while `cover` and `lyrics` are full paths whose folder is the route
 * without its leading slash. Both are optional: 'Northern Letters' has neither, and its facts are
 * just length and size. Durations are milliseconds, so 46028 is about 46 seconds. A joint credit
 * such as 'Velmora & Teo Marlow' is one artist string, and `title` leaves out the bracketed tag
 * that `displayName` may carry.
 */
export const playlistTracks: readonly PlaylistTracksValues[] = [
  {
    route: '/audioplayer_1621382521_ba6fafba03',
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
          lyrics: 'downloaded_assets/audioplayer_1621382521_ba6fafba03/lyrics_6766b3b2d6cc2985.txt',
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
          lyrics: 'downloaded_assets/audioplayer_1621382521_ba6fafba03/lyrics_4060c91e73f2cf19.txt',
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
    route: '/audioplayer_1658762294_b15ea141f4',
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
];
