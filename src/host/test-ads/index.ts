import { NATIVE_AD_FACTORY } from './factory-id';
import { tamrixNativeAdFactory } from './native-ad-factory';
import { TestAdsSdk } from './test-ads-sdk';
import { parseTestAdsSettings } from './test-ads-settings';

/** The test advertiser's page, shipped with the app (public/). */
export const TEST_ADVERTISER_PAGE = 'test-ads/advertiser.html';

/** The test-ads SDK on the page's window, with the host's native ad factory registered. */
export function createTestAdsSdk(settingsKey: string, win: Window = window): TestAdsSdk {
  return new TestAdsSdk(
    {
      document: win.document,
      setTimeout: (callback, ms) => win.setTimeout(callback, ms),
      // Read at each request, so that a test or a developer can change the fill while the app runs.
      settings: () => parseTestAdsSettings(win.localStorage.getItem(settingsKey), settingsKey),
      landingPage: `${import.meta.env.BASE_URL}${TEST_ADVERTISER_PAGE}`,
    },
    new Map([[NATIVE_AD_FACTORY, tamrixNativeAdFactory]]),
  );
}
