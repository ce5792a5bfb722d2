// Builds a second artist's app from the fixture folder in a throw-away copy of the project, and
// runs the browser tests' main paths against it: the code must hold for any artist's data, not
// only this app's. The working tree is never touched.
//
//   npx tsx scripts/second-artist.ts          the main paths only
//   KEEP=1 npx tsx scripts/second-artist.ts   keeps the copy and prints where it is
//   npx tsx scripts/second-artist.ts --all    every browser test (CI runs this after npm test)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { loadAppValues } from '../tools/assets/app-files';
import { makeFixtureArtist } from '../tools/new-app/artist-folder/fixture-artist';
import { DEFAULT_APP_DIR } from '../tools/vite/generated-app';
import { copyProject } from './project-copy';

function run(command: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed (${result.status})`);
}

/** Every file of the copy with a hash of its bytes, node_modules aside. */
function snapshot(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.name === 'node_modules') continue;
      if (entry.isDirectory()) walk(path);
      else
        files.set(
          relative(dir, path),
          createHash('sha256').update(readFileSync(path)).digest('hex'),
        );
    }
  };
  walk(dir);
  return files;
}

/** The builder writes only its app folder (`.app/`, which git ignores): anything else is a fault. */
function checkWrittenPaths(before: Map<string, string>, after: Map<string, string>): void {
  const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
    (path) => before.get(path) !== after.get(path),
  );
  const outside = changed.filter((path) => !path.startsWith(`${DEFAULT_APP_DIR}/`));
  if (outside.length > 0)
    throw new Error(`The builder wrote outside its app folder: ${outside.join(', ')}`);
  console.log(`The builder wrote ${changed.length} files, all under ${DEFAULT_APP_DIR}/.`);
}

/** The first app's own words: its name and every title it shows. */
function firstAppWords(): string[] {
  const appValues = loadAppValues();
  const titles = appValues.playlists.flatMap((playlist) => [
    playlist.title,
    ...playlist.tracks.map((track) => track.title),
  ]);
  return [...new Set([appValues.appName, appValues.dashboard.title, ...titles])];
}

/** The other artist's built app holds none of the first app's words, in any file it ships. */
function checkNothingOfTheFirstApp(dist: string, words: readonly string[]): void {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(html|js|css|json|webmanifest|txt)$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        for (const word of words)
          if (text.includes(word)) found.push(`${relative(dist, path)}: "${word}"`);
      }
    }
  };
  walk(dist);
  if (found.length > 0)
    throw new Error(
      `The other artist's app still shows the first app's words:\n  ${found.join('\n  ')}`,
    );
  console.log(
    `None of the first app's ${words.length} names and titles is in the other artist's app.`,
  );
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'second-artist-'));
  const project = join(work, 'project');
  try {
    copyProject(project);
    const folder = await makeFixtureArtist(join(work, 'artist'));
    const before = snapshot(project);
    run('npx', ['tsx', 'tools/new-app.ts', folder], project);
    checkWrittenPaths(before, snapshot(project));
    // The data tests and the type check, for the other artist's values in the app folder.
    writeFileSync(
      join(project, 'tsconfig.second-artist.json'),
      JSON.stringify({
        extends: './tsconfig.app.json',
        include: ['src', `${DEFAULT_APP_DIR}/generated`],
      }),
    );
    run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.second-artist.json'], project);
    run('npx', ['prettier', '--check', '--ignore-path=', `${DEFAULT_APP_DIR}/generated`], project);
    run('npx', ['vitest', 'run', 'src/app'], project);
    // The copy serves on ports of its own, beside any other run on this machine.
    const env = {
      E2E_PORT: process.env['SECOND_ARTIST_PORT'] ?? '4329',
      VELMORA_OUT_DIR: 'dist-second-artist',
    };
    run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], project, env);
    run(
      'npx',
      ['vite', 'build', '--outDir', 'dist-second-artist-plain', '--logLevel', 'warn'],
      project,
      env,
    );
    // The browser tests also serve a build under a sub-path, as a host of several apps would.
    run(
      'npx',
      [
        'vite',
        'build',
        '--base',
        '/sub/path/',
        '--outDir',
        'dist-second-artist-sub',
        '--logLevel',
        'warn',
      ],
      project,
      env,
    );
    checkNothingOfTheFirstApp(join(project, 'dist-second-artist-plain'), firstAppWords());
    const which = process.argv.includes('--all') ? [] : ['--grep', '@main'];
    run('npx', ['playwright', 'test', ...which], project, env);
  } finally {
    if (process.env['KEEP']) console.log(`\nKept the copy at ${project}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

await main();
