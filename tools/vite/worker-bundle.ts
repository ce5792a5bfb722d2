// The offline worker is built as one file. The PWA plugin asks its build for that with an output
// option the bundler has renamed, which prints a deprecation notice on every build: this plugin
// of the worker's build asks in the bundler's own words instead.
import type { Plugin } from 'vite';

type Build = Record<string, unknown> & { output?: unknown };

/** The same output options, with the renamed option in its new name. */
function renamed(options: Build | undefined): Build | undefined {
  const output = options?.output;
  if (typeof output !== 'object' || output === null || Array.isArray(output)) return options;
  const { inlineDynamicImports, ...rest } = output as Record<string, unknown>;
  if (inlineDynamicImports === undefined) return options;
  return { ...options, output: { ...rest, codeSplitting: !inlineDynamicImports } };
}

export function singleFileWorker(): Plugin {
  return {
    name: 'single-file-worker',
    config(config) {
      const build = config.build as Record<string, Build | undefined> | undefined;
      if (build === undefined) return;
      // Both names of the bundler's options are set, and both are read.
      for (const key of ['rollupOptions', 'rolldownOptions']) {
        if (build[key] !== undefined) build[key] = renamed(build[key]);
      }
    },
  };
}
