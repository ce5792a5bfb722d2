// Builds and serves the two pages of the start-up benchmark the same way: Vite's build, then its
// preview server (which compresses as it serves), each on a free port of 127.0.0.1.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { GeneratedAppValues } from '../../src/core/config/app-values';
import { configuredImages } from '../../src/core/config/configured-images';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const VITE = `${ROOT}node_modules/vite/bin/vite.js`;
export const BARE_CONFIG = `${ROOT}bench/startup/bare-page/vite.config.ts`;

function run(args: readonly string[], env: NodeJS.ProcessEnv = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [VITE, ...args], {
      cwd: ROOT,
      // Loading the app's values through Vite's module runner set this process's NODE_ENV to
      // development; a build inheriting it would bundle React's development build.
      env: { ...process.env, NODE_ENV: 'production', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite ${args[0]} failed (${code}):\n${errors}`)),
    );
  });
}

export function buildApp(outDir: string): Promise<void> {
  return run(['build', '--logLevel', 'warn', '--outDir', outDir]);
}

/** What the bare and the static page draw of an app's first frame. */
export function firstFrameOf(values: GeneratedAppValues) {
  const images = configuredImages(values);
  const cards = values.playlists.map((p) => p.cardTitle);
  return {
    title: values.dashboard.title,
    header: images.dashboardHeader,
    headerHeight: values.dashboard.headerExpandedHeight,
    columns: values.dashboard.gridColumns,
    cards: images.dashboardCards.map((image, i) => ({ image, title: cards[i] ?? '' })),
  };
}

/** `under`: the page is served from that folder of another app's server, with its images. */
export function buildBarePage(outDir: string, page: unknown, under?: string): Promise<void> {
  return run(['build', '--config', BARE_CONFIG], {
    BARE_PAGE: JSON.stringify(page),
    BARE_OUT_DIR: outDir,
    ...(under === undefined ? {} : { BARE_BASE: under, BARE_PUBLIC: 'none' }),
  });
}

// BENCH_PORTS=5510-5530 keeps the servers to those ports, on a machine others share.
const PORTS = /^(\d+)-(\d+)$/.exec(process.env['BENCH_PORTS'] ?? '');
let nextPort = Number(PORTS?.[1] ?? 0);

export async function freePort(): Promise<number> {
  if (!PORTS) return portFree(0);
  for (; nextPort <= Number(PORTS[2]); nextPort++) {
    const port = await portFree(nextPort).catch(() => undefined);
    if (port !== undefined) return (nextPort++, port);
  }
  throw new Error(`No free port left in BENCH_PORTS ${process.env['BENCH_PORTS']}`);
}

function portFree(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

export interface Served {
  readonly url: string;
  close(): void;
}

/** `vite preview` of a built folder; with `config`, that page's own Vite config. */
export async function preview(outDir: string, config?: string): Promise<Served> {
  const port = await freePort();
  const args = ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'];
  args.push('--bypass-lock', '--outDir', outDir, ...(config ? ['--config', config] : []));
  const child: ChildProcess = spawn(process.execPath, [VITE, ...args], {
    cwd: ROOT,
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/`;
  // At once: on SIGTERM a preview server waits for the connections a browser keeps open.
  const close = () => void child.kill('SIGKILL');
  for (const start = Date.now(); Date.now() - start < 30_000;) {
    if (child.exitCode !== null) throw new Error(`vite preview of ${outDir} exited`);
    try {
      if ((await fetch(url)).ok) return { url, close };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  close();
  throw new Error(`vite preview of ${outDir} did not answer on ${url}`);
}
