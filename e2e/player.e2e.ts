/*
 * Takes the player through its opening states in a browser, leaving screenshots and console output
 * to be read by a person. Both tests load the start page, then reach the player through
 * openPlaylist, which needs a loaded page that shows the menu button.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openPlaylist(page: Page, title: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: title })
    .click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

test('look', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  await openPlaylist(page, 'Play List 1');
  // Playwright matches names by substring unless told otherwise, so without exact this locator
  // would also take in a button named "Play List 1".
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '.scratch/player-1.png' });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '.scratch/player-2.png' });
  await page.getByRole('button', { name: 'Track list' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '.scratch/player-3.png' });
});

test('debug', async ({ page }) => {
  await page.goto('/');
  await openPlaylist(page, 'Play List 1');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.waitForTimeout(2500);
  console.log(await page.evaluate(() => [navigator.mediaSession.playbackState, navigator.mediaSession.metadata?.title]));
  console.log(await page.getByRole('button', { name: 'Pause' }).count());
});
