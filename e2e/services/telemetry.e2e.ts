import type { Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { expect, test } from '../support/fixtures';

// The stand-in telemetry service of the e2e build (.env.e2e) and the app's id on it.
const env = loadEnv('e2e', process.cwd(), 'VITE_');
const SERVICE = env['VITE_TELEMETRY_BASE_URL'] ?? '';
const APP_UUID = env['VITE_TELEMETRY_APP_UUID'] ?? '';
const START = new Date('2026-12-30T12:00:00Z');
const THIRTY_MINUTES = 30 * 60 * 1000;

/** Answers the service with `answer` and keeps each ping's query, in the order the keys came. */
async function serveTelemetry(page: Page, answer: object = {}) {
  const pings: [string, string][][] = [];
  // A page route wins over the context route that stops every other outside request.
  await page.route(`${SERVICE}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/v3/ping/') pings.push([...url.searchParams]);
    return route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(answer),
    });
  });
  return pings;
}

/** What the browser does when the user switches away from the tab and back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const flags = (ping: [string, string][] | undefined) =>
  Object.fromEntries((ping ?? []).filter(([key]) => key === 'l' || key === 'f'));

test('the app pings at start, on each return to the page and every 30 minutes', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // The client writes each answer it has applied; only then is its next timer armed.
  const answered = () => lines.filter((line) => line === '{"isEnabled":true}').length;
  await page.clock.install({ time: START });
  const pings = await serveTelemetry(page, { isEnabled: true });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();

  await expect.poll(() => pings.length).toBe(1);
  await expect.poll(answered).toBe(1);
  expect(pings[0]?.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(pings[0]?.slice(0, 4)).toEqual([
    ['_v', '3'],
    ['a', APP_UUID],
    ['l', '1'],
    ['f', '0'],
  ]);
  const cacheBreaker = Number(pings[0]?.[4]?.[1]);
  expect(cacheBreaker).toBeGreaterThanOrEqual(START.getTime());
  expect(cacheBreaker).toBeLessThan(START.getTime() + 60_000);
  expect(lines).toContain(
    `Ping url -> ${SERVICE}/v3/ping/?_v=3&a=${APP_UUID}&l=1&f=0&_cb=${cacheBreaker}`,
  );

  // Hidden for an hour: no ping until the page shows again, and then one with f=1.
  await setVisibility(page, 'hidden');
  await page.clock.runFor(2 * THIRTY_MINUTES);
  expect(pings).toHaveLength(1);
  await setVisibility(page, 'visible');
  await expect.poll(() => pings.length).toBe(2);
  expect(flags(pings[1])).toEqual({ l: '0', f: '1' });
  await expect.poll(answered).toBe(2);

  // In the foreground: one ping per 30 minutes, no more.
  await page.clock.runFor(THIRTY_MINUTES - 1000);
  expect(pings).toHaveLength(2);
  await page.clock.runFor(2000);
  await expect.poll(() => pings.length).toBe(3);
  expect(flags(pings[2])).toEqual({ l: '0', f: '0' });
  await expect.poll(answered).toBe(3);
  await page.clock.runFor(THIRTY_MINUTES);
  await expect.poll(() => pings.length).toBe(4);
  expect(flags(pings[3])).toEqual({ l: '0', f: '0' });
});

test('a service that is down changes nothing the user sees', async ({ page, outsideRequests }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  // Only the blanket route answers: the ping is cut off as if the phone had no network.
  await expect
    .poll(() => outsideRequests.some((url) => url.startsWith(`${SERVICE}/v3/ping/`)))
    .toBe(true);
  await page.screenshot({ path: 'test-results/telemetry-offline.png' });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  expect(errors).toEqual([]);
});
