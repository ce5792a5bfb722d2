// Makes the install sheet's screenshots (public/screenshots/) from the app itself: builds it from its
// values, serves it, and shoots the dashboard and the first playlist playing in Chromium at a
// phone's size, and the dashboard at a desktop's, with the test ads left unfilled.
// `npm run screenshots` (npm run new-app ends with it); the next build lists them in the manifest.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { requireChromium } from '../scripts/chromium.mjs';
import { appScopedNames } from '../src/core/config/values/app-scoped-names';
import { createSiteServer } from './serve/static-server';
import { generatedApp } from './vite/generated-app';
import { loadAppValues } from './vite/load-app-values';
import { SCREENSHOTS_DIR } from './vite/page/web-manifest';

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };
const SCALE = 2;

/**
 * Shoots the app the build at `root` makes (the builder's app folder, else the checkout's own) into
 * that app's public screenshots folder.
 */
export async function makeScreenshots(root: string): Promise<void> {
  const values = await loadAppValues(root);
  const playlist = values.playlists[0];
  if (!playlist) throw new Error('The app has no playlist to show playing.');
  const outDir = mkdtempSync(join(tmpdir(), 'app-screenshots-'));
  const shots = join(generatedApp(root)?.publicDir ?? join(root, 'public'), SCREENSHOTS_DIR);
  mkdirSync(shots, { recursive: true });
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = createSiteServer({ root: outDir, base: '/' });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const open = async (viewport: typeof PHONE, phone: boolean) => {
      const page = await browser.newPage({
        viewport,
        deviceScaleFactor: phone ? SCALE : 1,
        isMobile: phone,
        hasTouch: phone,
        serviceWorkers: 'block',
      });
      // No ad network serves ads in a browser: the test ads stay out of the pictures.
      await page.addInitScript((key) => {
        localStorage.setItem(
          key,
          JSON.stringify({ banner: 'noFill', native: 'noFill', interstitial: 'noFill' }),
        );
      }, appScopedNames(values.appId).testAdsSettingsKey);
      return page;
    };
    let page = await open(PHONE, true);
    const shoot = async (name: string) => {
      // Fonts, images and the page transition settle first.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(1500);
      const png = await page.screenshot();
      await sharp(png)
        .png({ palette: true, quality: 90, compressionLevel: 9 })
        .toFile(join(shots, `${name}.png`));
      console.log(`${SCREENSHOTS_DIR}/${name}.png`);
    };

    // Home is drawn once its heading is there (in a wide window the drawer stands beside it, and
    // no menu button opens it; an app may offer no search).
    const homeDrawn = () =>
      page.getByRole('heading', { level: 1 }).first().waitFor({ state: 'attached' });
    await page.goto(base);
    await homeDrawn();
    await shoot('dashboard');

    await page.goto(new URL(playlist.route.slice(1), base).href);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await shoot('player');

    page = await open(DESKTOP, false);
    await page.goto(base);
    await homeDrawn();
    await shoot('dashboard-wide');
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  makeScreenshots(process.cwd()).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
