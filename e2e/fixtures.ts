import { test as base, expect } from '@playwright/test';

/**
 * Every test runs as on a phone in flight mode: requests to anything but the app's own server are
 * stopped before they leave the machine, and kept for the test to inspect.
 */
export const test = base.extend<{ outsideRequests: string[] }>({
  outsideRequests: [
    async ({ context, baseURL }, use) => {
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
