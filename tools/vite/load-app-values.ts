// Loads the generated values module in Node, as the app's build sees it: through Vite's module
// runner, with the build settings of the given mode's .env files in import.meta.env.
import { runnerImport } from 'vite';
import type { AppValues } from '../../src/core/config/app-values';
import type * as AppValuesModule from '../../src/app/generated/app-values';

/** The module that holds an app's values, from the project root. */
export const APP_VALUES_MODULE = '/src/app/generated/app-values.ts';

export async function loadAppValues(root: string, mode = 'production'): Promise<AppValues> {
  // runnerImport turns .env loading off (envDir: false); a config hook puts the root back.
  // configFile: false, so that the project's own plugins (which call this) are not loaded again.
  const { module } = await runnerImport<typeof AppValuesModule>(APP_VALUES_MODULE, {
    root,
    mode,
    configFile: false,
    logLevel: 'warn',
    plugins: [{ name: 'env-from-project-root', config: () => ({ envDir: root }) }],
  });
  return module.appValues;
}
