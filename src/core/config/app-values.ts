import type { ColorScheme } from './color-scheme';
import type { BuildSettings } from './build-settings';
import type { TrackFacts } from './track-facts';

/** One built-in track as the app builder imported it. */
export interface TrackValues {
  /** File name inside the playlist's folder: "file_" + 13-digit millisecond time + ".mp3". */
  readonly file: string;
  readonly title: string;
  readonly artist: string;
  /** The display name as imported, e.g. "<artist> - <title> [Music Video]". */
  readonly displayName: string;
  /** Absent for a track the builder did not read: the app then reads the file itself. */
  readonly facts?: TrackFacts;
}

export interface PlaylistValues {
  readonly route: string;
  readonly title: string;
  /** File name of the dashboard card image inside the playlist's folder. */
  readonly cardImage: string;
  readonly cardTitle: string;
  readonly tracks: readonly TrackValues[];
  readonly notificationOption: boolean;
  readonly alarmOption: boolean;
}

/** The data of one generated app, from which its configuration is built. */
export interface AppValues {
  readonly appName: string;
  /** One line for the page and the install sheet; absent, one is made from the name. */
  readonly description?: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly colorScheme: ColorScheme;
  readonly homeRoute: string;
  readonly dashboard: {
    readonly title: string;
    readonly icon: number;
    readonly headerImage: string;
    readonly headerExpandedHeight: number;
    readonly gridColumns: number;
  };
  readonly playlistIcon: number;
  readonly playlists: readonly PlaylistValues[];
  readonly linkCard: {
    readonly key: string;
    readonly image: string;
    readonly title: string;
    readonly cardColor: number;
  };
  readonly nativeAdCard: { readonly key: string; readonly cardColor: number };
  /** The store's app-details page; the app id goes in its query key `id`. */
  readonly storeDetailsUrl: string;
  readonly playlistCardColor: number;
  readonly about: { readonly icon: number; readonly aboutText: string };
  readonly drawer: {
    readonly headerTitle: string;
    readonly headerSubtitle: string;
    readonly headerImage: string;
  };
  readonly interstitialIntervalMs: number;
  readonly rateDialog: {
    readonly enabled: boolean;
    readonly minDays: number;
    readonly remindDays: number;
    readonly message: string;
  };
  readonly reportingUserId: string;
  readonly settings: BuildSettings;
}

/** What the app builder writes: everything but the build settings, which come from `.env`. */
export type GeneratedAppValues = Omit<AppValues, 'settings'>;
