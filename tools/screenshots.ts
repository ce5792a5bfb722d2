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
import { build, preview } from 'vite';
import { requireChromium } from '../scripts/chromium.mjs';
import { appScopedNames } from '../src/core/config/app-scoped-names';
import { loadAppValues } from './vite/load-app-values';
import { SCREENSHOTS_DIR } from './vite/web-manifest';

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };
const SCALE = 2;

/** Shoots the app at `root` (its values and public/ as they are) into its public/screenshots/. */
export async function makeScreenshots(root: string): Promise<void> {
  const values = await loadAppValues(root);
  const playlist = values.playlists[0];
  if (!playlist) throw new Error('The app has no playlist to show playing.');
  const outDir = mkdtempSync(join(tmpdir(), 'app-screenshots-'));
  const shots = join(root, 'public', SCREENSHOTS_DIR);
  mkdirSync(shots, { recursive: true });
  const server = await (async () => {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    return preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: 0 } });
  })();
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    const base = server.resolvedUrls?.local[0] ?? '';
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

    await page.goto(base);
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    await shoot('dashboard');

    await page.goto(new URL(playlist.route.slice(1), base).href);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await shoot('player');

    page = await open(DESKTOP, false);
    await page.goto(base);
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    await shoot('dashboard-wide');
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  makeScreenshots(process.cwd()).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
