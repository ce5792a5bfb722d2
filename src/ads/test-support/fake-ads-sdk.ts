/*
 * Test doubles for the ads SDK and for secure storage, which act only when a test tells them to.
 * Banners and native ads are kept in lists in the order they are created, and interstitial
 * requests wait with their callbacks until `fill` answers one of them. Loading an ad reports
 * nothing to its listener, so a test plays the network's part by calling the recorded listener or
 * callback itself. Counters and `disposed` flags sit on the ad objects, where the test reads them
 * back.
 */
import { vi } from 'vitest';
import type {
  AdsSdk,
  BannerAd,
  BannerAdListener,
  InitializationStatus,
  InterstitialAd,
  InterstitialAdLoadCallback,
  NativeAd,
  NativeAdRequest,
} from '../../platform/services/ads-sdk';
import type { SecureStorage } from '../../platform/storage/secure-storage';

/** A banner that records its life: loads, mounts and disposal. */
export interface FakeBanner extends BannerAd {
  readonly listener: BannerAdListener;
  readonly disposed: boolean;
  readonly loads: number;
}

/** An interstitial whose full-screen callbacks the test fires. */
export interface FakeInterstitial extends InterstitialAd {
  readonly shows: number;
  readonly disposed: boolean;
}

/**
 * The parts common to the three kinds of ad. Each factory spreads the result into an object of its
 * own, so nothing here is shared between two ads.
 */
function fakeAd(adUnitId: string, kind: string) {
  return {
    adUnitId,
    responseInfo: { mediationAdapterClassName: 'FakeAdapter' },
    disposed: false,
    // A method using `this`, not an arrow function: after the spread it must mark the ad it is
    // called on, not the object made here.
    async dispose() {
      this.disposed = true;
    },
    toString: () => `${kind}(${adUnitId})`,
  };
}

/** An ads SDK that answers nothing by itself: the test resolves loads and fires callbacks. */
export class FakeAdsSdk implements AdsSdk {
  readonly banners: FakeBanner[] = [];
  readonly natives: (NativeAd & { readonly request: NativeAdRequest; disposed: boolean })[] = [];
  /** Interstitial load requests in order, with their callbacks. */
  readonly interstitialLoads: { adUnitId: string; callback: InterstitialAdLoadCallback }[] = [];
  initialize: () => Promise<InitializationStatus> = vi.fn(async () => ({
    adapterStatuses: new Map(),
  }));
  setFullScreenHost = vi.fn();

  createBannerAd(options: Parameters<AdsSdk['createBannerAd']>[0]): BannerAd {
    const banner = {
      ...fakeAd(options.adUnitId, 'BannerAd'),
      size: options.size,
      listener: options.listener,
      loads: 0,
      // Only counts the call; `listener` hears nothing until the test calls it.
      async load() {
        this.loads += 1;
      },
      mount: () => () => undefined,
    };
    this.banners.push(banner);
    return banner;
  }

  async loadInterstitial(
    adUnitId: string,
    _request: unknown,
    callback: InterstitialAdLoadCallback,
  ): Promise<void> {
    // The promise resolves once the request is noted, before there is an ad: the outcome comes
    // through `callback` alone.
    this.interstitialLoads.push({ adUnitId, callback });
  }

  /** Answers the load at `index` with a fresh ad. */
  fill(index: number): FakeInterstitial {
    // `index` counts requests from 0 in the order they were made. The entry stays in the list
    // after it is answered, so later indexes do not shift.
    const load = this.interstitialLoads[index];
    if (!load) throw new Error(`No interstitial load ${index}`);
    const ad = {
      ...fakeAd(load.adUnitId, 'InterstitialAd'),
      fullScreenContentCallback: undefined,
      shows: 0,
      async show() {
        this.shows += 1;
      },
    };
    // Runs before `fill` returns, so whatever the callback sets on the ad synchronously is in
    // place when the test gets it.
    load.callback.onAdLoaded(ad);
    return ad;
  }

  createNativeAd(request: NativeAdRequest): NativeAd {
    const ad = {
      ...fakeAd(request.adUnitId, 'NativeAd'),
      request,
      load: vi.fn(async () => undefined),
      mount: () => () => undefined,
    };
    this.natives.push(ad);
    return ad;
  }
}

/** A secure storage over a map; `failReads` makes every read reject. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failReads = false;
  reads = 0;

  async read(key: string): Promise<string | undefined> {
    // Counted before the failure check, so a rejected read counts too. `failReads` leaves writes
    // and deletes working.
    this.reads += 1;
    if (this.failReads) throw new Error('secure storage is locked');
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
