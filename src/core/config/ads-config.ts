/** An ad unit of the ad network: "ca-app-pub-" + 16 digits + "/" + 10 digits. */
export interface AdUnitConfig {
  readonly adUnitId: string;
}

/** Format names a screen lists to allow each kind of ad. */
export const AdFormat = {
  banner: 'adMobBanner',
  interstitial: 'adMobInterstitial',
  native: 'adMobNative',
} as const;

/** The configured ad units, by the manager that takes them, and the interstitial spacing. */
export interface AdsConfig {
  readonly bannerUnits: readonly AdUnitConfig[];
  readonly interstitialUnits: readonly AdUnitConfig[];
  readonly nativeUnits: readonly AdUnitConfig[];
  /** Minimum time between two interstitials, in milliseconds. */
  readonly interstitialIntervalMs: number;
}

/** Whether the build shows any ad: only then is the ad code loaded at all. */
export function showsAds(ads: AdsConfig): boolean {
  return ads.bannerUnits.length + ads.interstitialUnits.length + ads.nativeUnits.length > 0;
}

const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/** The ads configuration, frozen; a malformed unit id or spacing is refused with a message naming it. */
export function adsConfig(parts: AdsConfig): AdsConfig {
  const units = (list: readonly AdUnitConfig[]) =>
    Object.freeze(
      list.map((unit) => {
        if (!AD_UNIT_ID.test(unit.adUnitId)) {
          throw new Error(
            `"${unit.adUnitId}" is no ad unit id ("ca-app-pub-" + 16 digits + "/" + 10 digits).`,
          );
        }
        return Object.freeze({ adUnitId: unit.adUnitId });
      }),
    );
  if (!Number.isSafeInteger(parts.interstitialIntervalMs) || parts.interstitialIntervalMs < 0) {
    throw new Error(
      `The interstitial spacing ${parts.interstitialIntervalMs} is no whole ms count.`,
    );
  }
  return Object.freeze({
    bannerUnits: units(parts.bannerUnits),
    interstitialUnits: units(parts.interstitialUnits),
    nativeUnits: units(parts.nativeUnits),
    interstitialIntervalMs: parts.interstitialIntervalMs,
  });
}
