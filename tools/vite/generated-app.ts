// Where the build finds an artist's app that the builder made: a folder of its own (`.app/`,
// ignored by git, or the one VELMORA_APP_DIR names) with the values modules, the public files and
// the build settings. Without one, the build makes the checkout's own app from its tracked files.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseEnv } from 'node:util';
import type { Plugin } from 'vite';

/** The environment variable that names another folder than `.app/`. */
export const APP_DIR_VARIABLE = 'VELMORA_APP_DIR';
/** The folder in the checkout that `npm run new-app -- <folder>` writes. */
export const DEFAULT_APP_DIR = '.app';
/** The tracked values modules, which an app folder's own take the place of. */
export const TRACKED_MODULES = {
  values: 'src/app/generated/app-values.ts',
  tracks: 'src/app/generated/app-tracks.ts',
} as const;

export interface GeneratedApp {
  readonly dir: string;
  readonly values: string;
  readonly tracks: string;
  readonly publicDir: string;
}

/** The paths of an app folder at `dir`, whether or not it holds an app yet. */
export function appFolderPaths(dir: string): GeneratedApp {
  return {
    dir,
    values: join(dir, 'generated', 'app-values.ts'),
    tracks: join(dir, 'generated', 'app-tracks.ts'),
    publicDir: join(dir, 'public'),
  };
}

/** The folder the builder writes for `root`: VELMORA_APP_DIR, else `.app/` in the checkout. */
export function appDirOf(root: string, env: NodeJS.ProcessEnv = process.env): string {
  const named = env[APP_DIR_VARIABLE];
  return named ? resolve(root, named) : join(root, DEFAULT_APP_DIR);
}

/** The app the build makes: the builder's folder when it holds one, else undefined (the tracked). */
export function generatedApp(
  root: string,
  env: NodeJS.ProcessEnv = process.env,
): GeneratedApp | undefined {
  const paths = appFolderPaths(appDirOf(root, env));
  if (existsSync(paths.values) && existsSync(paths.tracks)) return paths;
  if (env[APP_DIR_VARIABLE])
    throw new Error(
      `${APP_DIR_VARIABLE} names ${paths.dir}, which holds no app: run npm run new-app first`,
    );
  return undefined;
}

/**
 * The build settings of an app folder come from its own `.env`; the checkout's files for a mode
 * (`.env.e2e`, `.env.local`...) still lie over it, as they lie over the checkout's `.env`. They are
 * handed over in the environment, which the build reads before any file.
 */
export function useCheckoutModeFiles(
  root: string,
  mode: string,
  env: NodeJS.ProcessEnv = process.env,
): void {
  const files = [`.env.${mode}.local`, `.env.${mode}`, '.env.local'];
  for (const file of files) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    for (const [key, value] of Object.entries(parseEnv(readFileSync(path, 'utf8'))))
      if (env[key] === undefined) env[key] = value;
  }
}

/** Each import of a tracked values module resolves to the app folder's own. */
export function generatedAppModules(root: string, app: GeneratedApp | undefined): Plugin {
  const swaps = new Map(
    app === undefined
      ? []
      : [
          [resolve(root, TRACKED_MODULES.values), app.values],
          [resolve(root, TRACKED_MODULES.tracks), app.tracks],
        ],
  );
  return {
    name: 'generated-app-modules',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (swaps.size === 0 || !/generated\/app-(values|tracks)/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const swap = resolved && swaps.get(resolved.id.split('?')[0] ?? '');
      return swap ? { id: swap } : null;
    },
  };
}
