// npm run new-app -- <folder> [--no-screenshots]: makes this project the app of the artist whose
// folder it is given, in one command: its values, public/ and .env, then the install sheet's
// screenshots of the built app. Installing what is missing is done before it (prenew-app).
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppFolderError } from './new-app/app-folder';
import { buildApp, writeApp } from './new-app/build-app';
import { makeScreenshots } from './screenshots';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const USAGE = 'Usage: npm run new-app -- <folder> [--no-screenshots]';

async function main(args: readonly string[]): Promise<number> {
  const screenshots = !args.includes('--no-screenshots');
  const [folder, ...rest] = args.filter((arg) => arg !== '--no-screenshots');
  if (folder === undefined || rest.length > 0 || folder.startsWith('--')) {
    console.error(USAGE);
    return 2;
  }
  const steps = screenshots ? 4 : 3;
  const step = (n: number, what: string) => console.log(`[${n}/${steps}] ${what}`);
  try {
    step(1, `Reading and checking ${resolve(folder)}, and drawing the app's art`);
    const app = await buildApp(resolve(folder), ROOT);
    const where = relative(process.cwd(), ROOT) || '.';
    step(2, `Writing ${app.files.length} files under ${where} (the previous app's are removed)`);
    writeApp(app, ROOT);
    const songs = app.values.playlists.reduce((n, p) => n + p.tracks.length, 0);
    step(
      3,
      `${app.values.appName} (${app.values.appId}): ${app.values.playlists.length} playlists, ${songs} songs`,
    );
    for (const line of app.summary) console.log(`      ${line}`);
    if (screenshots) {
      step(4, 'Building the app and taking the install sheet’s screenshots (public/screenshots/)');
      await makeScreenshots(ROOT);
    }
    console.log(`Done: \`npm start\` serves ${app.values.appName}.`);
    return 0;
  } catch (error) {
    if (!(error instanceof AppFolderError)) throw error;
    console.error(error.message);
    console.error('Nothing was written. Fix these and run the same command again.');
    return 1;
  }
}

process.exitCode = await main(process.argv.slice(2));
