/*
 * Checks what the app does around its service worker: home fetches no song, a playlist kept
 * beforehand plays and seeks without a network, and one that was not kept shows a notice instead
 * of Play. Each test first gets the worker in control while still online; only after that do the
 * offline ones cut the network for the whole context.
 */
import type { BrowserContext } from '@playwright/test';
import { firstPlaylist, secondPlaylist, trackOf } from '../support/app-data';
import { expect, test } from '../support/fixtures';
import {
  audio,
  openPlaylistFromHome,
  seekTo,
  tapTrack,
  visitUntilWorkerControls,
  watchPlatform,
} from '../support/playback-support';

const NOT_ON_PHONE =
  "This playlist isn't on your phone. Connect to the internet to play it, or keep it offline when you're back online.";

/** Every song request of the context: the page's and, in Chromium, its service worker's. */
function songRequests(context: BrowserContext): string[] {
  // The listener goes on filling this array after it is returned, so call this before the first
  // navigation and read the result at the end.
  const urls: string[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.mp3')) urls.push(request.url());
  });
  return urls;
}

test.describe('with the service worker in control', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a first visit fetches no song while the listener stays on home', async ({
    page,
    context,
  }) => {
    // The worker comes after the quiet grace a Play would have cut short, then 20 s on home.
    test.setTimeout(60_000);
    const songs = songRequests(context);
    await visitUntilWorkerControls(page);
    await page.waitForTimeout(20_000);
    expect(songs).toEqual([]);
  });

  test('a kept playlist plays and seeks offline', async ({ page, context }) => {
    test.setTimeout(120_000);
    await watchPlatform(context);
    await visitUntilWorkerControls(page);
    await openPlaylistFromHome(page, firstPlaylist.title);
    await page.getByRole('button', { name: /^Keep offline/ }).click();
    // The download needs the network that the next step takes away, so this must show before going
    // offline.
    await expect(page.getByText('Available offline')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByRole('button', { name: 'Remove download' })).toBeVisible();

    await context.setOffline(true);
    await openPlaylistFromHome(page, firstPlaylist.title);
    await expect(page.getByText('Available offline')).toBeVisible();
    const last = trackOf(-1);
    await tapTrack(page, last.row);
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0.5);
    await seekTo(page, -4);
    // Progress is measured from the position after the seek: at 180 s it must pass 180.5, so a
    // seek that leaves the audio stalled fails.
    const after = (await audio(page))?.time ?? 0;
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(after + 0.5);
  });

  test('a playlist not kept says so offline', async ({ page, context }) => {
    // With a single playlist the first one serves as well, since this test keeps nothing offline.
    const playlist = secondPlaylist ?? firstPlaylist;
    await visitUntilWorkerControls(page);
    await context.setOffline(true);
    await page.goto('/');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: playlist.title })
      .click();
    await expect(page.getByRole('heading', { name: playlist.title })).toBeVisible();
    await expect(page.getByRole('status').getByText(NOT_ON_PHONE)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toHaveCount(0);
  });
});
