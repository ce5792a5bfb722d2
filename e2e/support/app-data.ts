// What the browser tests expect to see, taken from the app's generated values and its shipped
// files, so that the same tests drive any artist's app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readTrackArt } from '../../src/audio/id3/pictures/track-art';
import { lyricsText, parseLyrics } from '../../src/audio/lyrics/synced-lyrics';
import { pathToFileURL } from 'node:url';
import type * as AppTracksModule from '../../src/app/generated/app-tracks';
import type * as AppValuesModule from '../../src/app/generated/app-values';
import { withTracks } from '../../src/core/config/app-values';
import { appScopedNames } from '../../src/core/config/values/app-scoped-names';
import { readableAddresses } from '../../src/core/config/screens/screen-addresses';
import { generatedApp, TRACKED_MODULES } from '../../tools/vite/generated-app';

// The app the build makes: the builder's app folder when there is one, else the tracked app.
const app = generatedApp(process.cwd());
const moduleAt = (path: string) => import(pathToFileURL(join(process.cwd(), path)).href);
const [{ appValues: firstFrameValues }, { playlistTracks }] = (await Promise.all([
  app ? import(pathToFileURL(app.values).href) : moduleAt(TRACKED_MODULES.values),
  app ? import(pathToFileURL(app.tracks).href) : moduleAt(TRACKED_MODULES.tracks),
])) as [typeof AppValuesModule, typeof AppTracksModule];
/** The public files of the app the build makes. */
export const PUBLIC = app?.publicDir ?? join(process.cwd(), 'public');
const appValues = withTracks(firstFrameValues, playlistTracks);
/** Each playlist's readable address, by its route. */
export const addresses = readableAddresses(appValues.playlists);
/** The route of the playlist shown as `title`: the key of what the app keeps of it. */
export const routeOf = (title: string) =>
  appValues.playlists.find((playlist) => playlist.title === title)?.route ?? '';
export const values = appValues;
/** The app's own names of its storage, history key and native bridge. */
export const names = appScopedNames(appValues.appId);

export interface TrackData {
  readonly title: string;
  readonly artist: string;
  /** The asset's address on the app's server. */
  readonly url: string;
  /** The file name, the end of `url`. */
  readonly file: string;
  /** How the track list shows the track. */
  readonly row: string;
  /** The key of its build-time cover images, when the builder cut them. */
  readonly cover: string | undefined;
}

export interface PlaylistData {
  readonly title: string;
  readonly tracks: readonly TrackData[];
}

export const playlists: readonly PlaylistData[] = appValues.playlists.map((playlist) => {
  const folder = `/downloaded_assets/${playlist.route.replace(/^\//, '')}/`;
  return {
    title: playlist.title,
    tracks: playlist.tracks.map((track) => ({
      title: track.title,
      artist: track.artist,
      url: track.path === undefined ? `${folder}${track.file}` : `/${track.path}`,
      file: track.file,
      row: `${track.title} - ${track.artist}`,
      cover: track.facts?.cover,
    })),
  };
});

function first<T>(items: readonly T[], what: string): T {
  const item = items[0];
  if (item === undefined) throw new Error(`The app has no ${what}`);
  return item;
}

/** The first playlist, which most tests open. */
export const firstPlaylist = first(playlists, 'playlist');
/** The second playlist, or undefined when the app has only one. */
export const secondPlaylist: PlaylistData | undefined = playlists[1];
/** The first playlist's track at `index` (negative counts from the end). */
export function trackOf(index: number, playlist: PlaylistData = firstPlaylist): TrackData {
  const track = playlist.tracks.at(index);
  if (!track) throw new Error(`"${playlist.title}" has no track ${index}`);
  return track;
}

/** The names of the dashboard's cards that hold a button, in order: the playlists, the link card. */
/** Whether the app has a store page, and with it a rate card and a rate prompt. */
export const hasStore = appValues.storeDetailsUrl !== '';
export const cardNames = [
  ...playlists.map((p) => p.title),
  ...(hasStore ? [appValues.linkCard.title] : []),
];
/** Every card of the dashboard: the named ones and the native ad card. */
export const cardCount = cardNames.length + 1;
/** The drawer's entries: the playlists, then the about page. */
export const drawerNames = [...playlists.map((p) => p.title), 'About'];

export const storePage = `${appValues.storeDetailsUrl}?id=${encodeURIComponent(appValues.appId)}`;
export const versionText = `VERSION ${appValues.builderVersion} / ${appValues.appVersion}`;

/** A word that every playlist's search tags hold: an artist they all share, else "player". */
export const sharedWord = ((): string => {
  const artistsOf = (p: PlaylistData) => new Set(p.tracks.map((t) => t.artist));
  const [head, ...rest] = playlists.map(artistsOf);
  const shared = [...(head ?? [])].find((artist) => rest.every((set) => set.has(artist)));
  return shared ?? 'player';
})();

/** The cover and lyrics of the shipped file of `track`, as the app reads them. */
function artOf(track: TrackData) {
  return readTrackArt(new Uint8Array(readFileSync(join(PUBLIC, track.url))));
}

/** Whether the shipped file of `track` carries a cover picture in its tag. */
export async function carriesPicture(track: TrackData): Promise<boolean> {
  return (await artOf(track)).picture !== null;
}

/**
 * Whether `track` has a cover of its own to show: its build-time image (the builder ships songs
 * without their tags' pictures) or a picture in the shipped file's tag.
 */
export async function hasCover(track: TrackData): Promise<boolean> {
  return track.cover !== undefined || (await carriesPicture(track));
}

/** The lyrics the shipped file of `track` carries, or undefined. */
export async function lyricsOf(track: TrackData): Promise<string | undefined> {
  return (await artOf(track)).lyrics ?? undefined;
}

/** The words as the lyrics panel shows them, line by line: synced lyrics without their stamps. */
export function shownLyrics(text: string): string {
  return lyricsText(parseLyrics(text.replace(/\r\n?/g, '\n'))).trim();
}

/**
 * The lock screen's artwork of `track`: its build-time cover image, else a picture the app wrote
 * (its own cover read from the song, or the default one).
 */
export function artworkPattern(track: TrackData): RegExp {
  if (track.cover === undefined) return /^blob:/;
  const escaped = `/${track.cover}-512.webp`.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^https?://[^/]+${escaped}$`);
}
