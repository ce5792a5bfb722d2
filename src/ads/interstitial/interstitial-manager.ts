import type { AdUnitConfig } from '../../core/config/ads-config';
import { AdFormat } from '../../core/config/ads-config';
import type { ScreenConfig } from '../../core/config/screens/screen-config';
import type { ScreenChangeListener, ScreenChangeNotifier } from '../../core/screen-change-notifier';
import type { AdsSdk, InterstitialAd } from '../../platform/services/ads-sdk';
import { DEFAULT_AD_REQUEST } from '../../platform/services/ads-sdk';
import type { SecureStorage } from '../../platform/storage/secure-storage';
import type { InterstitialSpacing, InterstitialTelemetry } from '../../telemetry';
import { ADS_DISABLED_KEY } from '../ads-disabled-flag';

/** What the interstitial logic runs on; tests pass fakes. */
export interface InterstitialHost {
  readonly sdk: () => AdsSdk;
  readonly storage: () => SecureStorage;
  /** Wall-clock milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** Uniform in [0, 1). */
  readonly random: () => number;
  readonly log: (line: string) => void;
  /** Where an error of a held navigation goes (the guarded zone). */
  readonly reportError: (error: unknown) => void;
}

/** One configured interstitial unit and the ad loaded for it. */
export class InterstitialSlot {
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;

  constructor(
    readonly adUnitId: string,
    readonly owner: InterstitialManager,
  ) {}
}

export interface InterstitialStart {
  readonly units: readonly AdUnitConfig[];
  readonly notifier: ScreenChangeNotifier;
  readonly intervalMs: number;
  readonly telemetry: InterstitialTelemetry;
}

export const FIRST_SHOW_MIN = 2;
export const FIRST_SHOW_SPAN = 4;

function adapterOf(ad: InterstitialAd): string {
  return ad.responseInfo?.mediationAdapterClassName ?? 'null';
}

/**
 * Shows full-screen ads between screens: it takes a screen change over once enough changes were
 * seen and the spacing since the last show has passed, shows a loaded ad, and lets the change go on
 * when the ad is closed or fails to show. Its units are loaded ahead and reloaded after each use.
 */
export class InterstitialManager implements ScreenChangeListener, InterstitialSpacing {
  readonly slots: InterstitialSlot[] = [];
  /** Minimum time between two shows; the remote setting of the same name replaces it. */
  interstitialDelay = 0;
  pendingContinuation: (() => void) | undefined;
  lastShownAt = 0;
  lastShownSlot: InterstitialSlot | undefined;
  screenCount = 0;
  firstShowThreshold = Number.POSITIVE_INFINITY;
  disabledForRun = false;
  ready = false;
  #telemetry: InterstitialTelemetry | undefined;
  readonly #closedAds = new WeakSet<InterstitialAd>();

  constructor(private readonly host: InterstitialHost) {}

  /** Takes the units, joins the notifier and starts the loads, in one step so that no offer comes between. */
  start({ units, notifier, intervalMs, telemetry }: InterstitialStart): void {
    if (this.ready) throw new Error('The interstitial manager is started once.');
    this.#telemetry = telemetry;
    for (const unit of units) this.slots.push(new InterstitialSlot(unit.adUnitId, this));
    notifier.addListener(this);
    this.interstitialDelay = intervalMs;
    this.ready = true;
    for (const slot of this.slots) this.load(slot);
    this.firstShowThreshold = FIRST_SHOW_MIN + Math.floor(this.host.random() * FIRST_SHOW_SPAN);
  }

  screenChanged(_screen: ScreenConfig): void {
    this.screenCount += 1;
  }

  async offer(screen: ScreenConfig, continuation: () => void): Promise<boolean> {
    if (!this.ready) return false;
    if (this.screenCount < this.firstShowThreshold) return false;
    if (this.slots.length === 0 || screen.interstitialFormats.length === 0) return false;
    if (this.disabledForRun) return false;
    const candidates = screen.interstitialFormats.includes(AdFormat.interstitial) ? this.slots : [];
    if (candidates.length === 0) return false;
    let flag: string | undefined;
    try {
      flag = await this.host.storage().read(ADS_DISABLED_KEY);
    } catch (error) {
      // An unreadable flag costs this offer only: the user's move goes on without an ad.
      this.host.log(String(error));
      return false;
    }
    if (flag !== undefined) {
      this.disabledForRun = true;
      return false;
    }
    const now = this.host.now();
    this.pendingContinuation = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interstitialDelay) return false;
    let remembered: InterstitialSlot | undefined;
    for (const slot of candidates) {
      if (!slot.loading && !slot.loaded) this.load(slot);
      if (!slot.loaded) continue;
      if (!this.#telemetry?.adsEnabled) continue;
      if (slot !== this.lastShownSlot) {
        this.pendingContinuation = continuation;
        this.lastShownAt = now;
        this.lastShownSlot = slot;
        this.show(slot);
        return true;
      }
      remembered = slot;
    }
    if (remembered) {
      this.pendingContinuation = continuation;
      this.lastShownAt = now;
      this.show(remembered);
      return true;
    }
    return false;
  }

  load(slot: InterstitialSlot): void {
    slot.loading = true;
    slot.loaded = false;
    const failed = () => {
      slot.loaded = false;
      slot.loading = false;
    };
    this.host
      .sdk()
      .loadInterstitial(slot.adUnitId, DEFAULT_AD_REQUEST, {
        onAdLoaded: (ad) => {
          slot.loaded = true;
          slot.loading = false;
          slot.ad = ad;
          this.#installCallbacks(slot, ad);
        },
        // A failed load is left to the SDK's own reporting; the next offer loads again.
        onAdFailedToLoad: failed,
      })
      .catch((error: unknown) => {
        this.host.log(String(error));
        failed();
      });
  }

  show(slot: InterstitialSlot): void {
    const ad = slot.ad;
    if (!slot.loaded || !ad) return;
    slot.loaded = false;
    ad.show().catch((error: unknown) => {
      this.host.log(String(error));
      this.#closed(slot, ad);
    });
  }

  #installCallbacks(slot: InterstitialSlot, ad: InterstitialAd): void {
    ad.fullScreenContentCallback = {
      onAdImpression: (shown) => {
        this.#telemetry?.reportInterstitialImpression().catch((error: unknown) => {
          this.host.log(String(error));
        });
        this.host.log(`Admob interstitial imp ${String(shown)} loaded: ${adapterOf(shown)}`);
      },
      onAdFailedToShowFullScreenContent: () => this.#closed(slot, ad),
      onAdDismissedFullScreenContent: () => this.#closed(slot, ad),
    };
  }

  /** The ad went away (dismissed, or it could not show): the held move goes on, the slot reloads. */
  #closed(slot: InterstitialSlot, ad: InterstitialAd): void {
    // Each ad closes once, whichever of its callbacks comes first.
    if (this.#closedAds.has(ad)) return;
    this.#closedAds.add(ad);
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    if (continuation) {
      try {
        continuation();
      } catch (failure) {
        this.host.reportError(failure);
      }
    }
    ad.dispose().catch((failure: unknown) => this.host.log(String(failure)));
    // An offer while the ad was on screen may have loaded the slot again already: keep that ad.
    if (slot.ad !== ad) return;
    slot.ad = undefined;
    this.load(slot);
  }
}
