/*
 * Runs the app under a sub-path and checks that its pages, files, install manifest and service
 * worker all stay below it. Two of the tests enter through openFromCard, which leaves the first
 * playlist open, and then reload at that playlist's address, once online and once offline. The
 * manifest test reads the linked file itself.
 */
import type { Page } from '@playwright/test';
import { addresses, firstPlaylist, values } from '../support/app-data';
import { expect, test } from '../support/fixtures';
import { audio, watchPlatform } from '../support/playback-support';

// The app published under a sub-path of its host (`npm run build -- --base /sub/path/`).
const SUB_PATH = '/sub/path/';

/** Opens the first playlist from its card on home. */
async function openFromCard(page: Page) {
  await page.goto(SUB_PATH);
  await page.getByRole('button', { name: firstPlaylist.title, exact: true }).click();
  await expect(page.getByRole('heading', { name: firstPlaylist.title })).toBeVisible();
}

test('home, a playlist and its address, all under the sub-path', async ({
  page,
  context,
  baseURL,
  outsideRequests,
}) => {
  await watchPlatform(context);
  // One list collects both kinds of fault: answers with a status of 400 or more, and requests to
  // the app's own origin outside the sub-path. A request for "/assets/x.js" is recorded, one for
  // "/sub/path/assets/x.js" is not.
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(response.url());
  });
  page.on('request', (request) => {
    // Every file the app asks its own server for lies under the sub-path.
    const url = new URL(request.url());
    if (url.origin === new URL(baseURL ?? '').origin && !url.pathname.startsWith(SUB_PATH))
      missing.push(request.url());
  });
  await openFromCard(page);
  const playlistAddress = addresses.get(values.playlists[0]?.route ?? '') ?? '';
  // The sub-path already ends in a slash, so the address loses its leading one: "/x" becomes
  // "/sub/path/x" and not "/sub/path//x".
  expect(new URL(page.url()).pathname).toBe(`${SUB_PATH}${playlistAddress.replace(/^\//, '')}`);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0.5);

  // The reload asks the server for the playlist's address directly, so the lists checked at the
  // end cover that way in too.
  await page.reload();
  await expect(page.getByRole('heading', { name: firstPlaylist.title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  expect(missing).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test('the install manifest keeps the app under the sub-path', async ({ page }) => {
  await page.goto(SUB_PATH);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe(`${SUB_PATH}manifest.webmanifest`);
  const manifest = (await (await page.request.get(href ?? '')).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({ scope: SUB_PATH, start_url: SUB_PATH });
  expect(String(manifest.id).startsWith(SUB_PATH)).toBe(true);
});

test.describe('with the service worker in control', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the worker registers for the sub-path and answers a reload offline', async ({
    page,
    context,
  }) => {
    await openFromCard(page);
    // Only the scope string is returned, since a registration object cannot be passed out of the
    // browser.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(new URL(scope).pathname).toBe(SUB_PATH);
    // A worker can be active before it controls this page, so the network is cut only once the
    // page has a controller.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: firstPlaylist.title })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(
      page.getByRole('button', { name: firstPlaylist.title, exact: true }),
    ).toBeVisible();
  });
});
