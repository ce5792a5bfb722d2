/*
 * Checks the address of each screen and the history beneath it: going back, reloading, opening
 * links directly, mistyped addresses and older ones. Most tests start through `openApp`, which
 * puts a blank page under the app, so a step back too many, or an entry too many, becomes visible.
 * `openFirstPlaylist` goes in through the drawer and hands back the heading and path that later
 * steps compare with. The last group allows the service worker and loads the same kinds of address
 * with the network off.
 */
import type { Page } from '@playwright/test';
import { addresses, values } from '../support/app-data';
import { expect, test } from '../support/fixtures';

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });

/** Opens the app after a blank page, so that leaving it shows as a return to that page. */
async function openApp(page: Page, address = '/') {
  await page.goto('about:blank');
  await page.goto(address);
}

/** Opens the first playlist from the drawer; answers its title and its address. */
async function openFirstPlaylist(page: Page): Promise<{ title: string; address: string }> {
  await menuButton(page).click();
  const entry = drawer(page).getByRole('button').first();
  // Only the primary text is taken, because this string must match the playlist's heading.
  const title = (await entry.locator('.MuiListItemText-primary').textContent()) ?? '';
  await entry.click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // The path is read once, without retry, on the next line; this wait keeps it from being read
  // while the address is still home's.
  await expect(page).not.toHaveURL(/\/$/);
  return { title, address: new URL(page.url()).pathname };
}

test('each screen has a readable address, and back restores the one before', async ({ page }) => {
  await openApp(page);
  await expect(menuButton(page)).toBeVisible();
  // Matches the whole URL: an origin and one slash, with no query or fragment left over.
  await expect(page).toHaveURL(/^http:\/\/[^/]+\/$/);
  const { address } = await openFirstPlaylist(page);
  // `addresses` maps a playlist's route to its readable path. If the playlist or its entry is
  // missing, the lookup gives undefined and the comparison fails.
  expect(address).toBe(addresses.get(values.playlists[0]?.route ?? ''));
  expect(address).toMatch(/^\/[a-z0-9-]+$/);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(page).toHaveURL(/\/about$/);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${address}$`));
  // The step before used the browser's history; this one uses the app's own button, and both must
  // lead to the screen beneath.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(menuButton(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test("the drawer's About has the about address, as the app bar's has, and back goes home", async ({
  page,
}) => {
  await openApp(page);
  await menuButton(page).click();
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(drawer(page)).toBeHidden();
  await expect(page).toHaveURL(/\/about$/);
  // A reload starts the app afresh at the about address, so home must still lie beneath it for the
  // following step back.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await page.goBack();
  await expect(menuButton(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a reload at a playlist shows it with home beneath, its query kept', async ({ page }) => {
  await openApp(page);
  const { title, address } = await openFirstPlaylist(page);
  // A query that names no moment: a moment leaves the address once the playlist has opened there.
  await page.goto(`${address}?ref=card`);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // The doubled backslash leaves `\?` in the pattern, a literal question mark; without it the `?`
  // would make the character before it optional.
  await expect(page).toHaveURL(new RegExp(`${address}\\?ref=card$`));
  await page.reload();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(menuButton(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('an opened link goes home on the system back action, and leaves after that', async ({
  page,
}) => {
  await openApp(page, '/about');
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  // The browser came straight from the blank page to this link, so home can only appear here if
  // the app put it beneath.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'About' })).toBeHidden();
  await expect(menuButton(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // The drawer works over the restored stack as it does over a fresh one.
  await menuButton(page).click();
  // With the drawer open, the first step back closes it and stays on home; only the second leaves
  // the app.
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('an address of no screen shows home and says so', async ({ page }) => {
  await openApp(page, '/no-such-screen?track=3');
  await expect(menuButton(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // The message names the path alone, without the `?track=3` that was typed.
  await expect(
    page.getByText('No page at /no-such-screen: here is the home screen.'),
  ).toBeVisible();
  // A single step back reaches the blank page, so the unknown address must leave no entry of its
  // own beneath home.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a screen address typed with a trailing slash, doubled slashes or capitals opens that screen', async ({
  page,
}) => {
  await openApp(page);
  const { title, address } = await openFirstPlaylist(page);
  const origin = new URL(page.url()).origin;
  // A doubled slash at the start would be read as another host: the address is given whole.
  for (const typed of ['/about/', `${origin}/${address}`, address.toUpperCase()]) {
    // `address` already begins with a slash, so for `/abc` the typed forms are `/about/`, the
    // origin followed by `//abc`, and `/ABC`.
    await openApp(page, typed);
    const heading = typed.toLowerCase().includes('about') ? 'About' : title;
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    // Checked after the heading has appeared; before the screen is drawn, a count of zero would
    // prove nothing.
    await expect(page.getByText(/^No page at/)).toHaveCount(0);
  }
});

test('an older link, by the playlist’s key, opens the same screen at its readable address', async ({
  page,
}) => {
  const [playlist] = values.playlists;
  // The playlist's route is itself the older form of the address; the app must replace it with the
  // readable one and carry the query over.
  await openApp(page, `${playlist?.route ?? ''}?ref=old`);
  await expect(page.getByRole('heading', { name: playlist?.title ?? '' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${addresses.get(playlist?.route ?? '')}\\?ref=old$`));
  await expect(page.getByText(/^No page at/)).toHaveCount(0);
});

test.describe('installed, in flight mode', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the service worker serves every screen address', async ({ page, context }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      // `ready` resolves once a worker is active, which need not mean that it controls this page.
      // The reload that follows loads the page with the worker in place, before the network goes.
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    const { title, address } = await openFirstPlaylist(page);
    await context.setOffline(true);
    // `goto` loads a whole document rather than moving within the app, so offline the worker has
    // to answer for this address, query included.
    await page.goto(`${address}?track=2`);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.goto('/about');
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  });
});
