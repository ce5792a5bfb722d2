import type { BrowserContext } from '@playwright/test';
import { test as base, expect } from '@playwright/test';
import { names } from './app-data';

/**
 * Interstitials would step in front of any test's navigation once the random threshold is reached:
 * the test-ads SDK fills none unless a test asks for it (a page's own init script runs later and
 * wins).
 */
async function withoutInterstitials(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    localStorage.setItem(key, JSON.stringify({ interstitial: 'noFill' }));
  }, names.testAdsSettingsKey);
}

/**
 * Every test runs as on a phone in flight mode: requests to anything but the app's own server are
 * stopped before they leave the machine, and kept for the test to inspect.
 */
export const test = base.extend<{ outsideRequests: string[] }>({
  outsideRequests: [
    async ({ context, baseURL }, use) => {
      await withoutInterstitials(context);
      const requests: string[] = [];
      const own = new URL(baseURL ?? 'http://127.0.0.1').origin;
      await context.route(
        (url) => url.origin !== own,
        (route) => {
          requests.push(route.request().url());
          return route.abort('internetdisconnected');
        },
      );
      await use(requests);
    },
    { auto: true },
  ],
});

export { expect };
