/*
 * Loads the app once and judges the start by what the page emits: console lines, uncaught errors
 * and requests to the outside. The listeners are attached before the page opens, so that the first
 * lines are caught too.
 */
import { expect, test } from './fixtures';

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
  // Each poll reads the same array, which the listener goes on filling meanwhile.
  await expect.poll(() => lines).toContain('Analytics is off: no analytics app is configured.');
  expect(lines).toContain('Crash reporting is off: no crash-reporting address is configured.');
  expect(lines).toContain('Telemetry is off: no telemetry address is configured.');
  expect(lines.filter((line) => /error|failed/i.test(line))).toEqual([]);
  expect(outsideRequests).toEqual([]);
  expect(errors).toEqual([]);
});
