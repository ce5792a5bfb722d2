// Loads the generated values module in Node, as the app's build sees it: through Vite's module
// runner, so that it resolves as the app's own code does.
import { runnerImport } from 'vite';
import type { GeneratedAppValues } from '../../src/core/config/app-values';
import type * as AppValuesModule from '../../src/app/generated/app-values';

/** The module that holds an app's values, from the project root. */
export const APP_VALUES_MODULE = '/src/app/generated/app-values.ts';

export async function loadAppValues(root: string): Promise<GeneratedAppValues> {
  // configFile: false, so that the project's own plugins (which call this) are not loaded again.
  const { module } = await runnerImport<typeof AppValuesModule>(APP_VALUES_MODULE, {
    root,
    configFile: false,
    logLevel: 'warn',
  });
  return module.appValues;
}
