import type { AdUnitConfig } from '../../core/config/ads-config';
import { AdFormat } from '../../core/config/ads-config';
import type { NativeAdCard } from '../../core/config/screens/dashboard-config';
import type {
  AdsSdk,
  NativeAd,
  NativeAdCustomOptions,
  NativeAdListener,
} from '../../platform/services/ads-sdk';
import { DEFAULT_AD_REQUEST } from '../../platform/services/ads-sdk';

/** The id under which the host registers the factory that draws the app's native ads. */
export const NATIVE_AD_FACTORY_ID = 'tamrixNativeAd';

export interface NativeHost {
  readonly sdk: () => AdsSdk;
  /** Uniform in [0, 1). */
  readonly random: () => number;
}

/** The native units of the app; not a screen-change listener. */
export class NativeAdManager {
  readonly units: AdUnitConfig[] = [];

  constructor(private readonly host: NativeHost) {}

  addUnits(units: readonly AdUnitConfig[]): void {
    this.units.push(...units);
  }

  /** The unit a card shows, picked at random among its candidates; none leaves the card empty. */
  pickUnit(card: NativeAdCard): AdUnitConfig | undefined {
    const networks = card.screen.nativeNetworks;
    if (!networks || this.units.length === 0) return undefined;
    const candidates = networks.includes(AdFormat.native) ? this.units : [];
    return candidates[Math.floor(this.host.random() * candidates.length)];
  }

  /** A native ad of `unit`, drawn by the host's factory with `customOptions`; not loaded yet. */
  createAd(
    unit: AdUnitConfig,
    customOptions: NativeAdCustomOptions,
    listener: NativeAdListener,
  ): NativeAd {
    return this.host.sdk().createNativeAd({
      adUnitId: unit.adUnitId,
      factoryId: NATIVE_AD_FACTORY_ID,
      request: DEFAULT_AD_REQUEST,
      customOptions,
      listener,
    });
  }
}
