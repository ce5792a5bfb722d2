import type { AnalyticsWebApp } from '../app-config';

/** Keys and service addresses of this build, from the build-time settings (the committed .env file). */
export interface BuildSettings {
  /** Empty when no telemetry service is configured: the client then sends nothing. */
  readonly telemetryBaseUrl: string;
  readonly telemetryAppUuid: string;
  readonly telemetryAppKey: string;
  /** None: crash reporting stays off. */
  readonly crashReportingDsn: string | undefined;
  readonly analyticsKeys: readonly [string, string];
  /** None: analytics stays off. */
  readonly analyticsWebApp: AnalyticsWebApp | undefined;
  /**
   * Whether the app shows ads: the browser has no ad network, so its ads are test ads. Off, no ad
   * code is loaded and every unit below is none.
   */
  readonly ads: AdsSetting;
  /** None: no ad of that kind. */
  readonly bannerUnitId: string | undefined;
  readonly interstitialUnitId: string | undefined;
  readonly nativeUnitId: string | undefined;
  readonly hubLink: string;
}

export type AdsSetting = 'off' | 'test';

type Env = Readonly<Record<string, string | boolean | undefined>>;

// The builds that show test ads unless VITE_ADS says otherwise; a production build shows none.
const TEST_AD_MODES: readonly unknown[] = ['development', 'e2e', 'test'];

const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const APP_KEY = /^[0-9a-f]{8}$/i;
const ANALYTICS_KEY = /^[A-Z0-9]{20}$/;
const DSN = /^https:\/\/[0-9a-f]{32}@[^/\s]+\/\d+$/;
const HUB_LINK = /^https:\/\/[^/\s]+\/hub\/[0-9a-f]{32}\/$/;
const HTTPS_URL = /^https:\/\/[^/\s]+$/;

const ANALYTICS_APP_SETTINGS = {
  apiKey: 'VITE_ANALYTICS_API_KEY',
  appId: 'VITE_ANALYTICS_APP_ID',
  projectId: 'VITE_ANALYTICS_PROJECT_ID',
  measurementId: 'VITE_ANALYTICS_MEASUREMENT_ID',
  messagingSenderId: 'VITE_ANALYTICS_MESSAGING_SENDER_ID',
} as const;

const isSet = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Reads and checks the settings; a missing or malformed one fails the build of the configuration.
 * The addresses of optional services (telemetry, crash reporting, analytics) may be left out, which
 * turns that service off.
 */
export function readBuildSettings(env: Env): BuildSettings {
  const problems: string[] = [];
  const read = (name: string, form?: RegExp): string => {
    const value = env[name];
    if (!isSet(value)) {
      problems.push(`${name} is not set`);
      return '';
    }
    if (form && !form.test(value)) problems.push(`${name} has the wrong form: "${value}"`);
    return value;
  };
  const readOptional = (name: string, form: RegExp): string | undefined =>
    isSet(env[name]) ? read(name, form) : undefined;
  // The analytics app is configured as a whole or not at all.
  const analyticsNames = Object.values(ANALYTICS_APP_SETTINGS);
  const analyticsConfigured = analyticsNames.some((name) => isSet(env[name]));
  const adsValue = env.VITE_ADS;
  let ads: AdsSetting = TEST_AD_MODES.includes(env.MODE) ? 'test' : 'off';
  if (adsValue === 'off' || adsValue === 'test') ads = adsValue;
  else if (isSet(adsValue)) problems.push(`VITE_ADS is neither "off" nor "test": "${adsValue}"`);
  const adUnit = (name: string) => {
    const unit = readOptional(name, AD_UNIT_ID);
    return ads === 'off' ? undefined : unit;
  };
  const settings: BuildSettings = {
    telemetryBaseUrl: readOptional('VITE_TELEMETRY_BASE_URL', HTTPS_URL) ?? '',
    telemetryAppUuid: read('VITE_TELEMETRY_APP_UUID', UUID),
    telemetryAppKey: read('VITE_TELEMETRY_APP_KEY', APP_KEY),
    crashReportingDsn: readOptional('VITE_CRASH_REPORTING_DSN', DSN),
    analyticsKeys: [
      read('VITE_ANALYTICS_KEY_1', ANALYTICS_KEY),
      read('VITE_ANALYTICS_KEY_2', ANALYTICS_KEY),
    ],
    analyticsWebApp: analyticsConfigured
      ? {
          apiKey: read(ANALYTICS_APP_SETTINGS.apiKey),
          appId: read(ANALYTICS_APP_SETTINGS.appId),
          projectId: read(ANALYTICS_APP_SETTINGS.projectId),
          measurementId: read(ANALYTICS_APP_SETTINGS.measurementId),
          messagingSenderId: read(ANALYTICS_APP_SETTINGS.messagingSenderId),
        }
      : undefined,
    ads,
    bannerUnitId: adUnit('VITE_AD_UNIT_BANNER'),
    interstitialUnitId: adUnit('VITE_AD_UNIT_INTERSTITIAL'),
    nativeUnitId: adUnit('VITE_AD_UNIT_NATIVE'),
    hubLink: read('VITE_HUB_LINK', HUB_LINK),
  };
  if (problems.length > 0) throw new Error(`Build settings: ${problems.join('; ')}.`);
  return settings;
}
