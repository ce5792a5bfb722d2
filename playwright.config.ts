import { defineConfig, devices } from '@playwright/test';
import { requireChromium } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4319);
const outDir = process.env.VELMORA_OUT_DIR ?? 'dist';
// The build users get, with no optional service configured, is served beside the test build.
const plainPort = port + 1;
const plainOutDir = `${outDir}-plain`;
// The plain build again, published under a sub-path of its host.
const subPort = port + 2;
const subOutDir = `${outDir}-sub`;
const SUB_PATH = '/sub/path/';

// The server `npm start` and `npm run serve-site` use, so that the tests see what users see.
const preview = (dir: string, at: number, base = '/') => ({
  command: `node node_modules/tsx/dist/cli.mjs scripts/preview.ts ${dir} --base ${base}`,
  env: { APP_HOST: '127.0.0.1', PORT: String(at) },
  url: `http://127.0.0.1:${at}${base}`,
  reuseExistingServer: !process.env.CI,
  timeout: 60_000,
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  ...(process.env.CI ? { workers: 4 } : {}),
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: requireChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=user-gesture-required',
      ],
    },
    trace: 'off',
  },
  projects: [
    // The test build: optional services point at stand-ins that the tests answer (.env.e2e).
    { name: 'app', testIgnore: ['**/unconfigured.e2e.ts', '**/sub-path.e2e.ts'] },
    {
      name: 'unconfigured',
      testMatch: '**/unconfigured.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${plainPort}` },
    },
    {
      name: 'sub-path',
      testMatch: '**/sub-path.e2e.ts',
      use: { baseURL: `http://127.0.0.1:${subPort}` },
    },
  ],
  webServer: [
    preview(outDir, port),
    preview(plainOutDir, plainPort),
    preview(subOutDir, subPort, SUB_PATH),
  ],
});
