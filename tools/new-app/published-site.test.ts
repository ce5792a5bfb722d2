// From an artist's folder to a site a plain static host serves: one command, the checkout left as
// it was, every screen's address a file with its card's tags, a song of two playlists one file.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readableAddresses } from '../../src/core/config/screens/screen-addresses';
import { FIXTURE_APP, makeFixtureArtist } from './artist-folder/fixture-artist';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SITE_URL = 'https://music.example.org/juno/';
const hasPython = spawnSync('python3', ['--version']).status === 0;

/** Where an app could be written into the checkout: its sources, its public files, its settings. */
const APP_PLACES = ['.app/', 'public/', 'src/', '.env'];

/**
 * What git sees of the checkout: every change to a tracked file, and the new or ignored files where
 * an app could be written (builds running beside this test write folders of their own).
 */
const gitStatus = () =>
  spawnSync('git', ['status', '--porcelain', '--ignored', '--untracked-files=all'], { cwd: ROOT })
    .stdout.toString()
    .split('\n')
    .filter((line) => {
      const untracked = line.startsWith('?? ') || line.startsWith('!! ');
      return !untracked || APP_PLACES.some((place) => line.slice(3).startsWith(place));
    })
    .join('\n');

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

let work: string;
let site: string;
let origin: string;
let python: ChildProcess | undefined;
let output: string;
let statusBefore: string;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'published-site-'));
  const folder = await makeFixtureArtist(join(work, 'artist'));
  writeFileSync(join(folder, 'app.json'), JSON.stringify({ ...FIXTURE_APP, siteUrl: SITE_URL }));
  // The same song in both playlists.
  copyFileSync(
    join(folder, 'Daybreak', '02 paper-boats.mp3'),
    join(folder, 'Late Show', 'boats.mp3'),
  );
  site = join(work, 'site');
  statusBefore = gitStatus();
  const run = spawnSync(
    'npx',
    [
      'tsx',
      'tools/new-app.ts',
      folder,
      '--out',
      join(site, 'juno'),
      '--base',
      '/juno/',
      '--no-screenshots',
    ],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, VELMORA_APP_DIR: '' } },
  );
  output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) throw new Error(output);
  if (!hasPython) return;
  const port = await freePort();
  python = spawn('python3', ['-m', 'http.server', String(port), '--bind', '127.0.0.1'], {
    cwd: site,
    stdio: 'ignore',
  });
  origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(origin).then(
        () => true,
        () => false,
      )
    )
      return;
    await new Promise((done) => setTimeout(done, 100));
  }
}, 180_000);
afterAll(() => {
  python?.kill();
  rmSync(work, { recursive: true, force: true });
});

describe('a site made by one command', () => {
  it('leaves the checkout as it was, and names the folder to upload last', () => {
    expect(gitStatus()).toBe(statusBefore);
    expect(output.trim().split('\n').at(-1)).toBe(
      `Done: upload ${join(site, 'juno')} to /juno/ on the host.`,
    );
  });

  it('stores the song of two playlists once', () => {
    const songs = readdirSync(join(site, 'juno', 'downloaded_assets', 'songs')).filter((f) =>
      f.endsWith('.mp3'),
    );
    // Five songs in the folder, one of them in both playlists.
    expect(songs).toHaveLength(5);
  });

  it.skipIf(!hasPython)(
    'is served by a plain static host at every screen’s address, each page with its card',
    async () => {
      const titles = ['Daybreak', 'Late Show'];
      const addresses = [
        ...readableAddresses(titles.map((title) => ({ route: title, title }))).values(),
      ];
      const pages = ['/juno/', ...addresses.map((a) => `/juno${a}`), '/juno/about'];
      for (const path of pages) {
        const answer = await fetch(`${origin}${path}`);
        expect(answer.status, path).toBe(200);
        const html = await answer.text();
        const tag = (key: string) =>
          new RegExp(`<meta property="${key}" content="([^"]*)"`).exec(html)?.[1];
        expect(tag('og:title'), path).toBeDefined();
        expect(tag('og:image'), path).toMatch(new RegExp(`^${SITE_URL}downloaded_assets/`));
        const image = (tag('og:image') ?? '').replace(SITE_URL, `${origin}/juno/`);
        expect((await fetch(image)).status, image).toBe(200);
      }
      const daybreak = await (await fetch(`${origin}/juno${addresses[0] ?? ''}`)).text();
      expect(daybreak).toContain('<meta property="og:title" content="Daybreak"');
      expect(daybreak).toContain(
        `<meta property="og:url" content="${SITE_URL}${addresses[0]?.slice(1)}/"`,
      );
      expect((await fetch(`${origin}/juno/nope.js`)).status).toBe(404);
    },
  );
});
