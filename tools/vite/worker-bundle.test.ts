/*
 * Calls the plugin's config hook directly on a hand-made config and checks the options it leaves
 * there, with no build run.
 */
import type { UserConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { singleFileWorker } from './worker-bundle';

describe('the worker’s one-file build', () => {
  it('asks for one file in the bundler’s own words, under both names of its options', () => {
    const output = { entryFileNames: 'service-worker.mjs', inlineDynamicImports: true };
    const config = {
      build: {
        rollupOptions: { input: 'sw.ts', output },
        rolldownOptions: { input: 'sw.ts', output },
      },
    } as unknown as UserConfig;
    const hook = singleFileWorker().config as (config: UserConfig) => void;
    hook(config);
    // The flag turns round with its name: inlineDynamicImports true becomes codeSplitting false.
    // The input and file name must come through untouched.
    for (const options of [
      config.build?.rollupOptions,
      (config.build as Record<string, unknown>)['rolldownOptions'],
    ])
      expect(options).toEqual({
        input: 'sw.ts',
        output: { entryFileNames: 'service-worker.mjs', codeSplitting: false },
      });
  });
});
