import { createHmac } from 'node:crypto';
import type { Page } from '@playwright/test';
import { loadEnv } from 'vite';
import {
  cardCount,
  cardNames,
  firstPlaylist,
  names,
  secondPlaylist,
  values,
} from '../support/app-data';
import { expect, test } from '../support/fixtures';

// The stand-in telemetry service of the e2e build (.env.e2e) and the app's keys on it.
const env = loadEnv('e2e', process.cwd(), 'VITE_');
const SERVICE = env['VITE_TELEMETRY_BASE_URL'] ?? '';
const APP_UUID = env['VITE_TELEMETRY_APP_UUID'] ?? '';
const APP_KEY = env['VITE_TELEMETRY_APP_KEY'] ?? '';
const START = new Date('2026-12-30T12:00:00Z');
const INTERVAL = values.interstitialIntervalMs;
// Two playlists to move between; an app with one moves between that one and itself.
const P1 = firstPlaylist.title;
const P2 = (secondPlaylist ?? firstPlaylist).title;
/** CSS's form of an ARGB colour of the scheme. */
const rgb = (argb: number) =>
  `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
const SHOTS = '.scratch/ads-shots';

interface TestAdsSettings {
  initialize?: 'ready' | 'slow' | 'never' | 'error';
  interstitial?: 'fill' | 'noFill' | 'failToShow';
  native?: 'fill' | 'noFill';
  banner?: 'fill' | 'noFill';
}

/**
 * A fresh start as the tests want it: the fill of the test-ads SDK, and the app's random source
 * kept below 0.25, so that the first-show threshold drawn from it (2 + a quarter of 4) is 2.
 */
async function startApp(page: Page, settings: TestAdsSettings = {}) {
  await page.addInitScript(
    ({ key, fill }) => {
      localStorage.setItem(key, JSON.stringify(fill));
      const random = Math.random.bind(Math);
      Math.random = () => random() * 0.25;
    },
    { key: names.testAdsSettingsKey, fill: settings },
  );
  await page.clock.install({ time: START });
}

/** Answers the telemetry service with `answer` and keeps every event report's query. */
async function serveTelemetry(page: Page, answer: object = {}) {
  const events: URLSearchParams[] = [];
  await page.route(`${SERVICE}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/v3/event/') events.push(url.searchParams);
    return route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(answer),
    });
  });
  return events;
}

const adDialog = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const cards = (page: Page) => page.getByRole('list', { name: 'Cards' }).getByRole('listitem');

async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: P1, exact: true })).toBeVisible();
}

const playlistCard = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens a playlist from its dashboard card and comes back: two screen changes. */
async function openAndReturn(page: Page, name: string) {
  await playlistCard(page, name).click();
  await expect(heading(page, name)).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(playlistCard(page, name)).toBeVisible();
}

test.describe('interstitials', () => {
  test('the third screen change shows the test interstitial, reported and signed; the next within the interval shows none', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await startApp(page);
    const events = await serveTelemetry(page);
    await openApp(page);

    // Opening a playlist and coming back are the first two changes: no ad on either.
    await openAndReturn(page, P1);
    expect(await adDialog(page).count()).toBe(0);

    // The third shows the ad first; the playlist comes only once it is closed.
    await playlistCard(page, P2).click();
    await expect(adDialog(page)).toBeVisible();
    await expect(adDialog(page).getByText('Test ad', { exact: true })).toBeVisible();
    await expect(heading(page, P2)).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/interstitial.png` });
    // Keyboard focus stays in the ad: the page beneath cannot be reached while it shows.
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      expect(
        await adDialog(page).evaluate((dialog) => dialog.contains(document.activeElement)),
      ).toBe(true);
    }
    await expect.poll(() => events.length).toBe(1);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(adDialog(page)).toHaveCount(0);
    await expect(heading(page, P2)).toBeVisible();

    // The report: keys in order, and the signature the service checks.
    const event = events[0] as URLSearchParams;
    expect([...event.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = event.get('t') ?? '';
    expect(Number(t)).toBeGreaterThanOrEqual(START.getTime());
    const mac = createHmac('sha1', APP_KEY).update(`${APP_UUID}:${t}:admob:i`).digest('base64url');
    expect(event.get('_s')).toBe(mac.toLowerCase());
    expect(lines.some((line) => line.startsWith('Admob interstitial imp '))).toBe(true);

    // Within the interval: the way back and another opening pass without an ad.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openAndReturn(page, P1);
    expect(await adDialog(page).count()).toBe(0);
    expect(events).toHaveLength(1);

    // An interval later the next opening shows one again; the system back action closes the ad,
    // and the held move goes on instead of leaving the page beneath.
    await page.clock.fastForward(INTERVAL);
    await playlistCard(page, P1).click();
    await expect(adDialog(page)).toBeVisible();
    await page.goBack();
    await expect(adDialog(page)).toHaveCount(0);
    await expect(heading(page, P1)).toBeVisible();
    await expect.poll(() => events.length).toBe(2);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(playlistCard(page, P1)).toBeVisible();
  });

  test('a ping answer with isEnabled false stops interstitials', async ({ page }) => {
    await startApp(page);
    const events = await serveTelemetry(page, { isEnabled: false });
    await openApp(page);
    for (const name of [P1, P2, P1]) {
      await openAndReturn(page, name);
      expect(await adDialog(page).count()).toBe(0);
    }
    expect(events).toHaveLength(0);
  });

  test('an ad that fails to show lets the move happen at once', async ({ page }) => {
    await startApp(page, { interstitial: 'failToShow' });
    await serveTelemetry(page);
    await openApp(page);
    await openAndReturn(page, P1);
    await playlistCard(page, P2).click();
    await expect(heading(page, P2)).toBeVisible();
    expect(await adDialog(page).count()).toBe(0);
  });
});

/**
 * Stores the ads-disabled flag as the app's secure storage keeps it: AES-GCM under a
 * non-extractable key in IndexedDB, the entry's name bound in as additional data.
 */
async function storeAdsDisabledFlag(page: Page, value: string) {
  await page.evaluate(
    async ({ text, database }) => {
      const name = 'disable_ads--Wq3pZk8rLm2vBn6xTc9jHs4y-save-key';
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(database, 1);
        req.onupgradeneeded = () => {
          req.result.createObjectStore('keys');
          req.result.createObjectStore('values');
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const utf8 = new TextEncoder();
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8.encode(name) },
        key,
        utf8.encode(text),
      );
      const tx = db.transaction(['keys', 'values'], 'readwrite');
      tx.objectStore('keys').put(key, 'aes-gcm-256');
      tx.objectStore('values').put({ iv, data }, name);
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { text: value, database: names.secureStorageDatabase },
  );
}

test('a stored ads-disabled flag "null" stops interstitials and removes the banner strip', async ({
  page,
}) => {
  await startApp(page);
  const events = await serveTelemetry(page);
  await openApp(page);
  await storeAdsDisabledFlag(page, 'null');
  for (const name of [P1, P2, P1]) {
    await playlistCard(page, name).click();
    await expect(heading(page, name)).toBeVisible();
    await expect(page.getByTestId('banner-slot')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(playlistCard(page, name)).toBeVisible();
  }
  expect(await adDialog(page).count()).toBe(0);
  // No strip at all: the flag was read and opened (an unreadable one leaves banners on).
  expect(events).toHaveLength(0);
});

test('an ads SDK that never answers holds the start for 3 seconds, then the app runs', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await startApp(page, { initialize: 'never' });
  await serveTelemetry(page);
  await page.goto('/');
  await expect.poll(() => lines).toContain(':::Admob initialize timeout:::');
  await expect(page.getByRole('button', { name: P1, exact: true })).toBeVisible();
});

test('the playlist screens show the banner strip; the dashboard has none', async ({ page }) => {
  await startApp(page);
  await serveTelemetry(page);
  await openApp(page);
  await expect(page.getByTestId('banner-slot')).toHaveCount(0);
  await page.getByRole('button', { name: P1, exact: true }).click();
  const banner = page.getByRole('complementary', { name: 'Test ad banner' });
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Test ad');
  const box = await banner.boundingBox();
  expect(box && [box.width, box.height]).toEqual([320, 50]);
  await page.screenshot({ path: `${SHOTS}/banner.png` });
});

test.describe('the native ad card', () => {
  test(
    'shows the test native ad in the styles of the theme',
    { tag: '@main' },
    async ({ page }) => {
      await startApp(page);
      await serveTelemetry(page);
      await openApp(page);
      const ad = cards(page)
        .nth(cardCount - 1)
        .getByRole('article', { name: /^Test ad/ });
      await expect(ad).toBeVisible();
      await expect(ad.getByRole('heading', { name: 'Test native ad' })).toBeVisible();
      const install = ad.getByRole('button', { name: 'Install' });
      await expect(install).toHaveCSS(
        'background-color',
        rgb(values.colorScheme.ctaBackgroundColor),
      );
      await expect(install).toHaveCSS('font-size', '13px');
      await expect(ad.getByRole('heading')).toHaveCSS(
        'color',
        rgb(values.colorScheme.cardTextColor),
      );
      await expect(ad.getByRole('heading')).toHaveCSS('font-size', '16px');
      await expect(cards(page)).toHaveCount(cardCount);
      await cards(page)
        .nth(cardCount - 1)
        .scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/native.png` });
    },
  );

  test("its call to action opens the advertiser's page in a new browsing context", async ({
    page,
    context,
  }) => {
    await startApp(page);
    await serveTelemetry(page);
    await openApp(page);
    const install = cards(page)
      .nth(cardCount - 1)
      .getByRole('button', { name: 'Install' });
    const opened = context.waitForEvent('page');
    await install.click();
    const advertiser = await opened;
    await expect(advertiser.getByRole('heading', { name: 'Test advertiser' })).toBeVisible();
    expect(new URL(advertiser.url()).pathname).toBe('/test-ads/advertiser.html');
    // It cannot reach back into the app.
    expect(await advertiser.evaluate(() => window.opener)).toBeNull();
    await expect(page.getByRole('button', { name: 'Install' })).toBeVisible();
  });

  test('with no fill shows "Ad failed to load" and leaves the grid, which closes up', async ({
    page,
  }) => {
    await startApp(page, { native: 'noFill' });
    // The failure view shows until the dashboard removes the card: keep whether it was drawn.
    await page.addInitScript(() => {
      (window as unknown as { failedViewSeen: boolean }).failedViewSeen = false;
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('Ad failed to load')) {
          (window as unknown as { failedViewSeen: boolean }).failedViewSeen = true;
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await serveTelemetry(page);
    await openApp(page);
    await expect(cards(page)).toHaveCount(cardNames.length);
    expect(
      await page.evaluate(() => (window as unknown as { failedViewSeen: boolean }).failedViewSeen),
    ).toBe(true);
    for (const [index, name] of cardNames.entries()) {
      await expect(cards(page).nth(index).getByRole('button')).toHaveAccessibleName(name);
    }
    await page.screenshot({ path: `${SHOTS}/native-no-fill.png` });
  });
});
