import type { ColorScheme } from './color-scheme';
import type { BuildSettings } from './values/build-settings';
import type { TrackFacts } from './values/track-facts';

/** One built-in track as the app builder imported it. */
export interface TrackValues {
  /** File name inside the playlist's folder: "file_" + 13-digit millisecond time + ".mp3". */
  readonly file: string;
  /**
   * The file's path from the site's root when it lies elsewhere than the playlist's folder: the
   * builder stores a song in several playlists once, in a folder of the songs.
   */
  readonly path?: string;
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
  /**
   * The address the site is published at ("https://example.org/juno/"), from which its pages'
   * cards name their pictures; absent, a shared link's card shows no picture.
   */
  readonly siteUrl?: string;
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
  /**
   * The store's app-details page; the app id goes in its query key `id`. Empty for an app in no
   * store: it then has no rate card and no rate prompt.
   */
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

/** Whether the app has a store page to rate it on. */
export function hasStorePage(values: Pick<AppValues, 'storeDetailsUrl'>): boolean {
  return values.storeDetailsUrl !== '';
}

/** What the app builder writes: everything but the build settings, which come from `.env`. */
export type GeneratedAppValues = Omit<AppValues, 'settings'>;

/** A playlist as home and the drawer show it, without its tracks. */
export type PlaylistCardValues = Omit<PlaylistValues, 'tracks'>;

/** One playlist's tracks, by the playlist's route. */
export interface PlaylistTracksValues {
  readonly route: string;
  readonly tracks: readonly TrackValues[];
}

/** Values whose playlists come without their tracks. */
type WithoutTracks<V extends Pick<AppValues, 'playlists'>> = Omit<V, 'playlists'> & {
  readonly playlists: readonly PlaylistCardValues[];
};

/**
 * The values the first frame is built from: the playlists without their tracks, which the
 * builder writes to a module of their own so that they load only when first needed.
 */
export type FirstFrameValues = WithoutTracks<AppValues>;

/** What the values module holds: the first frame's values, bar the build settings. */
export type GeneratedFirstFrameValues = WithoutTracks<GeneratedAppValues>;

/** The tracks of the playlist at `route`; a clear error when `tracks` has none for it. */
export function tracksOfPlaylist(
  tracks: readonly PlaylistTracksValues[],
  route: string,
): readonly TrackValues[] {
  const found = tracks.find((entry) => entry.route === route);
  if (found === undefined) throw new Error(`The tracks module has no tracks for playlist ${route}`);
  return found.tracks;
}

/** The whole values again, each playlist with its tracks; throws for tracks of no playlist. */
export function withTracks<V extends GeneratedFirstFrameValues>(
  values: V,
  tracks: readonly PlaylistTracksValues[],
): Omit<V, 'playlists'> & { readonly playlists: readonly PlaylistValues[] } {
  const stray = tracks.filter((entry) => !values.playlists.some((p) => p.route === entry.route));
  if (stray.length > 0)
    throw new Error(
      `The tracks module has tracks for no playlist: ${stray.map((e) => e.route).join(', ')}`,
    );
  return {
    ...values,
    playlists: values.playlists.map((p) => ({ ...p, tracks: tracksOfPlaylist(tracks, p.route) })),
  };
}

/** The values split in two as the builder writes them: without the tracks, and the tracks. */
export function splitTracks<V extends GeneratedAppValues>(
  values: V,
): { readonly values: WithoutTracks<V>; readonly tracks: readonly PlaylistTracksValues[] } {
  return {
    values: { ...values, playlists: values.playlists.map(({ tracks: _tracks, ...card }) => card) },
    tracks: values.playlists.map((p) => ({ route: p.route, tracks: p.tracks })),
  };
}
