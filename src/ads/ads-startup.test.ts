/*
 * Runs `AdsStartup` against a fake SDK, device, clock and tracking prompt, with the real managers
 * made by `createAds`. `setup` wires these together and gives back the recorded steps, timers and
 * mocks, which the cases inspect after `run`. Time does not pass by itself: a timer goes off when
 * a case calls its `fire`. The cases cover the order of the steps, the time-out, the platform
 * conditions and what still happens when no ads start.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdsConfig } from '../core/config/ads-config';
import type { AppConfig } from '../core/config/app-config';
import { fixtureConfig } from '../core/config/test-support/fixture-config';
import { ScreenChangeNotifier } from '../core/screen-change-notifier';
import type { InitializationStatus } from '../platform/services/ads-sdk';
import type { HostPlatform } from '../platform/device/device-info';
import { createAds } from './ads';
import { AdsStartup, SDK_START_TIMEOUT_MS } from './ads-startup';
import { FakeAdsSdk } from './test-support/fake-ads-sdk';

const fixture = fixtureConfig();
const UNIT = { adUnitId: 'ca-app-pub-0000000000000000/1111111111' };
const NO_UNITS: AdsConfig = {
  bannerUnits: [],
  interstitialUnits: [],
  nativeUnits: [],
  interstitialIntervalMs: 600_000,
};

/**
 * `run` reads just `ads` and `telemetry` from the configuration, so the cast from this partial
 * object holds as long as that stays true.
 */
function withAds(ads: Partial<AdsConfig>): AppConfig {
  return { ads: { ...fixture.ads, ...ads }, telemetry: fixture.telemetry } as unknown as AppConfig;
}

function setup({
  platform = 'web' as HostPlatform,
  sdkLevel = undefined as number | undefined,
  initialize = undefined as (() => Promise<InitializationStatus>) | undefined,
} = {}) {
  // One list for log lines and platform calls, so their relative order can be checked.
  const steps: string[] = [];
  const sdk = new FakeAdsSdk();
  if (initialize) sdk.initialize = initialize;
  const timers: { delay: number; fire: () => void; cancelled: boolean }[] = [];
  const notifier = new ScreenChangeNotifier();
  const log = vi.fn((line: string) => void steps.push(line));
  const ads = createAds(notifier, { random: () => 0, log, sdk: () => sdk });
  const telemetry = {
    adsEnabled: true,
    reportInterstitialImpression: vi.fn(async () => undefined),
  };
  const createTelemetry = vi.fn(() => {
    steps.push('telemetry created');
    return telemetry;
  });
  const tracking = vi.fn(async () => {
    steps.push('tracking asked');
    return 'authorized' as const;
  });
  // `createAds` has no options for the device, the tracking prompt or the clock, so the start-up
  // under test is built here, over the same managers, notifier and SDK.
  const startup = new AdsStartup(ads, notifier, createTelemetry, {
    sdk: () => sdk,
    device: () => ({
      platform,
      androidSdkLevel: async () => {
        steps.push('sdk level read');
        return sdkLevel;
      },
    }),
    tracking: () => ({ requestTrackingAuthorization: tracking }),
    clock: () => ({
      now: () => 0,
      schedule: (delay, fire) => {
        const timer = { delay, fire, cancelled: false };
        timers.push(timer);
        // Cancelling just marks the timer, so a case can still read its delay and tell a cancelled
        // timer from a pending one.
        return { cancel: () => void (timer.cancelled = true) };
      },
    }),
    log,
  });
  return { steps, sdk, timers, notifier, ads, startup, createTelemetry, telemetry, tracking };
}

describe('the ads start-up', () => {
  it('makes the telemetry client first, starts the SDK, and hands every unit to its manager', async () => {
    const s = setup();
    await s.startup.run(fixture);
    expect(s.steps[0]).toBe('telemetry created');
    expect(s.createTelemetry).toHaveBeenCalledWith(fixture.telemetry, s.ads.interstitials);
    expect(s.startup.telemetry).toBe(s.telemetry);
    expect(s.sdk.initialize).toHaveBeenCalledTimes(1);
    expect(s.sdk.setFullScreenHost).toHaveBeenCalledWith(s.ads.overlay);
    expect(s.ads.natives.units).toEqual(fixture.ads.nativeUnits);
    expect(s.ads.banners.units).toEqual(fixture.ads.bannerUnits);
    expect(s.ads.interstitials.slots.map((slot) => slot.adUnitId)).toEqual(
      fixture.ads.interstitialUnits.map((u) => u.adUnitId),
    );
    expect(s.ads.interstitials.interstitialDelay).toBe(fixture.ads.interstitialIntervalMs);
    expect(s.ads.interstitials.firstShowThreshold).toBe(2);
    // The order follows from `run`, which starts the interstitials before it adds the banners as a
    // listener.
    expect(s.notifier.listeners).toEqual([s.ads.interstitials, s.ads.banners]);
    // The time-out is cancelled once the SDK has answered.
    expect(s.timers.map((t) => [t.delay, t.cancelled])).toEqual([[SDK_START_TIMEOUT_MS, true]]);
  });

  it('writes one pair of lines per adapter', async () => {
    const s = setup({
      initialize: async () => ({
        adapterStatuses: new Map([
          ['FirstAdapter', { state: 'ready', description: 'Ready to serve' }],
          ['SecondAdapter', { state: 'notReady', description: 'Timeout' }],
        ]),
      }),
    });
    await s.startup.run(fixture);
    // The first step, 'telemetry created', is cut off. On the web no SDK level is read and no
    // tracking is asked, so the rest are the adapter lines, in the map's insertion order.
    expect(s.steps.slice(1)).toEqual([
      ':::Admob adapters:::',
      'FirstAdapter::Ready to serve',
      ':::Admob adapters:::',
      'SecondAdapter::Timeout',
    ]);
  });

  it.each([
    ['never answers', () => new Promise<InitializationStatus>(() => undefined)],
    ['fails', () => Promise.reject(new Error('boom'))],
  ])('goes on after the time-out line when the SDK %s', async (_name, initialize) => {
    const s = setup({ initialize });
    const run = s.startup.run(fixture);
    await Promise.resolve();
    // On the web `run` reaches the SDK start without waiting, so the timer exists by now. A
    // rejecting SDK ends the race itself and is treated as a time-out, hence the single line in
    // both cases.
    s.timers[0]?.fire();
    await run;
    expect(s.steps).toContain(':::Admob initialize timeout:::');
    expect(s.steps.filter((line) => line.startsWith(':::'))).toHaveLength(1);
    expect(s.notifier.listeners).toHaveLength(2);
  });

  it('waits no longer than the time-out: the run completes when it fires', async () => {
    const s = setup({ initialize: () => new Promise(() => undefined) });
    let done = false;
    const run = s.startup.run(fixture).then(() => (done = true));
    // Several microtask turns give `run` the chance to finish too early, were it not waiting for
    // the race.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(done).toBe(false);
    expect(s.timers[0]?.delay).toBe(3000);
    s.timers[0]?.fire();
    await run;
    expect(done).toBe(true);
  });

  // An unknown level counts as -1 and so falls below the minimum of 20; 20 itself passes, since
  // the comparison is strict.
  it.each([
    [19, false],
    [undefined, false],
    [20, true],
  ])('on Android at SDK level %s, ads start = %s', async (sdkLevel, starts) => {
    const s = setup({ platform: 'android', sdkLevel });
    await s.startup.run(fixture);
    // The telemetry client is made before the level is checked, so it exists on devices without
    // ads too.
    expect(s.createTelemetry).toHaveBeenCalledTimes(1);
    expect(s.sdk.initialize).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(s.ads.natives.units).toHaveLength(starts ? 1 : 0);
    expect(s.ads.banners.units).toHaveLength(starts ? 1 : 0);
    expect(s.ads.interstitials.ready).toBe(starts);
    expect(s.notifier.listeners).toHaveLength(starts ? 2 : 0);
  });

  it.each([
    ['ios with units', 'ios', fixture, true],
    ['ios without units', 'ios', withAds(NO_UNITS), false],
    ['web', 'web', fixture, false],
  ] as const)(
    'asks for tracking authorisation before the SDK starts: %s',
    async (_name, platform, config, asks) => {
      const s = setup({ platform });
      await s.startup.run(config);
      expect(s.tracking).toHaveBeenCalledTimes(asks ? 1 : 0);
      if (asks) {
        // Call order numbers are shared by all mocks and start at 1. The fallback 0 makes the
        // comparison fail if `initialize` was never called.
        const initialize = vi.mocked(s.sdk.initialize).mock.invocationCallOrder[0] ?? 0;
        expect(s.tracking.mock.invocationCallOrder[0]).toBeLessThan(initialize);
      }
    },
  );

  it('with no unit at all starts nothing and registers nobody', async () => {
    const s = setup();
    await s.startup.run(withAds(NO_UNITS));
    expect(s.sdk.initialize).not.toHaveBeenCalled();
    expect(s.notifier.listeners).toHaveLength(0);
    expect(s.startup.telemetry).toBe(s.telemetry);
  });

  it('with only native units registers neither listener', async () => {
    const s = setup();
    await s.startup.run(withAds({ ...NO_UNITS, nativeUnits: [UNIT] }));
    expect(s.sdk.initialize).toHaveBeenCalledTimes(1);
    expect(s.ads.natives.units).toEqual([UNIT]);
    expect(s.notifier.listeners).toHaveLength(0);
  });

  it('runs once per process', async () => {
    const s = setup();
    await s.startup.run(fixture);
    // The second call is turned away before it makes anything, so the telemetry client is not
    // replaced.
    await expect(s.startup.run(fixture)).rejects.toThrow('runs once');
    expect(s.createTelemetry).toHaveBeenCalledTimes(1);
  });
});
