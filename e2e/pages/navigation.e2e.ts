/*
 * Drives the app in a browser through its dashboard, navigation drawer, playlist pages, About page
 * and search field, and checks what a step back does at each place. Most tests start with openApp,
 * which puts about:blank into the history first, so the address tells whether a step closed
 * something inside the app or left it. Expected names and titles come from the support data, and
 * the drawer is found through one shared locator. The last group allows service workers, cuts the
 * network and judges the offline start by its console lines.
 */
import type { Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { drawerNames, playlists, trackOf, values } from '../support/app-data';
import { expect, test } from '../support/fixtures';

// The stand-in telemetry service of the e2e build (.env.e2e).
const TELEMETRY_HOST = new URL(
  loadEnv('e2e', process.cwd(), 'VITE_')['VITE_TELEMETRY_BASE_URL'] ?? '',
).host;
/**
 * Puts a backslash before each character with a meaning in a regular expression, so that a host
 * can be built into a pattern: "a.b" becomes "a\.b" and no longer matches "axb".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function openApp(page: Page) {
  // A page before the app, so that leaving the app is visible as a return to it.
  await page.goto('about:blank');
  await page.goto('/');
  // The page's load event can come before the app has drawn its first screen, so the callers get
  // the page only when the menu button is there to be used.
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
}

/**
 * The locator is resolved anew at each use, so it can be asked for a visible drawer and later for
 * a hidden one. It goes by the navigation region's name, not the dialog's, and so also fits the
 * wide layout, which has no dialog.
 */
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });

test(
  'the home page is the dashboard, and back on it leaves the app',
  { tag: '@main' },
  async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle(values.appName);
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
    // The dashboard's bar shows no title: its level-one heading names it to a screen reader alone.
    await expect(page.locator('[data-app-bar]')).toBeVisible();
    const heading = page.locator('[data-app-bar]').getByRole('heading', { level: 1 });
    await expect(heading).toHaveCount(1);
    // An element with no layout box gives null, which leaves the width undefined and fails the
    // comparison. The heading must therefore be laid out, but at most one pixel wide.
    expect((await heading.boundingBox())?.width).toBeLessThanOrEqual(1);
    // A single step back reaches about:blank only if showing the dashboard added no history entry
    // of its own.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  },
);

test(
  'the drawer opens from its button and the back action closes it',
  { tag: '@main' },
  async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer(page)).toBeVisible();
    const rows = drawer(page).getByRole('button');
    // The loop below looks only at the positions it has names for, so a surplus row at the end
    // would go unnoticed without this count.
    await expect(rows).toHaveCount(drawerNames.length);
    for (const [index, name] of drawerNames.entries()) {
      // The index ties each name to its place, so the right names in the wrong order fail.
      await expect(rows.nth(index)).toHaveAccessibleName(name);
    }
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    // The drawer is hidden on about:blank too, so the line above would also pass if the step had
    // left the app. This one tells the two cases apart.
    await expect(page).not.toHaveURL('about:blank');
    // Back again, with the drawer closed, leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  },
);

// The tests are declared while the file loads, one for each playlist, so a failure names its
// playlist. The titles must differ, as Playwright refuses two tests of the same name in one file.
for (const { title } of playlists) {
  test(`a drawer entry opens "${title}" with a back button`, async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // Without exact, a name matches as a substring in any letter case. The title must therefore
    // occur in one drawer entry only, since a click on two matches fails instead of choosing.
    await drawer(page).getByRole('button', { name: title }).click();
    await expect(drawer(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search' })).toHaveCount(0);

    // With exact left out, "Back" would also match a button whose name merely contains it, such as
    // "Playback".
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { name: title })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();

    // The system back action pops the page just the same.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).getByRole('button', { name: title }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
    // This second step reaches about:blank only if neither the drawer nor the earlier visit,
    // closed by the Back button, left an entry in the history.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
}

test('the drawer is a named dialog with a list of entries; on a wide window it stands beside the screens', async ({
  page,
}) => {
  // The narrow layout is checked at 1000 pixels and the wide one at 1280. The width at which they
  // change over lies between the two and is not pinned down here.
  await page.setViewportSize({ width: 1000, height: 800 });
  await openApp(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const dialog = page.getByRole('dialog', { name: 'Navigation drawer' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('listitem')).toHaveCount(drawerNames.length);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  // Wide enough, it is a side panel, with no button to open it and no dimming over the screen.
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(drawer(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(drawer(page).getByRole('listitem')).toHaveCount(drawerNames.length);
  const panel = await drawer(page).boundingBox();
  const cards = await page.getByRole('list', { name: 'Cards' }).boundingBox();
  expect(panel?.x).toBe(0);
  // The cards may start at the panel's right edge or beyond it: with a panel 300 pixels wide at x
  // 0, from 300 on. The zero defaults cannot hide a missing panel, because the check before this
  // one already fails for it.
  expect(cards?.x).toBeGreaterThanOrEqual((panel?.x ?? 0) + (panel?.width ?? 0));
});

test('after a navigation the keyboard focus is in the new page', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  // This is a function so that expect.poll can ask again, as the focus may move only after the new
  // page has been drawn.
  const focusedInBar = () =>
    page.evaluate(() => document.activeElement?.closest('[data-app-bar]') !== null);
  await expect.poll(focusedInBar).toBe(true);
  // On the screen's heading, just after the way back.
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeFocused();
  // Enter goes to whatever holds the focus, so the page is left by keyboard alone. The focus check
  // before it makes a wrong target show up there.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'About' })).toBeHidden();
  await expect.poll(focusedInBar).toBe(true);
});

test('About opens the about page, which offers no actions', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'About' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Search' })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'About' })).toBeHidden();

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // The drawer's entry has the same name as the button in the bar, so the search for it is limited
  // to the drawer.
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expect(drawer(page)).toBeHidden();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
});

test('the search field opens over the app bar and the back action closes it', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  // The text is typed so that the empty value after reopening means something: a field that was
  // never filled would be empty anyway.
  await field.fill(trackOf(0).title.toLowerCase());
  await page.goBack();
  await expect(field).toBeHidden();
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('');
  // The field is already empty here, and in that state the clear button closes the search.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeHidden();
});

test.describe('installed, in flight mode', () => {
  // The reload without a network is answered by the service worker, so this group must let one
  // register.
  test.use({ serviceWorkers: 'allow' });

  test(
    'the app starts from its cache and writes only its own lines',
    { tag: '@main' },
    async ({ page, context }) => {
      const pageErrors: string[] = [];
      const consoleLines: string[] = [];
      // Both listeners are attached before the first navigation, because an event fired earlier
      // would not reach them.
      page.on('pageerror', (error) => pageErrors.push(error.message));
      page.on('console', (message) => {
        // The browser's own report of a refused request is not a line of the app.
        if (!message.text().startsWith('Failed to load resource'))
          consoleLines.push(message.text());
      });
      await page.goto('/');
      // The promise resolves once a worker is active, which comes after its install step. Going
      // offline sooner could interrupt the install and leave the reload without an answer.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await context.setOffline(true);
      // The array is emptied in place because the console listener keeps writing to this same one.
      // Lines from the online start are dropped, so the checks below see the offline start alone.
      consoleLines.length = 0;
      await page.reload();
      await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
      await expect.poll(() => consoleLines).toContain('Firebase init(analytics) failed');
      await expect
        .poll(() => consoleLines)
        .toContain(`TypeError: Failed to fetch (${TELEMETRY_HOST})`);
      // The optional services' own lines: the ping and its failure, the ads adapters, analytics.
      const ownLines = [
        new RegExp(`^Ping url -> https://${escaped(TELEMETRY_HOST)}/v3/ping/\\?`),
        new RegExp(`^TypeError: Failed to fetch \\(${escaped(TELEMETRY_HOST)}\\)$`),
        /^:::Admob adapters:::$/,
        /^TestAdsAdapter::/,
        /^Firebase init\(analytics\) failed$/,
        /^Error: The device is offline\.$/,
      ];
      // Each line has to fit at least one of the forms. Comparing the leftovers with an empty list
      // makes a failure print the unexpected lines themselves.
      expect(consoleLines.filter((line) => !ownLines.some((form) => form.test(line)))).toEqual([]);
      // The failure and its reason must stand next to each other, in this order. The poll above
      // has made sure that the first line exists, so indexOf does not give -1 here.
      const lines = consoleLines.slice(consoleLines.indexOf('Firebase init(analytics) failed'));
      expect(lines.slice(0, 2)).toEqual([
        'Firebase init(analytics) failed',
        'Error: The device is offline.',
      ]);
      await page.getByRole('button', { name: 'About' }).click();
      await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
      // This comes last so that an error thrown while About opens offline counts as well.
      expect(pageErrors).toEqual([]);
    },
  );
});
