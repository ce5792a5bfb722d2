/*
 * Drives the interstitial manager through the screen-change notifier, against a fake ads SDK, a
 * memory storage and a clock moved by hand. A test asks for moves and reads the routes that got
 * pushed: a route missing from that list belongs to a move held back by an ad. A load stays open
 * until the test fills or fails it, and an ad closes when the test calls its callback. Loads are
 * addressed by index, so the load started at setup is 0 and a reload takes the next number.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixtureConfig } from '../../core/config/test-support/fixture-config';
import type { ScreenConfig } from '../../core/config/screens/screen-config';
import { ScreenChangeNotifier } from '../../core/screen-change-notifier';
import { ADS_DISABLED_KEY } from '../ads-disabled-flag';
import { InterstitialManager } from './interstitial-manager';
import { FakeAdsSdk, MemorySecureStorage } from '../test-support/fake-ads-sdk';

const config = fixtureConfig();
const playlist = config.screens.find((e) => e.kind === 'playlist')?.config as ScreenConfig;
const dashboard = config.screens.find((e) => e.kind === 'dashboard')?.config as ScreenConfig;
/**
 * Has a format, so it gets past the empty-list check and is turned away only where the manager
 * looks for its own format. With no route set, its move pushes undefined.
 */
const otherNetwork = { interstitialFormats: ['otherInterstitial'] } as unknown as ScreenConfig;
/**
 * Ten minutes in milliseconds.
 */
const DELAY = 600_000;
const UNIT_A = { adUnitId: 'ca-app-pub-0000000000000000/1111111111' };
const UNIT_B = { adUnitId: 'ca-app-pub-0000000000000000/2222222222' };

function setup({ random = 0, units = [UNIT_A] } = {}) {
  const sdk = new FakeAdsSdk();
  const storage = new MemorySecureStorage();
  // An object, so that a test can change the time after the manager was built. It must not start
  // at 0, because a last-shown time of 0 means that no ad was shown yet and switches the spacing
  // check off.
  const clock = { now: 1_700_000_000_000 };
  const log = vi.fn();
  const reportError = vi.fn();
  const telemetry = {
    adsEnabled: true,
    reportInterstitialImpression: vi.fn(async () => undefined),
  };
  const manager = new InterstitialManager({
    sdk: () => sdk,
    storage: () => storage,
    now: () => clock.now,
    random: () => random,
    log,
    reportError,
  });
  const notifier = new ScreenChangeNotifier();
  // Starts the loads before it returns, so a test can fill load 0 straight after setup.
  manager.start({ units, notifier, intervalMs: DELAY, telemetry });
  const pushed: string[] = [];
  /** One move through the notifier; resolves once every listener had its offer. */
  const move = (screen: ScreenConfig = playlist) =>
    notifier.navigate(screen, { push: (route) => void pushed.push(route) });
  return { sdk, storage, clock, log, reportError, telemetry, manager, notifier, pushed, move };
}

type Setup = ReturnType<typeof setup>;

/** Moves until the manager has seen `count` changes, without an ad (the threshold holds them). */
async function passThreshold(s: Setup, count = s.manager.firstShowThreshold) {
  for (let i = 0; i < count; i += 1) await s.move(dashboard);
}

/** Dismisses the ad on show: its dismissed callback, as the SDK sends it. */
function dismiss(ad: { fullScreenContentCallback: unknown }) {
  // The manager installs these callbacks when the load succeeds, so the ad must have been filled
  // first.
  const callbacks = ad.fullScreenContentCallback as {
    onAdDismissedFullScreenContent(ad: unknown): void;
  };
  callbacks.onAdDismissedFullScreenContent(ad);
}

describe('the interstitial pacing', () => {
  // The threshold is 2 + floor(random * 4): 0.2499 gives floor(0.9996) = 0 and so 2, 0.25 gives
  // exactly 1 and so 3, and 0.9999 gives floor(3.9996) = 3 and so 5.
  it.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.5, 4],
    [0.9999, 5],
  ])('draws the first-show threshold from random %s as %s', (random, threshold) => {
    expect(setup({ random }).manager.firstShowThreshold).toBe(threshold);
  });

  it('starts ready: spacing configured, one listener, every slot loading', () => {
    const s = setup({ units: [UNIT_A, UNIT_B] });
    expect(s.manager.ready).toBe(true);
    expect(s.manager.interstitialDelay).toBe(DELAY);
    expect(s.notifier.listeners).toEqual([s.manager]);
    expect(s.sdk.interstitialLoads.map((l) => l.adUnitId)).toEqual([
      UNIT_A.adUnitId,
      UNIT_B.adUnitId,
    ]);
    expect(s.manager.slots.every((slot) => slot.loading && !slot.loaded)).toBe(true);
  });

  it('lets the first two changes pass, holds the third behind the ad until it is dismissed', async () => {
    const s = setup();
    const ad = s.sdk.fill(0);
    await s.move();
    await s.move();
    // A move is counted after its offer, so the three offers see counts of 0, 1 and 2. With a
    // threshold of 2, the third is the first that may show an ad.
    expect(s.pushed).toHaveLength(2);
    expect(ad.shows).toBe(0);

    await s.move();
    expect(ad.shows).toBe(1);
    expect(s.pushed).toHaveLength(2);
    // The spacing runs from the moment of showing, not from the dismissal, so the time an ad stays
    // open counts towards it.
    expect(s.manager.lastShownAt).toBe(s.clock.now);

    dismiss(ad);
    expect(s.pushed).toEqual([playlist.route, playlist.route, playlist.route]);
    // The held move is counted only now that it has gone through.
    expect(s.manager.screenCount).toBe(3);
    expect(ad.disposed).toBe(true);
    // The slot loads again at once.
    expect(s.sdk.interstitialLoads).toHaveLength(2);
    // The held move runs once only.
    dismiss(ad);
    expect(s.pushed).toHaveLength(3);
  });

  it('reports the impression to telemetry and writes its line', async () => {
    const s = setup();
    const ad = s.sdk.fill(0);
    await passThreshold(s);
    await s.move();
    const callbacks = ad.fullScreenContentCallback as { onAdImpression(ad: unknown): void };
    callbacks.onAdImpression(ad);
    expect(s.telemetry.reportInterstitialImpression).toHaveBeenCalledTimes(1);
    expect(s.log).toHaveBeenCalledWith(
      `Admob interstitial imp InterstitialAd(${UNIT_A.adUnitId}) loaded: FakeAdapter`,
    );
  });

  it('keeps the spacing: a move within it passes without an ad and starts no load', async () => {
    const s = setup();
    const first = s.sdk.fill(0);
    await passThreshold(s);
    await s.move();
    dismiss(first);
    // Load 1 is the reload that the dismissal started.
    const second = s.sdk.fill(1);
    const loads = s.sdk.interstitialLoads.length;

    // 599,999 ms is still below 600,000, and the offer returns before it reaches the slots. That
    // is why the load count cannot change either.
    s.clock.now += DELAY - 1;
    await s.move();
    expect(second.shows).toBe(0);
    expect(s.sdk.interstitialLoads).toHaveLength(loads);
    expect(s.pushed.at(-1)).toBe(playlist.route);

    // Once the spacing has passed, the one slot (the one shown last) shows again.
    s.clock.now += 1;
    const before = s.pushed.length;
    await s.move();
    expect(second.shows).toBe(1);
    expect(s.pushed).toHaveLength(before);

    // That showing of the same slot starts the spacing again, too.
    dismiss(second);
    const third = s.sdk.fill(2);
    s.clock.now += DELAY - 1;
    await s.move();
    // Showing the same slot again takes a separate branch of the offer, which has to record the
    // time itself. Otherwise the spacing would still run from the first show and this move would
    // get an ad.
    expect(third.shows).toBe(0);
    s.clock.now += 1;
    await s.move();
    expect(third.shows).toBe(1);
  });

  it.each([
    [0, true],
    [60_000, false],
  ])('takes a remote spacing of %s ms: an ad a minute later shows = %s', async (remote, shows) => {
    const s = setup();
    const first = s.sdk.fill(0);
    await passThreshold(s);
    await s.move();
    dismiss(first);
    const second = s.sdk.fill(1);
    // The delay is read at each offer, so a new value also applies to the show that already
    // happened.
    s.manager.interstitialDelay = remote;
    // 59,999 ms have passed since the show: not less than 0, so the first case shows the ad, but
    // less than 60,000, so the second does not.
    s.clock.now += 59_999;
    await s.move();
    expect(second.shows).toBe(shows ? 1 : 0);
  });

  it('shows no loaded ad while telemetry has ads off, but still loads idle slots', async () => {
    const s = setup({ units: [UNIT_A, UNIT_B] });
    const ad = s.sdk.fill(0);
    // Leaves the second slot neither loading nor loaded, the only state in which an offer starts a
    // load.
    s.sdk.interstitialLoads[1]?.callback.onAdFailedToLoad({ code: 3, message: 'No fill.' });
    s.telemetry.adsEnabled = false;
    await passThreshold(s);
    await s.move();
    expect(ad.shows).toBe(0);
    expect(s.pushed.at(-1)).toBe(playlist.route);
    // The failed slot is asked to load again by the offer.
    expect(s.sdk.interstitialLoads.map((l) => l.adUnitId)).toEqual([
      UNIT_A.adUnitId,
      UNIT_B.adUnitId,
      UNIT_B.adUnitId,
    ]);

    s.telemetry.adsEnabled = true;
    // The second slot is still loading here, so the first one, loaded all along, is the one to
    // show.
    await s.move();
    expect(ad.shows).toBe(1);
  });

  it.each(['', 'null', 'yes'])(
    'stops for the run once the disabled flag holds any text (%j)',
    async (text) => {
      const s = setup();
      const ad = s.sdk.fill(0);
      await s.storage.write(ADS_DISABLED_KEY, text);
      await passThreshold(s);
      await s.move();
      expect(s.manager.disabledForRun).toBe(true);
      expect(ad.shows).toBe(0);
      // With the flag deleted, an unchanged read count proves that the manager remembers the stop
      // and returns before it asks the storage.
      const reads = s.storage.reads;
      await s.storage.delete(ADS_DISABLED_KEY);
      await s.move();
      expect(s.storage.reads).toBe(reads);
      expect(ad.shows).toBe(0);
      expect(s.pushed).toHaveLength(s.manager.firstShowThreshold + 2);
    },
  );

  it('lets the move happen when the flag cannot be read, and writes the error', async () => {
    const s = setup();
    const ad = s.sdk.fill(0);
    await passThreshold(s);
    // The locked storage matters only from here on: offers below the threshold return before they
    // read the flag.
    s.storage.failReads = true;
    await expect(s.move()).resolves.toBeUndefined();
    expect(s.pushed.at(-1)).toBe(playlist.route);
    expect(ad.shows).toBe(0);
    expect(s.log).toHaveBeenCalledWith('Error: secure storage is locked');
    // A failed read must not count as a set flag, or one storage error would end the ads for the
    // whole run.
    expect(s.manager.disabledForRun).toBe(false);

    s.storage.failReads = false;
    await s.move();
    expect(ad.shows).toBe(1);
  });

  it('takes turns between loaded slots', async () => {
    const s = setup({ units: [UNIT_A, UNIT_B] });
    // Without spacing, each of the four moves below may show an ad.
    s.manager.interstitialDelay = 0;
    let a = s.sdk.fill(0);
    let b = s.sdk.fill(1);
    await passThreshold(s);
    const shown: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      await s.move();
      // A dismissed ad is replaced by its unshown reload, so the one with a show is the ad of this
      // round.
      const ad = a.shows > 0 ? a : b;
      shown.push(ad.adUnitId);
      dismiss(ad);
      const reload = s.sdk.fill(s.sdk.interstitialLoads.length - 1);
      if (ad === a) a = reload;
      else b = reload;
    }
    // In round two the first slot was shown last, so it is only remembered while the loop goes on
    // to the second. In round three the first slot differs from the last shown and wins at once.
    expect(shown).toEqual([UNIT_A, UNIT_B, UNIT_A, UNIT_B].map((u) => u.adUnitId));
  });

  it('releases the held move at once when the ad fails to show, and reloads', async () => {
    const s = setup();
    const ad = s.sdk.fill(0);
    await passThreshold(s);
    await s.move();
    const before = s.pushed.length;
    const callbacks = ad.fullScreenContentCallback as {
      onAdFailedToShowFullScreenContent(ad: unknown, error: unknown): void;
    };
    callbacks.onAdFailedToShowFullScreenContent(ad, { code: 1, message: 'no' });
    expect(s.pushed).toHaveLength(before + 1);
    expect(ad.disposed).toBe(true);
    expect(s.sdk.interstitialLoads).toHaveLength(2);
  });

  it('disposes a shown ad once closed even when an offer meanwhile loaded its slot again', async () => {
    const s = setup();
    const shown = s.sdk.fill(0);
    await passThreshold(s);
    // Both taps happen at the same clock time, so with any spacing the second offer would return
    // before it reloads the slot.
    s.manager.interstitialDelay = 0;
    // Two taps at once: the first shows the ad, the second finds the slot idle and reloads it.
    await Promise.all([s.move(), s.move()]);
    expect(shown.shows).toBe(1);
    const next = s.sdk.fill(1);
    dismiss(shown);
    const callbacks = shown.fullScreenContentCallback as {
      onAdFailedToShowFullScreenContent(ad: unknown, error: unknown): void;
    };
    // This ad has already closed through its dismissal, so the late callback must change nothing.
    callbacks.onAdFailedToShowFullScreenContent(shown, { code: 1, message: 'late' });
    expect(shown.disposed).toBe(true);
    expect(next.disposed).toBe(false);
    expect(s.manager.slots[0]?.ad).toBe(next);
    expect(s.manager.slots[0]?.loaded).toBe(true);
    // The slot already holds the newer ad when the old one closes, so no third load is started.
    expect(s.sdk.interstitialLoads).toHaveLength(2);
    // The second offer clears the pending continuation before it looks at the slots. The first
    // tap's move is therefore dropped, and the one playlist route comes from the second tap.
    expect(s.pushed).toEqual([
      ...Array<string>(s.manager.firstShowThreshold).fill(dashboard.route),
      playlist.route,
    ]);
  });

  it('sends an error of the held move to the zone, and still reloads', async () => {
    const s = setup();
    const ad = s.sdk.fill(0);
    await passThreshold(s);
    const failure = new Error('unknown route');
    // The navigation itself resolves, because the throwing push is held and runs only inside the
    // dismissal.
    await s.notifier.navigate(playlist, {
      push: () => {
        throw failure;
      },
    });
    dismiss(ad);
    expect(s.reportError).toHaveBeenCalledWith(failure);
    // The error is caught around the held move alone, so disposing and reloading still follow.
    expect(s.sdk.interstitialLoads).toHaveLength(2);
  });

  it.each([
    ['lacks the format', otherNetwork],
    ['lists no format', dashboard],
  ])('never shows on a screen that %s, and starts no load for it', async (_name, screen) => {
    const s = setup();
    // An idle slot would be loaded by any offer that reached it, so the single load checked below
    // shows that none did.
    s.sdk.interstitialLoads[0]?.callback.onAdFailedToLoad({ code: 3, message: 'No fill.' });
    // Five moves against a threshold of 2, so the last three are turned away by the dashboard's
    // empty format list and not by the count.
    await passThreshold(s, 5);
    await s.move(screen);
    expect(s.sdk.interstitialLoads).toHaveLength(1);
    expect(s.pushed.at(-1)).toBe(screen.route);
  });
});
