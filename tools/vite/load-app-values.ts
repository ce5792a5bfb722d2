// Loads the generated values modules in Node, as the app's build sees them: through Vite's module
// runner, so that they resolve as the app's own code does. An app folder the builder made takes
// the place of the tracked modules (generated-app.ts).
import { runnerImport } from 'vite';
import type { GeneratedAppValues } from '../../src/core/config/app-values';
import { withTracks } from '../../src/core/config/app-values.ts';
import type * as AppTracksModule from '../../src/app/generated/app-tracks';
import type * as AppValuesModule from '../../src/app/generated/app-values';
import { generatedApp, TRACKED_MODULES } from './generated-app.ts';

/** The values of the app the build at `root` makes, each playlist with its tracks. */
export async function loadAppValues(root: string): Promise<GeneratedAppValues> {
  // configFile: false, so that the project's own plugins (which call this) are not loaded again.
  const options = { root, configFile: false, logLevel: 'warn' } as const;
  const app = generatedApp(root);
  const [values, tracks] = await Promise.all([
    runnerImport<typeof AppValuesModule>(app?.values ?? `/${TRACKED_MODULES.values}`, options),
    runnerImport<typeof AppTracksModule>(app?.tracks ?? `/${TRACKED_MODULES.tracks}`, options),
  ]);
  return withTracks(values.module.appValues, tracks.module.playlistTracks);
}
