/*
 * Checks what the navigation drawer tells about each playlist: its name, cover and song count,
 * whether it is the one playing, and whether it is kept offline. The details beyond the name are
 * read as the row's accessible description, so rows are found by exact name and the description is
 * matched apart. Expected texts are built from the app's own data, so the tests follow whatever
 * playlists are configured. The offline case needs the service worker and so sits in a group that
 * allows it.
 */
import type { Page } from '@playwright/test';
import { drawerNames, firstPlaylist, playlists, values } from '../support/app-data';
import { expectNoAxeViolation } from '../support/axe-check';
import { expect, test } from '../support/fixtures';
import { openPlaylistFromHome, visitUntilWorkerControls } from '../support/playback-support';

const SHOTS = 'test-results-drawer';
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const row = (page: Page, title: string) =>
  drawer(page).getByRole('button', { name: title, exact: true });
const songs = (count: number) => (count === 1 ? '1 song' : `${count} songs`);

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

/** Whether every picture in the row has been fetched and drawn. */
const coversDrawn = (page: Page, title: string) =>
  row(page, title)
    .locator('img')
    .evaluateAll((images) =>
      images.every((image) => image instanceof HTMLImageElement && image.naturalWidth > 0),
    );

test('each playlist’s row shows its cover and its songs, and the one that plays is marked', async ({
  page,
}) => {
  await page.goto('/');
  await openDrawer(page);
  // The rows keep their names and order: the playlists, then About.
  const rows = drawer(page).getByRole('button');
  // The count comes first because the loop below looks only at the expected positions and would
  // not notice an extra row.
  await expect(rows).toHaveCount(drawerNames.length);
  for (const [index, name] of drawerNames.entries()) {
    await expect(rows.nth(index)).toHaveAccessibleName(name);
  }
  for (const { title, tracks } of playlists) {
    // Both ends of the pattern matter: `^` keeps `2 songs` from matching `12 songs`, and `\b`
    // keeps `1 song` from matching `1 songs`.
    await expect(row(page, title)).toHaveAccessibleDescription(
      new RegExp(`^${songs(tracks.length)}\\b`),
    );
    // `coversDrawn` uses `every`, which is true for a row without pictures, so the one picture has
    // to be established first.
    await expect(row(page, title).locator('img')).toHaveCount(1);
    // Polled because a cover may still be loading; its natural width stays 0 until it has been
    // decoded.
    await expect.poll(() => coversDrawn(page, title)).toBe(true);
    await expect(row(page, title)).not.toHaveAttribute('aria-current');
  }
  // With no subtitle configured, the header sums up what the app holds.
  if (values.drawer.headerSubtitle === '') {
    const lists = playlists.length === 1 ? '1 playlist' : `${playlists.length} playlists`;
    // Two playlists of 3 and 4 tracks give `2 playlists · 7 songs`.
    const total = songs(playlists.reduce((n, p) => n + p.tracks.length, 0));
    await expect(drawer(page).getByText(`${lists} · ${total}`, { exact: true })).toBeVisible();
  }
  await expectNoAxeViolation(page, 'the drawer');
  await page.screenshot({ path: `${SHOTS}/drawer.png` });

  // Playing the first playlist marks its row, and only its row.
  await row(page, firstPlaylist.title).click();
  await expect(drawer(page)).toBeHidden();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Leaves the playlist without pausing: the row must be marked while the music goes on behind
  // another screen.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await openDrawer(page);
  await expect(row(page, firstPlaylist.title)).toHaveAttribute('aria-current', 'true');
  await expect(row(page, firstPlaylist.title)).toHaveAccessibleDescription(/^Now playing · /);
  for (const { title } of playlists.slice(1)) {
    await expect(row(page, title)).not.toHaveAttribute('aria-current');
    // Also guards the description, since a row could lose `aria-current` and still claim to be
    // playing.
    await expect(row(page, title)).not.toHaveAccessibleDescription(/playing/i);
  }
  await expectNoAxeViolation(page, 'the drawer while a playlist plays');
  await page.screenshot({ path: `${SHOTS}/drawer-playing.png` });
});

test.describe('with the service worker in control', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a playlist kept on the phone says so in the drawer', async ({ page }) => {
    test.setTimeout(120_000);
    await visitUntilWorkerControls(page);
    await openPlaylistFromHome(page, firstPlaylist.title);
    await page.getByRole('button', { name: /^Keep offline/ }).click();
    // The drawer is only asked once the download is done, which may take up to a minute.
    await expect(page.getByText('Available offline', { exact: true })).toBeVisible({
      timeout: 60_000,
    });
    // A later visit knows it from what the phone holds.
    await page.goto('/');
    await openDrawer(page);
    // The end anchor requires the offline note to come last, after the separator.
    await expect(row(page, firstPlaylist.title)).toHaveAccessibleDescription(/· Kept offline$/);
    for (const { title } of playlists.slice(1)) {
      await expect(row(page, title)).not.toHaveAccessibleDescription(/offline/);
    }
  });
});
