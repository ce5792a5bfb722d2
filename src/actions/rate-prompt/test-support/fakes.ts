import type { RateDialogConfig } from '../../../core/config/app-config';
import { vi } from 'vitest';
import type { Preferences } from '../../../platform/storage/preferences';
import type { StoreLauncher } from '../../../platform/links/store-launcher';

/** The settings the tests share: due a day after the first launch, and four days after a "later". */
export const RATE_CONFIG: RateDialogConfig = {
  enabled: true,
  minDays: 1,
  remindDays: 4,
  storeAppId: 'com.example.app',
  message: 'Rate us?',
};

/** Preferences in memory; reads answer whatever is stored, as a careless host would. */
export function memoryPreferences(initial: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>(Object.entries(initial));
  const writes: [string, unknown][] = [];
  const read = async (key: string) => values.get(key) as never;
  const write = async (key: string, value: unknown) => {
    writes.push([key, value]);
    values.set(key, value);
  };
  const prefs: Preferences = {
    getBool: vi.fn(read),
    getInt: vi.fn(read),
    getString: vi.fn(read),
    setBool: vi.fn(write),
    setInt: vi.fn(write),
    setString: vi.fn(write),
  };
  return { prefs, values, writes };
}

export function fakeStore(reviewDialog = false) {
  return {
    reviewDialogAvailable: vi.fn(async () => reviewDialog),
    requestReviewDialog: vi.fn(async () => undefined),
    openStorePage: vi.fn(async () => undefined),
  } satisfies StoreLauncher;
}
