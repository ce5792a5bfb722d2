import type { ScreenChangeNotifier } from '../core/screen-change-notifier';
import { lazyView } from '../core/ui/lazy-view';
import { useStore } from '../core/state/use-store';
import { reportUncaught } from '../core/zone';
import type { AdsSdk } from '../platform/services/ads-sdk';
import { adsSdk } from '../platform/services/ads-sdk';
import { clock } from '../platform/device/clock';
import { deviceInfo } from '../platform/device/device-info';
import type { SecureStorage } from '../platform/storage/secure-storage';
import { secureStorage } from '../platform/storage/secure-storage';
import { trackingAuthorization } from '../platform/device/tracking-authorization';
import { TelemetryClient } from '../telemetry';
import type { AdManagers } from './ads-startup';
import { AdsStartup } from './ads-startup';
import { BannerAdManager } from './banner/banner-ad-manager';
import { BannerAdSlot } from './banner/BannerAdSlot';
import { NativeAdCard } from './native/NativeAdCard';
import { FullScreenAdOverlay } from './interstitial/full-screen-ad-overlay';
import { InterstitialManager } from './interstitial/interstitial-manager';
import { NativeAdManager } from './native/native-ad-manager';

// An interstitial is never part of the first frame.
const { View: FullScreenAdLayer } = lazyView(
  () => import('./interstitial/FullScreenAdLayer').then((m) => m.FullScreenAdLayer),
  { useNeeded: ({ overlay }) => useStore(overlay, (showing) => showing.length > 0) },
);

/** The views that draw ads; the app reaches them through its `Ads`, whose code loads only with ads. */
export const adViews = { BannerAdSlot, NativeAdCard, FullScreenAdLayer };

/**
 * The app's ad managers, the start-up step that fills them and the views that draw their ads;
 * built once by the composition root, in a build that shows ads.
 */
export interface Ads extends AdManagers {
  readonly startup: AdsStartup<TelemetryClient>;
  readonly views: typeof adViews;
}

/** Makes the app's ads; the composition root is handed it only when the build shows ads. */
export type AdsFactory = (notifier: ScreenChangeNotifier) => Ads;

/** What the ad pieces run on; the registered host unless a test passes its own. */
export interface AdsOptions {
  readonly random?: () => number;
  readonly log?: (line: string) => void;
  readonly createTelemetry?: typeof TelemetryClient.create;
  readonly sdk?: () => AdsSdk;
  readonly storage?: () => SecureStorage;
  readonly now?: () => number;
}

/** Builds the managers empty; the registry is read only when they work, after the host is registered. */
export function createAds(notifier: ScreenChangeNotifier, options: AdsOptions = {}): Ads {
  const random = options.random ?? Math.random;
  const log = options.log ?? ((line: string) => console.log(line));
  const sdk = options.sdk ?? (() => adsSdk.current);
  const storage = options.storage ?? (() => secureStorage.current);
  const interstitials = new InterstitialManager({
    sdk,
    storage,
    now: options.now ?? (() => clock.current.now()),
    random,
    log,
    reportError: reportUncaught,
  });
  const banners = new BannerAdManager({ sdk, storage, random, log });
  const natives = new NativeAdManager({ sdk, random });
  const overlay = new FullScreenAdOverlay();
  const managers = { interstitials, banners, natives, overlay };
  const createTelemetry =
    options.createTelemetry ?? ((config, spacing) => TelemetryClient.create(config, spacing));
  const startup = new AdsStartup(managers, notifier, createTelemetry, {
    sdk,
    device: () => deviceInfo.current,
    tracking: () => trackingAuthorization.current,
    clock: () => clock.current,
    log,
  });
  return { ...managers, startup, views: adViews };
}
