// A page on the phone profile: the Pixel 7's screen and touch, its CPU slowed 4x.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { devices } from 'playwright-core';
import { CPU_SLOWDOWN, DEVICE } from '../startup/first-visit';

export interface PhonePage {
  readonly page: Page;
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/**
 * A fresh context on the phone profile with the CPU slowed. Without a service worker: a test that
 * measures the worker's link uses the pacing proxy, and the others measure CPU alone.
 */
export async function phonePage(
  browser: Browser,
  options: { readonly serviceWorkers?: 'allow' | 'block'; readonly cpu?: number } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    ...devices[DEVICE],
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  // tsx names the inner functions of what the benchmarks hand the page with a helper of its own.
  await page.addInitScript('globalThis.__name = (f) => f;');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu ?? CPU_SLOWDOWN });
  return { page, context, close: () => context.close() };
}
