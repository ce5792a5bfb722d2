/*
 * Walks through the app's screens and panels in three window shapes, running an axe accessibility
 * check and saving a picture at each stop. One test body is declared per window, and its stops
 * share a single page. Their order matters: each panel is closed before the next step, and the
 * mini player is looked for after leaving the player screen.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { firstPlaylist, values } from './app-data';
import { expectNoAxeViolation } from './axe-check';
import { expect, test } from './fixtures';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots';

/** The three windows every layout is tried in. */
const WINDOWS = [
  { name: 'phone', viewport: { width: 412, height: 915 }, mobile: true },
  { name: 'landscape', viewport: { width: 915, height: 412 }, mobile: true },
  { name: 'desktop', viewport: { width: 1440, height: 900 }, mobile: false },
] as const;

// A song with lyrics in the first playlist, found in the values.
const LYRICS_INDEX = values.playlists[0]?.tracks.findIndex((t) => t.facts?.lyrics) ?? -1;

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });

// The loop runs while the tests are collected, so each window gets a describe block of its own,
// and the test.use settings apply to that block alone.
for (const window of WINDOWS) {
  test.describe(window.name, () => {
    test.use({
      viewport: window.viewport,
      isMobile: window.mobile,
      hasTouch: window.mobile,
    });

    test('every screen and panel: a look and no axe violation', async ({ page }) => {
      // The whole walk is one test, so its limit has to cover an axe run and a picture for every
      // stop.
      test.setTimeout(90_000);
      // With recursive, missing parents are made and an existing folder is no error, which matters
      // because all three windows write to the same one.
      mkdirSync(SHOTS, { recursive: true });
      // The window's name is part of the file name, as in phone-home.png, so the three runs don't
      // overwrite each other's pictures.
      const at = async (state: string) => {
        await expectNoAxeViolation(page, `${window.name} ${state}`, { soft: true });
        await page.screenshot({ path: `${SHOTS}/${window.name}-${state}.png` });
      };
      await page.goto('/');
      // Home counts as drawn with either the menu button or a navigation that is shown outright.
      await expect(menuButton(page).or(page.getByRole('navigation'))).toBeVisible();
      await at('home');

      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill('a');
      await expect(page.getByRole('group', { name: 'Search results' })).toBeVisible();
      await at('search');
      await page.goBack();

      // Looking inside the Cards list keeps the locator off a button with the same title
      // elsewhere, such as in the navigation.
      await page
        .getByRole('list', { name: 'Cards' })
        .getByRole('button', { name: firstPlaylist.title })
        .click();
      await playButton(page).click();
      await expect(pauseButton(page)).toBeVisible();
      await at('player');

      await page.getByRole('button', { name: 'Track list' }).click();
      await expect(page.getByRole('listbox', { name: 'Track list' })).toBeVisible();
      await at('track-list');
      await page.keyboard.press('Escape');

      // An index of -1 means that no track of the first playlist has lyrics; the panel is then
      // left out and the walk goes on.
      if (LYRICS_INDEX >= 0) {
        // Escape has closed the track list, so its rows are found with includeHidden. The click is
        // made from within the page, because Playwright's own click would wait for a visible row.
        await page
          .getByRole('option', { includeHidden: true })
          .nth(LYRICS_INDEX)
          .evaluate((row: HTMLElement) => row.click());
        await page.getByRole('button', { name: 'Lyrics' }).click();
        await expect(page.getByRole('region', { name: 'Lyrics' })).toBeVisible();
        await at('lyrics');
        await page.keyboard.press('Escape');
      }

      await page.getByRole('button', { name: 'Sleep timer' }).click();
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
      await at('sleep-timer');
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('region', { name: 'Now playing' })).toBeVisible();
      await at('mini-player');

      // isVisible answers at once without waiting, so a layout that shows no menu button ends the
      // walk here, without a drawer picture.
      if (await menuButton(page).isVisible()) {
        await menuButton(page).click();
        await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
        await at('drawer');
      }
    });
  });
}
