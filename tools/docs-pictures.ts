// Makes the README's pictures of the desktop layout (docs/desktop-*.png) from the app itself:
// builds it from its values, serves it, and shoots home and the first playlist playing in Chromium
// in a desktop window, with the test ads left unfilled. `npx tsx tools/docs-pictures.ts`.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { build, preview } from 'vite';
import { requireChromium } from '../scripts/chromium.mjs';
import { appScopedNames } from '../src/core/config/values/app-scoped-names';
import { loadAppValues } from './vite/load-app-values';

const DESKTOP = { width: 1440, height: 900 };

/** Shoots the app at `root` into its docs/ folder. */
export async function makeDocsPictures(root: string): Promise<void> {
  const values = await loadAppValues(root);
  const playlist = values.playlists[0];
  if (!playlist) throw new Error('The app has no playlist to show playing.');
  const outDir = mkdtempSync(join(tmpdir(), 'app-docs-pictures-'));
  const docs = join(root, 'docs');
  mkdirSync(docs, { recursive: true });
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: 0 } });
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    const base = server.resolvedUrls?.local[0] ?? '';
    const page = await browser.newPage({ viewport: DESKTOP, serviceWorkers: 'block' });
    // No ad network serves ads in a browser: the test ads stay out of the pictures.
    await page.addInitScript((key) => {
      localStorage.setItem(
        key,
        JSON.stringify({ banner: 'noFill', native: 'noFill', interstitial: 'noFill' }),
      );
    }, appScopedNames(values.appId).testAdsSettingsKey);
    const shoot = async (name: string) => {
      // Fonts, images and the page transition settle first.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(1500);
      const file = join(docs, `${name}.png`);
      await sharp(await page.screenshot())
        .png({ palette: true, quality: 90, compressionLevel: 9 })
        .toFile(file);
      console.log(`docs/${name}.png`);
    };

    await page.goto(base);
    await page.getByRole('navigation', { name: 'Navigation menu' }).waitFor();
    await shoot('desktop-home');

    await page.goto(new URL(playlist.route.slice(1), base).href);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await shoot('desktop-player');
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  makeDocsPictures(process.cwd()).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
