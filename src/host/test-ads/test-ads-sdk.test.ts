// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdView, FullScreenAdHost, InterstitialAd } from '../../platform/services/ads-sdk';
import { BANNER_SIZE, DEFAULT_AD_REQUEST } from '../../platform/services/ads-sdk';
import { tamrixNativeAdFactory } from './native-ad-factory';
import { TestAdsSdk } from './test-ads-sdk';
import type { TestAdsSettings } from './test-ads-settings';
import { DEFAULT_TEST_ADS_SETTINGS } from './test-ads-settings';

const UNIT = 'ca-app-pub-0000000000000000/1111111111';

// The SDK answers through timers, so the tests move the clock themselves and can look at the state
// before an answer arrives, such as a banner still empty after load() resolves.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Settings passed in are spread last and win over the defaults, so a test names just the fills it
 * cares about.
 */
function sdkWith(settings: Partial<TestAdsSettings> = {}) {
  return new TestAdsSdk(
    {
      document,
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      settings: () => ({ ...DEFAULT_TEST_ADS_SETTINGS, ...settings }),
      landingPage: '/advertiser.html',
    },
    new Map([['tamrixNativeAd', tamrixNativeAdFactory]]),
  );
}

/** A full-screen host that draws into a container of its own and records back handlers. */
function overlay() {
  const container = document.createElement('div');
  document.body.append(container);
  // Entries stay here after closing, newest last, so a test can read `closed` or call `onBack` on
  // the latest with `at(-1)`.
  const shown: { view: AdView; onBack: () => void; closed: boolean }[] = [];
  const host: FullScreenAdHost = {
    present(view, onBack) {
      const entry = { view, onBack, closed: false };
      const unmount = view.mount(container);
      shown.push(entry);
      return {
        // Closing must unmount the view as well: the ad leaves the emptying of the container to
        // the host that presented it.
        close: () => {
          entry.closed = true;
          unmount();
        },
      };
    },
  };
  return { container, shown, host };
}

/**
 * Loads an interstitial and hands it over. The promise of loadInterstitial settles once the timer
 * is set, so the ad is there only after the timers have run; with the fill 'noFill' it never comes
 * and the helper throws.
 */
async function loadedInterstitial(sdk: TestAdsSdk): Promise<InterstitialAd> {
  let ad: InterstitialAd | undefined;
  await sdk.loadInterstitial(UNIT, DEFAULT_AD_REQUEST, {
    onAdLoaded: (loaded) => (ad = loaded),
    onAdFailedToLoad: () => undefined,
  });
  await vi.runAllTimersAsync();
  if (!ad) throw new Error('not loaded');
  return ad;
}

describe('the test-ads SDK', () => {
  it('shows an interstitial in the host, reports it a task later, and dismisses it on close or back', async () => {
    const sdk = sdkWith();
    const { container, shown, host } = overlay();
    sdk.setFullScreenHost(host);
    // Each round loads a new ad, as one ad can be shown a single time; the SDK and its host serve
    // both rounds.
    for (const closeBy of ['button', 'back'] as const) {
      const ad = await loadedInterstitial(sdk);
      const events: string[] = [];
      ad.fullScreenContentCallback = {
        onAdImpression: () => void events.push('impression'),
        onAdDismissedFullScreenContent: () => void events.push('dismissed'),
      };
      await ad.show();
      expect(container.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe(
        'Test ad',
      );
      // show() has resolved and the dialog is in place, yet the callbacks still wait in a 0 ms
      // timer.
      expect(events).toEqual([]);
      await vi.runAllTimersAsync();
      expect(events).toEqual(['impression']);

      if (closeBy === 'button')
        container.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')?.click();
      else shown.at(-1)?.onBack();
      // Never inside the caller's own event: the navigator's back handling must end first.
      expect(events).toEqual(['impression']);
      expect(shown.at(-1)?.closed).toBe(true);
      await vi.runAllTimersAsync();
      expect(events).toEqual(['impression', 'dismissed']);
    }
  });

  // The last column says whether a host is set. 'failToShow' lets the load succeed, so the helper
  // still gets its ad and the failure comes from show().
  it.each([
    ['the fill says so', { interstitial: 'failToShow' } as const, true],
    ['no full-screen host is set', {}, false],
  ])('fails to show when %s', async (_name, settings, withHost) => {
    const sdk = sdkWith(settings);
    if (withHost) sdk.setFullScreenHost(overlay().host);
    const ad = await loadedInterstitial(sdk);
    const failed = vi.fn();
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failed };
    await ad.show();
    await vi.runAllTimersAsync();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('draws a labelled 320 x 50 banner once loaded, with one impression', async () => {
    const sdk = sdkWith();
    const impression = vi.fn();
    const banner = sdk.createBannerAd({
      adUnitId: UNIT,
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: { onAdImpression: impression },
    });
    const container = document.createElement('div');
    const unmount = banner.mount(container);
    await banner.load();
    expect(container.textContent).toBe('');
    // The impression timer is set while the load timer runs; runAllTimersAsync also runs timers
    // added on the way.
    await vi.runAllTimersAsync();
    expect(container.textContent).toContain('Test ad');
    expect(impression).toHaveBeenCalledTimes(1);
    unmount();
    expect(container.textContent).toBe('');
  });

  // The request column is spread last over the native request, replacing `factoryId` in the second
  // case, where the fill itself would have succeeded.
  it.each([
    ['no fill', {}, 'noFill', 'No fill.'],
    ['an unknown factory', { factoryId: 'otherFactory' }, 'fill', 'otherFactory'],
  ] as const)('fails a native ad on %s', async (_name, request, fill, message) => {
    const sdk = sdkWith({ native: fill });
    const failed = vi.fn();
    const ad = sdk.createNativeAd({
      adUnitId: UNIT,
      factoryId: 'tamrixNativeAd',
      request: DEFAULT_AD_REQUEST,
      customOptions: {},
      listener: { onAdLoaded: vi.fn(), onAdFailedToLoad: failed },
      ...request,
    });
    await ad.load();
    await vi.runAllTimersAsync();
    expect(failed).toHaveBeenCalledWith(
      ad,
      expect.objectContaining({ message: expect.stringContaining(message) }),
    );
  });

  it('draws the native ad with the custom options', async () => {
    const sdk = sdkWith();
    const ad = sdk.createNativeAd({
      adUnitId: UNIT,
      factoryId: 'tamrixNativeAd',
      request: DEFAULT_AD_REQUEST,
      customOptions: {
        headlineTextStyle: { fontSize: 16, color: '#ff000000' },
        callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff265795' },
      },
      listener: { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() },
    });
    const container = document.createElement('div');
    ad.mount(container);
    await ad.load();
    await vi.runAllTimersAsync();
    const headline = container.querySelector('h2');
    expect(headline?.style.fontSize).toBe('16px');
    // The option #ff000000 is ARGB: alpha ff is 1 and the rest is black, which the style reports
    // as rgb without its alpha.
    expect(headline?.style.color).toBe('rgb(0, 0, 0)');
    const cta = container.querySelector('button');
    // After alpha ff, the hex pairs 26, 57 and 95 are 38, 87 and 149.
    expect(cta?.style.backgroundColor).toBe('rgb(38, 87, 149)');
    // The spy keeps the click from opening anything; null is also what a browser answers for a
    // noopener window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    cta?.click();
    expect(open).toHaveBeenCalledWith('/advertiser.html', '_blank', 'noopener,noreferrer');
    // Disposal empties the container although the function returned by mount was never called.
    await ad.dispose();
    expect(container.textContent).toBe('');
  });
});
