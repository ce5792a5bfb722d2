/*
 * Plays tracks from the first playlist in a phone-sized window and checks when the Lyrics button
 * shows, what its panel holds and how it closes. The expected words come from the app's data
 * through rowLyrics, and the panel's text is compared with them. The locator helpers look nothing
 * up until they are used, so they can be called before their element exists. The test depends on
 * its order: a row must be playing before the Lyrics button says anything about that track.
 */
import type { Page } from '@playwright/test';
import { firstPlaylist, lyricsOf } from './app-data';
import { expect, test } from './fixtures';

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
});

/**
 * Goes through the navigation menu and returns once the heading and the Play button are visible,
 * so a caller can use the player's controls at once.
 */
async function openPlaylist(page: Page, title: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: title })
    .click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(playButton(page)).toBeVisible();
}

/**
 * Names match as substrings by default; without exact, a button titled "Play List 1" would match
 * too.
 */
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const trackListButton = (page: Page) => page.getByRole('button', { name: 'Track list' });
const rows = (page: Page) => page.getByRole('listbox', { name: 'Track list' }).getByRole('option');
const lyricsButton = (page: Page) => page.getByRole('button', { name: 'Lyrics' });
const lyricsRegion = (page: Page) => page.getByRole('region', { name: 'Lyrics' });

/** The lyrics the shipped file of each row's track carries. */
function rowLyrics(): Promise<(string | undefined)[]> {
  // Promise.all keeps the order of the tracks, so an index into the result is also the row's index
  // in the track list.
  return Promise.all(firstPlaylist.tracks.map(lyricsOf));
}

test('the Lyrics button shows on a track with lyrics and not on one without', async ({ page }) => {
  const lyrics = await rowLyrics();
  const without = lyrics.findIndex((text) => text === undefined);
  const withLyrics = lyrics.findIndex((text) => text !== undefined);
  // findIndex gives -1 when nothing matches, so a playlist lacking either kind of track skips the
  // test.
  test.skip(
    without < 0 || withLyrics < 0,
    'the first playlist has no pair of tracks with and without lyrics',
  );
  await openPlaylist(page, firstPlaylist.title);
  await trackListButton(page).click();
  const words = lyrics[withLyrics] ?? '';

  await rows(page).nth(without).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(lyricsButton(page)).toHaveCount(0);

  await trackListButton(page).click();
  await rows(page).nth(withLyrics).click();
  await expect(lyricsButton(page)).toBeVisible();
  await lyricsButton(page).click();
  await expect(lyricsRegion(page)).toBeVisible();
  // Line for line, stanza breaks included.
  expect(await lyricsRegion(page).innerText()).toBe(words);
  await expect(trackListButton(page)).toHaveAttribute('aria-expanded', 'false');
  // evaluate waits for the returned promise, so the picture is taken after the region's running
  // animations have ended.
  await lyricsRegion(page).evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );
  await page.screenshot({ path: test.info().outputPath('lyrics.png') });

  // Scrollable where the words run past the area.
  const scrolled = await lyricsRegion(page).evaluate((element) => {
    // The browser clamps scrollTop to the possible range: a text 1200 high in an area of 700 ends
    // at 500. A text that fits stays at 0, which the second condition accepts.
    element.scrollTop = element.scrollHeight;
    return element.scrollTop > 0 || element.scrollHeight <= element.clientHeight;
  });
  expect(scrolled).toBe(true);

  // Three ways of closing are tried, each on an open region: the button again, Escape and back.
  await lyricsButton(page).click();
  await expect(lyricsRegion(page)).toHaveCount(0);
  await lyricsButton(page).click();
  await page.keyboard.press('Escape');
  await expect(lyricsRegion(page)).toHaveCount(0);
  await lyricsButton(page).click();
  await page.goBack();
  await expect(lyricsRegion(page)).toHaveCount(0);
  // Back closed the lyrics, not the screen.
  await expect(page.getByRole('heading', { name: firstPlaylist.title })).toBeVisible();
});
