// Where the asset tools find this app's values and its track files.
import { runnerImport } from 'vite';
import type { AppValues, PlaylistValues } from '../../src/core/config/app-values';
import type * as AppValuesModule from '../../src/app/generated/app-values';

/** The language code of the lyrics the tools write. */
export const LYRICS_LANGUAGE = 'eng';

export async function loadAppValues(root: string): Promise<AppValues> {
  // The values module reads the build settings from import.meta.env. runnerImport turns .env
  // loading off (envDir: false); a config hook puts the project root back as the env folder.
  const { module } = await runnerImport<typeof AppValuesModule>(
    '/src/app/generated/app-values.ts',
    {
      root,
      logLevel: 'warn',
      plugins: [{ name: 'env-from-project-root', config: () => ({ envDir: root }) }],
    },
  );
  return module.appValues;
}

/** The asset folder of a playlist: its route without the leading "/". */
export function folderOf(playlist: PlaylistValues): string {
  return playlist.route.replace(/^\//, '');
}
