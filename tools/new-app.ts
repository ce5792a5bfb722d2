// npm run new-app -- <folder>: makes this project the app of the artist whose folder it is given.
// Writes only src/app/generated/, public/ and (when the folder sets keys) .env.
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppFolderError } from './new-app/app-folder';
import { buildApp, writeApp } from './new-app/build-app';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

async function main(args: readonly string[]): Promise<number> {
  const [folder, ...rest] = args;
  if (folder === undefined || rest.length > 0) {
    console.error('Usage: npm run new-app -- <folder>');
    return 2;
  }
  try {
    const app = await buildApp(resolve(folder), ROOT);
    writeApp(app, ROOT);
    const songs = app.values.playlists.reduce((n, p) => n + p.tracks.length, 0);
    console.log(
      `${app.values.appName} (${app.values.appId}): ${app.values.playlists.length} playlists, ${songs} songs, ${app.files.length} files written under ${relative(process.cwd(), ROOT) || '.'}`,
    );
    for (const line of app.summary) console.log(line);
    return 0;
  } catch (error) {
    if (!(error instanceof AppFolderError)) throw error;
    console.error(error.message);
    return 1;
  }
}

process.exitCode = await main(process.argv.slice(2));
