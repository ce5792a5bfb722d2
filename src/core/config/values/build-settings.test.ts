/*
 * Gives `readBuildSettings` small environments and checks the result: what may be left out, how
 * `MODE` and `VITE_ADS` decide about ads, and what the error names. Most cases start from one
 * valid set and change a few entries, so the outcome follows from that change.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build-settings';

describe('build settings', () => {
  // Each value has the form that the reader checks. There is no `MODE`, so ads are off unless a
  // case turns them on.
  const required = {
    VITE_TELEMETRY_APP_UUID: '3f6c2a9e-8b1d-4c7a-9e52-1d0b7c4a6f83',
    VITE_TELEMETRY_APP_KEY: '5e8a1c3f',
    VITE_ANALYTICS_KEY_1: 'K7Q2M9X4T1B8R5W3Z6NP',
    VITE_ANALYTICS_KEY_2: 'H3V8C1L6Y9D2F5J7S4GQ',
    VITE_AD_UNIT_BANNER: 'ca-app-pub-3940256099942544/6300978111',
    VITE_AD_UNIT_INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
    VITE_AD_UNIT_NATIVE: 'ca-app-pub-3940256099942544/2247696110',
    VITE_HUB_LINK: 'https://builder.example.com/hub/7d3f9a1c5e2b4d6f8a0c2e4b6d8f0a1c/',
  };

  it('reads the committed settings', () => {
    expect(() => readBuildSettings(import.meta.env)).not.toThrow();
  });

  it('turns the optional services off when their addresses are left out', () => {
    expect(readBuildSettings(required)).toMatchObject({
      telemetryBaseUrl: '',
      crashReportingDsn: undefined,
      analyticsWebApp: undefined,
    });
  });

  it('checks an optional address that is given, and wants the analytics app whole', () => {
    const env = {
      ...required,
      VITE_TELEMETRY_BASE_URL: 'http://telemetry.test',
      VITE_ANALYTICS_API_KEY: 'key',
    };
    // A single analytics value makes the whole group required, so its absent members are reported.
    // The pattern is open at the end, where the remaining two follow.
    expect(() => readBuildSettings(env)).toThrow(
      /VITE_TELEMETRY_BASE_URL has the wrong form: "http:\/\/telemetry.test"; VITE_ANALYTICS_APP_ID is not set; VITE_ANALYTICS_PROJECT_ID is not set/,
    );
  });

  // The same order as in `required`, so the list lines up with the ad units filtered from there.
  const units = (settings: ReturnType<typeof readBuildSettings>) => [
    settings.bannerUnitId,
    settings.interstitialUnitId,
    settings.nativeUnitId,
  ];

  // An explicit setting wins over the mode in both directions, and a mode the reader does not
  // list, such as "staging", gets no ads.
  it.each([
    ['production', undefined, 'off'],
    ['production', 'test', 'test'],
    ['development', undefined, 'test'],
    ['e2e', undefined, 'test'],
    ['e2e', 'off', 'off'],
    ['staging', undefined, 'off'],
  ] as const)('in a %s build with VITE_ADS=%s, ads are %s', (mode, setting, ads) => {
    const settings = readBuildSettings({ ...required, MODE: mode, VITE_ADS: setting });
    expect(settings.ads).toBe(ads);
    const configured = Object.values(required).filter((v) => v.startsWith('ca-app-pub-'));
    expect(units(settings)).toEqual(ads === 'off' ? [undefined, undefined, undefined] : configured);
  });

  it('leaves out the kinds of ads whose unit is left out, and refuses an unknown ads setting', () => {
    const { VITE_AD_UNIT_BANNER: _, ...withoutBanner } = required;
    // The "e2e" mode turns ads on, so the banner is undefined because its unit is absent and not
    // because ads are off.
    const settings = readBuildSettings({ ...withoutBanner, MODE: 'e2e' });
    expect(units(settings)).toEqual([
      undefined,
      required.VITE_AD_UNIT_INTERSTITIAL,
      required.VITE_AD_UNIT_NATIVE,
    ]);
    expect(() => readBuildSettings({ ...required, VITE_ADS: 'live' })).toThrow(
      /VITE_ADS is neither "off" nor "test": "live"/,
    );
  });

  it('names every missing or malformed setting', () => {
    // Two faults at once show that reading goes on after the first and that one error reports
    // both.
    const env = { ...required, VITE_AD_UNIT_BANNER: 'ca-app-pub-123/4', VITE_HUB_LINK: '' };
    expect(() => readBuildSettings(env)).toThrow(
      /VITE_AD_UNIT_BANNER has the wrong form: "ca-app-pub-123\/4"; VITE_HUB_LINK is not set/,
    );
  });
});
