/*
 * Checks that `adsConfig` copies valid units into frozen lists, and that a malformed unit id or
 * interval throws an error quoting the bad value.
 */
import { describe, expect, it } from 'vitest';
import { adsConfig } from './ads-config';

const UNIT = { adUnitId: 'ca-app-pub-0123456789012345/0123456789' };
const parts = {
  bannerUnits: [UNIT],
  interstitialUnits: [],
  nativeUnits: [UNIT],
  interstitialIntervalMs: 600000,
};

describe('the ads configuration', () => {
  it('keeps the units by kind, frozen', () => {
    const ads = adsConfig(parts);
    expect(ads).toEqual(parts);
    expect(Object.isFrozen(ads.bannerUnits)).toBe(true);
    // Freezing a list does not freeze its members, so the unit inside is checked too.
    expect(Object.isFrozen(ads.bannerUnits[0])).toBe(true);
  });

  it.each([
    [
      'a short id',
      { ...parts, nativeUnits: [{ adUnitId: 'ca-app-pub-123/456' }] },
      'ca-app-pub-123/456',
    ],
    ['a spacing that is no whole number', { ...parts, interstitialIntervalMs: 1.5 }, '1.5'],
    ['a negative spacing', { ...parts, interstitialIntervalMs: -1 }, '-1'],
  ])('refuses %s, naming it', (_name, bad, named) => {
    // A string given to `toThrow` need only occur within the message.
    expect(() => adsConfig(bad)).toThrow(named);
  });
});
