import type { AdUnitConfig } from '../../core/config/ads-config';
import { AdFormat } from '../../core/config/ads-config';
import type { ScreenConfig } from '../../core/config/screens/screen-config';
import type { ScreenChangeListener } from '../../core/screen-change-notifier';
import { StateStore } from '../../core/state/state-store';
import type { AdsSdk, BannerAd } from '../../platform/services/ads-sdk';
import { BANNER_SIZE, DEFAULT_AD_REQUEST } from '../../platform/services/ads-sdk';
import type { SecureStorage } from '../../platform/storage/secure-storage';
import { ADS_DISABLED_KEY, BANNERS_DISABLED_VALUE } from '../ads-disabled-flag';

export interface BannerHost {
  readonly sdk: () => AdsSdk;
  readonly storage: () => SecureStorage;
  /** Uniform in [0, 1). */
  readonly random: () => number;
  readonly log: (line: string) => void;
}

/** Whether banners are off for this run: read once from the secure storage, and never on again. */
export class BannerAdsDisabled extends StateStore<boolean> {
  constructor(read: () => Promise<string | undefined>, log: (line: string) => void) {
    super(false);
    read().then(
      (value) => {
        if (value === BANNERS_DISABLED_VALUE) this.setState(true);
      },
      // Banners stay on when the flag cannot be read.
      (error: unknown) => log(String(error)),
    );
  }
}

/** The banner units of the app. It listens to screen changes only to decline them. */
export class BannerAdManager implements ScreenChangeListener {
  readonly units: AdUnitConfig[] = [];
  #disabled: BannerAdsDisabled | undefined;

  constructor(private readonly host: BannerHost) {}

  addUnits(units: readonly AdUnitConfig[]): void {
    this.units.push(...units);
  }

  async offer(): Promise<boolean> {
    return false;
  }

  screenChanged(): void {}

  /** The ads-disabled state, made (and read from the storage) at the first slot that asks. */
  get adsDisabled(): BannerAdsDisabled {
    this.#disabled ??= new BannerAdsDisabled(
      () => this.host.storage().read(ADS_DISABLED_KEY),
      this.host.log,
    );
    return this.#disabled;
  }

  /** The units a screen's strip may show. */
  candidates(screen: ScreenConfig): readonly AdUnitConfig[] {
    if (this.units.length === 0 || !screen.showBanner) return [];
    return screen.bannerFormats.includes(AdFormat.banner) ? this.units : [];
  }

  /** A new 320 x 50 banner for a unit picked at random among the screen's candidates, loading. */
  createBanner(screen: ScreenConfig): BannerAd | undefined {
    const candidates = this.candidates(screen);
    const unit = candidates[Math.floor(this.host.random() * candidates.length)];
    if (!unit) return undefined;
    const ad = this.host.sdk().createBannerAd({
      adUnitId: unit.adUnitId,
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: {
        onAdImpression: (shown) => {
          const adapter = shown.responseInfo?.mediationAdapterClassName ?? 'null';
          this.host.log(`Admob banner imp ${String(shown)} loaded: ${adapter}`);
        },
      },
    });
    ad.load().catch((error: unknown) => this.host.log(String(error)));
    return ad;
  }
}
