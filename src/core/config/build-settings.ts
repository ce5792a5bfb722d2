import type { AnalyticsWebApp } from './app-config';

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
  readonly bannerUnitId: string;
  readonly interstitialUnitId: string;
  readonly nativeUnitId: string;
  readonly hubLink: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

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
    bannerUnitId: read('VITE_AD_UNIT_BANNER', AD_UNIT_ID),
    interstitialUnitId: read('VITE_AD_UNIT_INTERSTITIAL', AD_UNIT_ID),
    nativeUnitId: read('VITE_AD_UNIT_NATIVE', AD_UNIT_ID),
    hubLink: read('VITE_HUB_LINK', HUB_LINK),
  };
  if (problems.length > 0) throw new Error(`Build settings: ${problems.join('; ')}.`);
  return settings;
}
