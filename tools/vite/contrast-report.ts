// Prints, at build time, each colour of the app's scheme that the theme changes to be legible.
import type { Logger, Plugin } from 'vite';
import { runnerImport } from 'vite';
import type * as Contrast from '../../src/core/theme/contrast';
import { loadAppValues } from './load-app-values.ts';

export function contrastReportPlugin(): Plugin {
  let root = process.cwd();
  let logger: Logger | undefined;
  return {
    name: 'contrast-report',
    apply: 'build',
    configResolved: (config) => {
      root = config.root;
      logger = config.logger;
    },
    async buildStart() {
      // Through the module runner, as the app's code resolves its own imports.
      const { module: contrast } = await runnerImport<typeof Contrast>(
        '/src/core/theme/contrast.ts',
        { root, configFile: false, logLevel: 'warn' },
      );
      const { changes } = contrast.legibleScheme((await loadAppValues(root)).colorScheme);
      for (const change of changes) {
        logger?.info(`Legible colours: ${contrast.describeChange(change)}`);
      }
    },
  };
}
