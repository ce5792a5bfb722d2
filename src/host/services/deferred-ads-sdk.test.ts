/*
 * Drives the deferred SDK with a fake whose methods are spies, to pin the order of calls it needs:
 * the host may be set at any time, but ads may be asked for only after `initialize` has loaded the
 * real SDK.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdsSdk, FullScreenAdHost } from '../../platform/services/ads-sdk';
import { DEFAULT_AD_REQUEST } from '../../platform/services/ads-sdk';
import { DeferredAdsSdk } from './deferred-ads-sdk';

function fakeSdk() {
  const status = { adapterStatuses: new Map() };
  return {
    initialize: vi.fn(async () => status),
    setFullScreenHost: vi.fn(),
    createBannerAd: vi.fn(),
    loadInterstitial: vi.fn(async () => undefined),
    createNativeAd: vi.fn(),
  } satisfies AdsSdk;
}

describe('an ads SDK loaded on first use', () => {
  it('loads nothing until initialised, then once, handing on the full-screen host set before', async () => {
    const sdk = fakeSdk();
    const load = vi.fn(async () => sdk);
    const deferred = new DeferredAdsSdk(load);
    const host: FullScreenAdHost = { present: vi.fn() };
    deferred.setFullScreenHost(host);
    expect(load).not.toHaveBeenCalled();
    // The error is thrown at once rather than through a promise, because the loaded check runs
    // before anything is handed on.
    expect(() => deferred.createNativeAd({} as never)).toThrow(/before it was initialised/);

    await deferred.initialize();
    await deferred.initialize();
    expect(load).toHaveBeenCalledTimes(1);
    expect(sdk.setFullScreenHost).toHaveBeenCalledWith(host);
    // Only the loading happens once; each `initialize` call is still passed to the SDK, hence two
    // here against one load.
    expect(sdk.initialize).toHaveBeenCalledTimes(2);
    const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    await deferred.loadInterstitial('unit', DEFAULT_AD_REQUEST, callback);
    expect(sdk.loadInterstitial).toHaveBeenCalledWith('unit', DEFAULT_AD_REQUEST, callback);
  });
});
