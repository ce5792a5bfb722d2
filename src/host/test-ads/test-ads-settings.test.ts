/*
 * Checks that stored JSON text is laid over the defaults key by key, and that malformed text
 * throws instead of being partly applied.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TEST_ADS_SETTINGS, parseTestAdsSettings } from './test-ads-settings';

describe('the test-ads settings', () => {
  // `toBe` requires the shared frozen object itself, not an equal copy.
  it('default to filling everything at once', () => {
    expect(parseTestAdsSettings(null)).toBe(DEFAULT_TEST_ADS_SETTINGS);
  });

  it('take the keys given over the defaults', () => {
    expect(parseTestAdsSettings('{"native":"noFill","initialize":"never"}')).toEqual({
      ...DEFAULT_TEST_ADS_SETTINGS,
      native: 'noFill',
      initialize: 'never',
    });
  });

  it.each([
    ['not JSON', '{native', 'is not JSON'],
    ['not an object', '["fill"]', 'is not a JSON object'],
    ['an unknown key', '{"banners":"fill"}', 'unknown key "banners"'],
    ['an unknown fill', '{"native":"none"}', 'native: "none"'],
    ['a negative delay', '{"loadDelayMs":-1}', 'loadDelayMs: -1'],
  ])('refuse %s, naming it', (_name, text, message) => {
    // Given a string, `toThrow` looks for a substring, so each row holds just the fragment that
    // names the bad entry.
    expect(() => parseTestAdsSettings(text)).toThrow(message);
  });
});
