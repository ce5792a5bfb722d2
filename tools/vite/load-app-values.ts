// Loads the generated values module in Node, as the app's build sees it: through Vite's module
// runner, so that it resolves as the app's own code does.
import { runnerImport } from 'vite';
import type { GeneratedAppValues } from '../../src/core/config/app-values';
import { withTracks } from '../../src/core/config/app-values.ts';
import type * as AppTracksModule from '../../src/app/generated/app-tracks';
import type * as AppValuesModule from '../../src/app/generated/app-values';

/** The module that holds an app's values, from the project root. */
export const APP_VALUES_MODULE = '/src/app/generated/app-values.ts';
/** The module that holds its playlists' tracks, beside it. */
export const APP_TRACKS_MODULE = '/src/app/generated/app-tracks.ts';

/** The values of the app at `root`, each playlist with its tracks. */
export async function loadAppValues(root: string): Promise<GeneratedAppValues> {
  // configFile: false, so that the project's own plugins (which call this) are not loaded again.
  const options = { root, configFile: false, logLevel: 'warn' } as const;
  const [values, tracks] = await Promise.all([
    runnerImport<typeof AppValuesModule>(APP_VALUES_MODULE, options),
    runnerImport<typeof AppTracksModule>(APP_TRACKS_MODULE, options),
  ]);
  return withTracks(values.module.appValues, tracks.module.playlistTracks);
}
