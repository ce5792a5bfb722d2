// The catalogue artist's app, built in a throw-away copy of the project (the working tree is never
// touched) and served by `vite preview`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import type * as AppTracksModule from '../../src/app/generated/app-tracks';
import type * as AppValuesModule from '../../src/app/generated/app-values';
import { withTracks } from '../../src/core/config/app-values';
import { playlistFolder } from '../../src/core/config/configured-images';
import { preview, type Served } from '../startup/serve';
import { makeCatalogueFolder, type CatalogueShape } from './catalogue-folder';
import { copyProject } from '../../scripts/project-copy';

function run(command: string, args: readonly string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'pipe'],
    // Loading values through Vite's module runner sets NODE_ENV to development in this process;
    // a build inheriting it would bundle React's development build.
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (result.status !== 0)
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.status}):\n${String(result.stderr)}`,
    );
}

/** A playlist of the built app, with the addresses of its songs under the app's base. */
export interface CataloguePlaylist {
  readonly title: string;
  readonly songs: readonly string[];
}

export interface CatalogueApp {
  /** The served app's address, ending in a slash. */
  readonly url: string;
  readonly playlists: readonly CataloguePlaylist[];
  close(): void;
}

async function builtPlaylists(project: string): Promise<CataloguePlaylist[]> {
  const module = (name: string) =>
    import(pathToFileURL(join(project, 'src/app/generated', name)).href);
  const { appValues } = (await module('app-values.ts')) as typeof AppValuesModule;
  const { playlistTracks } = (await module('app-tracks.ts')) as typeof AppTracksModule;
  return withTracks(appValues, playlistTracks).playlists.map((p) => ({
    title: p.title,
    songs: p.tracks.map((t) => `${playlistFolder(p.route)}/${t.file}`),
  }));
}

async function serve(project: string, done: () => void): Promise<CatalogueApp> {
  const playlists = await builtPlaylists(project);
  const served: Served = await preview(join(project, 'dist'));
  return {
    url: served.url,
    playlists,
    close: () => {
      served.close();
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
      ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'],
      project,
    );
    return await serve(project, remove);
  } catch (error) {
    remove();
    throw error;
  }
}
