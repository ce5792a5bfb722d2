// npm run new-app -- <folder> [--out <site folder> [--base /path/]] [--no-screenshots]
//
// Without --out: makes the artist's app in the checkout's app folder (`.app/`, ignored by git),
// which `npm start` and every build then make. With --out: the finished site for a host, built
// from a throw-away app folder; the checkout is never written either way. Installing what is
// missing is done before it (prenew-app).
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { requireChromium } from '../scripts/chromium.mjs';
import { AppFolderError } from './new-app/artist-folder/app-folder';
import { buildApp, writeApp } from './new-app/build-app';
import { parseNewAppArgs } from './new-app/new-app-args';
import { makeScreenshots } from './screenshots';
import { APP_DIR_VARIABLE, appDirOf } from './vite/generated-app';
import { HEADERS_FILE } from './vite/page/security-headers';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** A site folder may be new, empty, or a site this command built before. */
function checkOut(out: string): void {
  if (!existsSync(out) || readdirSync(out).length === 0) return;
  if (existsSync(join(out, HEADERS_FILE)) && existsSync(join(out, 'index.html'))) return;
  throw new AppFolderError([
    `${out}: holds files that are no site built here: give an empty or new folder for --out`,
  ]);
}

async function main(argv: readonly string[]): Promise<number> {
  const args = parseNewAppArgs(argv);
  if ('usage' in args) {
    console.error(args.usage);
    return 2;
  }
  const shown = (path: string) => {
    const near = relative(process.cwd(), path) || '.';
    return near.startsWith('..') ? path : near;
  };
  const out = args.out === undefined ? undefined : resolve(args.out);
  // A site is made from an app folder of its own, thrown away at the end.
  const work = out === undefined ? undefined : mkdtempSync(join(tmpdir(), 'new-app-'));
  const appDir = work === undefined ? appDirOf(ROOT) : join(work, 'app');
  const steps = 3 + (args.screenshots ? 1 : 0) + (out ? 1 : 0);
  let n = 0;
  const step = (what: string) => console.log(`[${++n}/${steps}] ${what}`);
  try {
    if (out) checkOut(out);
    if (args.screenshots) requireChromium();
    step(`Reading and checking ${resolve(args.folder)}, and drawing the app's art`);
    const app = await buildApp(resolve(args.folder), ROOT, appDir);
    step(
      `Writing ${app.files.length} files into ${shown(appDir)}/ (the previous app's are removed)`,
    );
    writeApp(app, appDir, ROOT);
    const songs = app.values.playlists.reduce((sum, p) => sum + p.tracks.length, 0);
    step(
      `${app.values.appName} (${app.values.appId}): ${app.values.playlists.length} playlists, ${songs} songs`,
    );
    for (const line of app.summary) console.log(`      ${line}`);
    // Every build of this run makes this app.
    process.env[APP_DIR_VARIABLE] = appDir;
    if (args.screenshots) {
      step('Building the app and taking the install sheet’s screenshots');
      await makeScreenshots(ROOT);
    }
    if (out === undefined) {
      console.log(`Done: \`npm start\` serves ${app.values.appName}, from ${shown(appDir)}/.`);
      return 0;
    }
    step(`Building the site for ${args.base} into ${shown(out)}/`);
    await build({
      root: ROOT,
      base: args.base,
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true },
    });
    if (app.values.siteUrl === undefined)
      console.log(
        'Shared links show no picture: give app.json the site\'s address, "siteUrl": "https://…/", and build again.',
      );
    console.log(`Preview it: npm run serve-site -- ${shown(out)}`);
    console.log(`Done: upload ${out} to ${args.base} on the host.`);
    return 0;
  } catch (error) {
    if (!(error instanceof AppFolderError)) throw error;
    console.error(error.message);
    console.error('Nothing was written. Fix these and run the same command again.');
    return 1;
  } finally {
    if (work) rmSync(work, { recursive: true, force: true });
  }
}

process.exitCode = await main(process.argv.slice(2));
