import { cardNames, firstPlaylist } from '../support/app-data';
import { expect, test } from '../support/fixtures';

// The committed build configures no telemetry, crash-reporting or analytics service.
test('a fresh start with no optional service configured sends nothing and says so', async ({
  page,
  outsideRequests,
}) => {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await expect.poll(() => lines).toContain('Analytics is off: no analytics app is configured.');
  expect(lines).toContain('Crash reporting is off: no crash-reporting address is configured.');
  // The telemetry client is made once the first frame is up and the page idle.
  await expect.poll(() => lines).toContain('Telemetry is off: no telemetry address is configured.');
  expect(lines.filter((line) => /error|failed/i.test(line))).toEqual([]);
  expect(outsideRequests).toEqual([]);
  expect(errors).toEqual([]);
});

// A production build with no ad setting shows no ads, test ads included, and fetches no ad code.
test('a production build shows no ad and fetches none of the ad code', async ({ page }) => {
  const scripts: string[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push(`${response.url()}\n${await response.text()}`);
  });
  await page.goto('/');
  const cards = page.getByRole('list', { name: 'Cards' }).getByRole('listitem');
  await expect(cards).toHaveCount(cardNames.length);
  await page.getByRole('button', { name: firstPlaylist.title, exact: true }).click();
  await expect(page.getByRole('heading', { name: firstPlaylist.title })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(cards).toHaveCount(cardNames.length);
  await expect(page.getByText(/Test (native )?ad/)).toHaveCount(0);
  await expect(page.getByTestId('full-screen-ad')).toHaveCount(0);
  // Every script the app fetched, the lazy ones after the first frame too, holds no ad code.
  await page.waitForTimeout(2000);
  expect(scripts.length).toBeGreaterThan(1);
  for (const script of scripts)
    expect(script).not.toMatch(/Test native ad|\/assets\/ads-|createBannerAd\(\{/);
});
