import type { Page } from '@playwright/test';
import { firstPlaylist } from './app-data';
import { expect, test } from './fixtures';
import { audio, openPlaylist, session, startPlaying, watchPlatform } from './playback-support';

const PLAYLIST = firstPlaylist.title;

test.beforeEach(async ({ context }) => {
  await watchPlatform(context);
});

/** The audio plays on: its time moves by `seconds` and the Media Session says "playing". */
async function keepsPlaying(page: Page, seconds: number) {
  const from = (await audio(page))?.time ?? 0;
  await expect
    .poll(async () => (await audio(page))?.time ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(from + seconds);
  expect((await audio(page))?.paused).toBe(false);
  expect((await session(page)).state).toBe('playing');
}

test('the music plays on when the player screen is closed with Back', async ({ page }) => {
  // The page's clock is held while the screen leaves, so that the page transition's end (when the
  // old page is let go) comes only after everything the leaving screen does has run.
  await page.clock.install();
  await page.goto('/');
  await openPlaylist(page, PLAYLIST);
  await startPlaying(page);
  const title = (await session(page)).title;
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: PLAYLIST })).toBeHidden();
  await keepsPlaying(page, 2);
  await page.clock.resume();
  await keepsPlaying(page, 1);
  expect((await session(page)).title).toBe(title);
});
