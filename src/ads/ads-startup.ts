import type { AppConfig, TelemetryConfig } from '../core/config/app-config';
import type { ScreenChangeNotifier } from '../core/screen-change-notifier';
import type { AdsSdk, InitializationStatus } from '../platform/services/ads-sdk';
import type { Clock } from '../platform/device/clock';
import type { DeviceInfo } from '../platform/device/device-info';
import type { TrackingAuthorization } from '../platform/device/tracking-authorization';
import type { InterstitialSpacing, InterstitialTelemetry } from '../telemetry';
import type { BannerAdManager } from './banner/banner-ad-manager';
import type { FullScreenAdOverlay } from './interstitial/full-screen-ad-overlay';
import type { InterstitialManager } from './interstitial/interstitial-manager';
import type { NativeAdManager } from './native/native-ad-manager';

export const SDK_START_TIMEOUT_MS = 3000;
/** Devices below this Android SDK level run without ads. */
export const MIN_ANDROID_SDK_LEVEL = 20;

/** The platform pieces the start-up uses; tests pass fakes. */
export interface AdsStartupHost {
  readonly sdk: () => AdsSdk;
  readonly device: () => DeviceInfo;
  readonly tracking: () => TrackingAuthorization;
  readonly clock: () => Clock;
  readonly log: (line: string) => void;
}

/** The managers the start-up fills: built once with the app's other long-lived objects. */
export interface AdManagers {
  readonly interstitials: InterstitialManager;
  readonly banners: BannerAdManager;
  readonly natives: NativeAdManager;
  readonly overlay: FullScreenAdOverlay;
}

/** Makes the process's telemetry client; its first ping starts at once. */
export type TelemetryFactory<T extends InterstitialTelemetry> = (
  config: TelemetryConfig,
  interstitials: InterstitialSpacing,
) => T;

/**
 * The step before the UI starts: it makes the telemetry client, decides whether this device gets
 * ads, starts the ads SDK within its time-out and hands the configured units to the managers.
 * It completes normally in every case.
 */
export class AdsStartup<T extends InterstitialTelemetry = InterstitialTelemetry> {
  #telemetry: T | undefined;
  #started = false;

  constructor(
    private readonly managers: AdManagers,
    private readonly notifier: ScreenChangeNotifier,
    private readonly createTelemetry: TelemetryFactory<T>,
    private readonly host: AdsStartupHost,
  ) {}

  /** The process's one telemetry client, once `run` has made it. */
  get telemetry(): T | undefined {
    return this.#telemetry;
  }

  async run(config: AppConfig): Promise<void> {
    if (this.#started) throw new Error('The ads start-up runs once per process.');
    this.#started = true;
    const { interstitials, banners, natives, overlay } = this.managers;
    const ads = config.ads;
    const telemetry = this.createTelemetry(config.telemetry, interstitials);
    this.#telemetry = telemetry;

    const device = this.host.device();
    if (device.platform === 'android') {
      const level = (await device.androidSdkLevel()) ?? -1;
      if (level < MIN_ANDROID_SDK_LEVEL) return;
    }
    const anyUnit =
      ads.nativeUnits.length + ads.bannerUnits.length + ads.interstitialUnits.length > 0;
    if (device.platform === 'ios' && anyUnit) {
      // The answer changes nothing here; the SDK reads the user's choice itself.
      await this.host.tracking().requestTrackingAuthorization();
    }
    if (anyUnit) {
      this.host.sdk().setFullScreenHost(overlay);
      await this.#startNetwork();
    }
    if (ads.nativeUnits.length > 0) natives.addUnits(ads.nativeUnits);
    if (ads.interstitialUnits.length > 0) {
      interstitials.start({
        units: ads.interstitialUnits,
        notifier: this.notifier,
        intervalMs: ads.interstitialIntervalMs,
        telemetry,
      });
    }
    if (ads.bannerUnits.length > 0) {
      banners.addUnits(ads.bannerUnits);
      this.notifier.addListener(banners);
    }
  }

  /** Starts the ad network's SDK; waits at most the time-out, and reports success in every case. */
  async #startNetwork(): Promise<true> {
    const log = this.host.log;
    let timer: { cancel(): void } | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = this.host.clock().schedule(SDK_START_TIMEOUT_MS, () => resolve('timeout'));
    });
    let outcome: InitializationStatus | 'timeout';
    try {
      outcome = await Promise.race([this.host.sdk().initialize(), timeout]);
    } catch {
      outcome = 'timeout';
    } finally {
      timer?.cancel();
    }
    if (outcome === 'timeout') {
      log(':::Admob initialize timeout:::');
      return true;
    }
    for (const [name, status] of outcome.adapterStatuses) {
      log(':::Admob adapters:::');
      log(`${name}::${status.description}`);
    }
    return true;
  }
}
