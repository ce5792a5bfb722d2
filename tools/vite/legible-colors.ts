// Makes the app's colour scheme legible when the app is built or served: each text colour that
// would be hard to read on its background becomes the nearest legible one. The build prints each
// change, and the app is handed the legible scheme (`__LEGIBLE_COLOR_SCHEME__`), so that the code
// that finds it is none of the first frame's.
import type { Plugin } from 'vite';
import { runnerImport } from 'vite';
import type { ColorScheme } from '../../src/core/config/color-scheme';
import type * as Contrast from '../../src/core/theme/contrast';
import { loadAppValues } from './load-app-values.ts';

export const LEGIBLE_COLOR_SCHEME = '__LEGIBLE_COLOR_SCHEME__';

/** The scheme as the app is handed it, and one line for each colour changed. */
export async function legibleColors(
  root: string,
): Promise<{ readonly scheme: ColorScheme; readonly report: readonly string[] }> {
  // Through the module runner, as the app's code resolves its own imports.
  const { module: contrast } = await runnerImport<typeof Contrast>('/src/core/theme/contrast.ts', {
    root,
    configFile: false,
    logLevel: 'warn',
  });
  const { scheme, changes } = contrast.legibleScheme((await loadAppValues(root)).colorScheme);
  return { scheme, report: changes.map((change) => contrast.describeChange(change)) };
}

export function legibleColorsPlugin(): Plugin {
  let report: readonly string[] = [];
  return {
    name: 'legible-colors',
    async config(config) {
      const legible = await legibleColors(config.root ?? process.cwd());
      report = legible.report;
      return { define: { [LEGIBLE_COLOR_SCHEME]: JSON.stringify(legible.scheme) } };
    },
    configResolved(config) {
      if (config.command !== 'build') return;
      for (const line of report) config.logger.info(`Legible colours: ${line}`);
    },
  };
}
