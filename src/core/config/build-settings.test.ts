/*
 * Runs readBuildSettings on the env Vitest supplies, so the first test passes only when every
 * required setting there is well formed and the optional telemetry address is set.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build-settings';

describe('build settings', () => {
  it('reads the committed settings', () => {
    expect(readBuildSettings(import.meta.env).telemetryBaseUrl).toMatch(/^https:\/\//);
  });

  it('names every missing or malformed setting', () => {
    const env = { ...import.meta.env, VITE_AD_UNIT_BANNER: 'ca-app-pub-123/4', VITE_HUB_LINK: '' };
    // The two problems stand side by side only while the interstitial and native ids, read between
    // them, pass.
    expect(() => readBuildSettings(env)).toThrow(
      /VITE_AD_UNIT_BANNER has the wrong form: "ca-app-pub-123\/4"; VITE_HUB_LINK is not set/,
    );
  });
});
