// Where the asset tools find this app's values and its track files.
import type { GeneratedAppValues, PlaylistValues } from '../../src/core/config/app-values';
import { withTracks } from '../../src/core/config/app-values';
import { appValues } from '../../src/app/generated/app-values';
import { playlistTracks } from '../../src/app/generated/app-tracks';

/** The language code of the lyrics the tools write. */
export const LYRICS_LANGUAGE = 'eng';

/** The app's generated values with their tracks: plain data, no build settings. */
export function loadAppValues(): GeneratedAppValues {
  return withTracks(appValues, playlistTracks);
}

/** The asset folder of a playlist: its route without the leading "/". */
export function folderOf(playlist: PlaylistValues): string {
  return playlist.route.replace(/^\//, '');
}
