// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureConfig } from '../../core/config/test-support/fixture-config';
import type { ScreenConfig } from '../../core/config/screens/screen-config';
import { ADS_DISABLED_KEY } from '../ads-disabled-flag';
import { BannerAdManager } from './banner-ad-manager';
import { BannerAdSlot } from './BannerAdSlot';
import { FakeAdsSdk, MemorySecureStorage } from '../test-support/fake-ads-sdk';

afterEach(cleanup);

const config = fixtureConfig();
/**
 * The cases rely on the playlist screen having `showBanner` set and the banner format listed, and
 * on the about screen having no `showBanner`.
 */
const playlist = config.screens.find((e) => e.kind === 'playlist')?.config as ScreenConfig;
const about = config.screens.find((e) => e.kind === 'about')?.config as ScreenConfig;
const UNITS = [
  { adUnitId: 'ca-app-pub-0000000000000000/1111111111' },
  { adUnitId: 'ca-app-pub-0000000000000000/2222222222' },
];

/**
 * Each call stands for a separate run of the app: a manager keeps the disabled state it read
 * first, so it takes a new manager to read the storage again.
 */
function setup({ units = UNITS, random = 0.9 } = {}) {
  const sdk = new FakeAdsSdk();
  const storage = new MemorySecureStorage();
  const log = vi.fn();
  const manager = new BannerAdManager({
    sdk: () => sdk,
    storage: () => storage,
    random: () => random,
    log,
  });
  manager.addUnits(units);
  return { sdk, storage, log, manager };
}

/** Lets the slot's deferred creation and the storage read run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

/**
 * In development `StrictMode` makes React run effects a second time on mount, so the banner counts
 * below also check that the extra pass leaves no second banner.
 */
function slot(manager: BannerAdManager, target: ScreenConfig = playlist) {
  return (
    <StrictMode>
      <BannerAdSlot screen={target} manager={manager} />
    </StrictMode>
  );
}

describe('the banner slot', () => {
  it('makes one 320 x 50 banner per appearance, keeps it across rebuilds, disposes it when gone', async () => {
    const s = setup();
    const view = render(slot(s.manager));
    await settle();
    expect(s.sdk.banners).toHaveLength(1);
    const banner = s.sdk.banners[0];
    expect(banner?.size).toEqual({ width: 320, height: 50 });
    expect(banner?.loads).toBe(1);
    // A random pick among the candidates: 0.9 of two units is the second.
    expect(banner?.adUnitId).toBe(UNITS[1]?.adUnitId);

    view.rerender(slot(s.manager));
    await settle();
    expect(s.sdk.banners).toHaveLength(1);

    view.unmount();
    expect(banner?.disposed).toBe(true);

    // The fake's list keeps disposed banners, so a count of two means one new banner for the new
    // mount.
    render(slot(s.manager));
    await settle();
    expect(s.sdk.banners).toHaveLength(2);
  });

  it('writes the impression line', async () => {
    const s = setup();
    render(slot(s.manager));
    await settle();
    const banner = s.sdk.banners[0];
    if (!banner) throw new Error('no banner');
    // Plays the SDK's part by calling the listener that `createBanner` passed in; the line
    // combines the ad's own text with the adapter named in its response.
    banner.listener.onAdImpression?.(banner);
    expect(s.log).toHaveBeenCalledWith(
      `Admob banner imp BannerAd(${UNITS[1]?.adUnitId}) loaded: FakeAdapter`,
    );
  });

  // Both leave `candidates` empty: 0.9 * 0 gives index 0, which holds no unit, so `createBanner`
  // returns undefined. The strip itself depends on `showBanner` and the disabled flag, not on the
  // candidates.
  it.each([
    ['no banner unit', { units: [] }, playlist],
    ['the format not listed', {}, { ...playlist, bannerFormats: [] } as unknown as ScreenConfig],
  ])('with %s shows the strip without an ad', async (_name, options, target) => {
    const s = setup(options);
    render(slot(s.manager, target));
    await settle();
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(s.sdk.banners).toHaveLength(0);
  });

  it('has no strip on a screen without showBanner', async () => {
    const s = setup();
    render(slot(s.manager, about));
    await settle();
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    expect(s.sdk.banners).toHaveLength(0);
  });

  it('goes once the stored flag reads "null", disposing its banner, and reads the storage once', async () => {
    const s = setup();
    render(slot(s.manager));
    await settle();
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    await s.storage.write(ADS_DISABLED_KEY, 'null');
    // The state was read at the first build: a later write changes nothing in this run...
    render(slot(s.manager));
    await settle();
    // The first render is still mounted, so two strips are found; both slots share the manager's
    // one `BannerAdsDisabled`, hence the single read.
    expect(screen.getAllByTestId('banner-slot')).toHaveLength(2);
    expect(s.storage.reads).toBe(1);

    // ...but a run that finds it stored drops the strip.
    const next = setup();
    await next.storage.write(ADS_DISABLED_KEY, 'null');
    // Removes the first run's strips, which the query below would otherwise find.
    cleanup();
    render(slot(next.manager));
    await settle();
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    // The flag is false until the read answers, so a banner may have been made before the strip
    // went, and it has to be disposed. An empty list passes as well.
    expect(next.sdk.banners.every((b) => b.disposed)).toBe(true);
  });

  // Banners go off for the exact text 'null'; another value, or a failed read, which is logged,
  // leaves the state false.
  it.each([
    [
      'another stored text',
      (s: ReturnType<typeof setup>) => s.storage.write(ADS_DISABLED_KEY, 'x'),
    ],
    [
      'an unreadable storage',
      async (s: ReturnType<typeof setup>) => {
        s.storage.failReads = true;
      },
    ],
  ])('stays with %s', async (_name, prepare) => {
    const s = setup();
    await prepare(s);
    render(slot(s.manager));
    await settle();
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(s.sdk.banners.filter((b) => !b.disposed)).toHaveLength(1);
  });
});
