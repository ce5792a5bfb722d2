import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Runs axe on the page as it is now and expects no violation; `soft` lets the test go on to its
 * other states and report them all.
 */
export async function expectNoAxeViolation(
  page: Page,
  state: string,
  { soft = false } = {},
): Promise<void> {
  // Let transitions finish, so that axe sees the colours a user sees.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'best-practice'])
    // Off by default (it is marked experimental), and a fault once seen here.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const found = results.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  (soft ? expect.soft : expect)(found, `axe on ${state}`).toEqual([]);
}
