// The catalogue artist's app, built in a throw-away copy of the project (the working tree is never
// touched) and served by `vite preview`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { GeneratedAppValues } from '../../src/core/config/app-values';
import { playlistFolder } from '../../src/core/config/configured-images';
import { BARE_CONFIG, buildBarePage, firstFrameOf, preview, type Served } from '../startup/serve';
import { twoServers } from './two-servers';
import { loadAppValues } from '../../tools/vite/load-app-values';
import { makeCatalogueFolder, type CatalogueShape } from './catalogue-folder';
import { copyProject } from '../../scripts/project-copy';

function run(command: string, args: readonly string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'pipe'],
    // Loading values through Vite's module runner sets NODE_ENV to development in this process;
    // a build inheriting it would bundle React's development build.
    // The copy builds into its own dist/, which is what is served, whatever folder this
    // process's builds are told to use.
    env: { ...process.env, NODE_ENV: 'production', VELMORA_OUT_DIR: undefined },
  });
  if (result.status !== 0)
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.status}):\n${String(result.stderr)}`,
    );
}

/** A playlist of the built app, with the addresses of its songs under the app's base. */
export interface CataloguePlaylist {
  readonly title: string;
  /** The name of its card on home. */
  readonly cardTitle: string;
  readonly songs: readonly string[];
}

export interface CatalogueApp {
  /** The served app's address, ending in a slash. */
  readonly url: string;
  /** The peer of a first visit, beside the app on its server: a bare React + MUI page of home. */
  readonly barePath: string;
  readonly playlists: readonly CataloguePlaylist[];
  close(): void;
}

/** The playlists of the built app's values, with the addresses of their songs under its base. */
function builtPlaylists(values: GeneratedAppValues): CataloguePlaylist[] {
  return values.playlists.map((p) => ({
    title: p.title,
    cardTitle: p.cardTitle,
    songs: p.tracks.map((t) => t.path ?? `${playlistFolder(p.route)}/${t.file}`),
  }));
}

const BARE_PATH = 'bare/';

async function serve(project: string, done: () => void): Promise<CatalogueApp> {
  // Read as the build reads them: from the builder's app folder, not the checkout's own values.
  const values = await loadAppValues(project);
  const playlists = builtPlaylists(values);
  // Under the app's address, so that it draws the same image files over the same link, but from a
  // server of its own: the app's headers (its policy on styles) are not the bare page's.
  const bareDir = join(project, 'dist-bare');
  await buildBarePage(bareDir, { ...firstFrameOf(values), copies: true }, `/${BARE_PATH}`);
  const served: Served = await preview(join(project, 'dist'));
  const bare: Served = await preview(bareDir, BARE_CONFIG);
  const both = await twoServers(served.url, `/${BARE_PATH}`, bare.url);
  return {
    url: both.url,
    barePath: BARE_PATH,
    playlists,
    close: () => {
      void both.close();
      served.close();
      bare.close();
      done();
    },
  };
}

/** A cover as a camera or a label makes one: a 600 px JPEG of about 170 KB. */
function coverPhoto(): Promise<Uint8Array> {
  const noise = { type: 'gaussian', mean: 128, sigma: 40 } as const;
  return sharp({ create: { width: 600, height: 600, channels: 3, background: '#2F6B8A', noise } })
    .jpeg({ quality: 80 })
    .toBuffer()
    .then((b) => new Uint8Array(b));
}

/**
 * Builds the catalogue app (a few minutes) and serves it. `CATALOGUE_PROJECT` names a copy kept by
 * an earlier run (`KEEP=1`) to serve again without building.
 */
export async function buildCatalogueApp(shape?: CatalogueShape): Promise<CatalogueApp> {
  const kept = process.env['CATALOGUE_PROJECT'];
  if (kept) return serve(kept, () => undefined);
  const work = mkdtempSync(join(tmpdir(), 'catalogue-'));
  const project = join(work, 'project');
  const remove = () => {
    if (process.env['KEEP']) console.log(`Kept the catalogue app at ${project}`);
    else rmSync(work, { recursive: true, force: true });
  };
  try {
    copyProject(project);
    const folder = makeCatalogueFolder(join(work, 'artist'), shape, await coverPhoto());
    run('npx', ['tsx', 'tools/new-app.ts', folder, '--no-screenshots'], project);
    run(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', 'dist'],
      project,
    );
    return await serve(project, remove);
  } catch (error) {
    remove();
    throw error;
  }
}
