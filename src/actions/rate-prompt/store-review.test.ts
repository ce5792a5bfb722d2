/*
 * Tests the prompt's rules in two layers. The pure functions are checked first as tables over one
 * base record: what each event changes, and when the prompt is due. The component is then run on
 * in-memory preferences with a fixed clock, to check what it reads, what it writes and in which
 * order, and how it carries on when the stored values or the store itself are broken.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReviewEvent, ReviewValues, StoreReviewSettings } from './store-review';
import { DAY_MS, StoreReview, applyEvent, promptDue } from './store-review';
import { memoryPreferences } from './test-support/fakes';

const settings: StoreReviewSettings = {
  preferencesPrefix: 'rateApp_',
  androidStoreId: 'com.example.app',
  iosStoreId: '',
  minDays: 1,
  remindDays: 4,
  minLaunches: 0,
  remindLaunches: 0,
};
const NOW = 1_700_000_000_000;
/**
 * Due as it stands, five milliseconds past its date, so each row below needs to name just the
 * field it changes.
 */
const values: ReviewValues = { minimumDate: NOW - 5, launches: 3, doNotOpenAgain: false };

describe('the events table', () => {
  it.each<[ReviewEvent, Partial<ReviewValues>]>([
    ['initialised', { launches: 4 }],
    ['dialogOpened', {}],
    ['later', { minimumDate: NOW + 4 * DAY_MS }],
    ['nativeReviewRequested', { minimumDate: NOW + 4 * DAY_MS }],
    ['rate', { doNotOpenAgain: true }],
    ['no', { doNotOpenAgain: true }],
  ])('%s changes %o', (event, change) => {
    // Spreading the change over the base record also requires the unnamed fields to stay as they
    // were; for `dialogOpened` that is the whole record.
    expect(applyEvent(values, event, settings, NOW)).toEqual({ ...values, ...change });
  });

  it('takes the configured launches off after later', () => {
    // 3 launches less 2 gives 1. The shared settings take off 0, which would not show the
    // subtraction.
    const after = applyEvent(values, 'later', { ...settings, remindLaunches: 2 }, NOW);
    expect(after.launches).toBe(1);
  });

  // With `minLaunches` at 0 a count of 0 is already enough, so the row for too few launches needs
  // -1.
  it.each([
    ['before the minimum date', { minimumDate: NOW + 1 }, false],
    ['at the minimum date', { minimumDate: NOW }, false],
    ['after it', {}, true],
    ['with too few launches', { launches: -1 }, false],
    ['once refused', { doNotOpenAgain: true }, false],
  ])('the prompt is due %s: %s', (_name, change, due) => {
    expect(promptDue({ ...values, ...change }, settings, NOW)).toBe(due);
  });
});

describe('StoreReview', () => {
  const review = (prefs: ReturnType<typeof memoryPreferences>['prefs'], onError = vi.fn()) =>
    new StoreReview(settings, prefs, () => NOW, onError);

  it('stores a first launch as a minimum date a day ahead, one launch, not refused, with their types', async () => {
    const store = memoryPreferences();
    await review(store.prefs).load();
    expect(store.prefs.setInt).toHaveBeenCalledWith('rateApp_minimumDate', NOW + DAY_MS);
    expect(store.prefs.setInt).toHaveBeenCalledWith('rateApp_launches', 1);
    expect(store.prefs.setBool).toHaveBeenCalledWith('rateApp_doNotOpenAgain', false);
    expect(store.prefs.setBool).toHaveBeenCalledTimes(1);
    expect(store.prefs.setInt).toHaveBeenCalledTimes(2);
  });

  it('counts the launch on the stored values and writes all three after each change, in order', async () => {
    const store = memoryPreferences({
      rateApp_minimumDate: NOW - 10,
      rateApp_launches: 7,
      rateApp_doNotOpenAgain: false,
    });
    const component = review(store.prefs);
    await component.load();
    expect(component.values).toEqual({ minimumDate: NOW - 10, launches: 8, doNotOpenAgain: false });
    expect(component.shouldOpen()).toBe(true);
    // Drops the three writes made by `load`, emptying the array in place, so the list below holds
    // just what the raised events write.
    store.writes.length = 0;
    component.raise('dialogOpened');
    component.raise('later');
    component.raise('no');
    await component.settled;
    // Three events give two groups of writes, because `dialogOpened` changes nothing and saves
    // nothing. The first group still carries `false` although "no" was raised before any write
    // ran: each save keeps the record of its own event.
    expect(store.writes).toEqual([
      ['rateApp_minimumDate', NOW + 4 * DAY_MS],
      ['rateApp_launches', 8],
      ['rateApp_doNotOpenAgain', false],
      ['rateApp_minimumDate', NOW + 4 * DAY_MS],
      ['rateApp_launches', 8],
      ['rateApp_doNotOpenAgain', true],
    ]);
    expect(component.shouldOpen()).toBe(false);
  });

  it.each([
    [
      'texts',
      {
        rateApp_minimumDate: '1700000000000',
        rateApp_launches: '3',
        rateApp_doNotOpenAgain: 'true',
      },
    ],
    [
      'fractions and objects',
      { rateApp_minimumDate: 1.5, rateApp_launches: {}, rateApp_doNotOpenAgain: 1 },
    ],
    [
      'non-finite numbers',
      { rateApp_minimumDate: Number.NaN, rateApp_launches: Infinity, rateApp_doNotOpenAgain: null },
    ],
  ])('reads stored %s of the wrong type as absent', async (_name, stored) => {
    const store = memoryPreferences(stored);
    const component = review(store.prefs);
    await component.load();
    // The same result as a first launch: a date one day ahead, and a count that starts from 0 and
    // is raised to 1 by this launch.
    expect(component.values).toEqual({
      minimumDate: NOW + DAY_MS,
      launches: 1,
      doNotOpenAgain: false,
    });
    // And puts the right types back.
    expect(typeof store.values.get('rateApp_doNotOpenAgain')).toBe('boolean');
    expect(Number.isSafeInteger(store.values.get('rateApp_launches'))).toBe(true);
  });

  it('reads an unreadable store as absent and reports a failed write without stopping', async () => {
    const store = memoryPreferences();
    vi.mocked(store.prefs.getInt).mockRejectedValue(new Error('SecurityError'));
    // Throws at the call instead of returning a rejected promise, so both ways of failing are
    // covered by the reads.
    vi.mocked(store.prefs.getBool).mockImplementation(() => {
      throw new Error('storage gone');
    });
    vi.mocked(store.prefs.setInt).mockRejectedValue(new Error('quota'));
    const onError = vi.fn();
    const component = review(store.prefs, onError);
    await component.load();
    expect(component.values).toEqual({
      minimumDate: NOW + DAY_MS,
      launches: 1,
      doNotOpenAgain: false,
    });
    expect(onError).toHaveBeenCalledWith(new Error('quota'));
    component.raise('no');
    await component.settled;
    expect(component.shouldOpen()).toBe(false);
    // One report for each save, from `load` and from "no": a save stops at its first failing
    // write. The refusal holds in memory even though it was not stored.
    expect(onError).toHaveBeenCalledTimes(2);
  });
});
