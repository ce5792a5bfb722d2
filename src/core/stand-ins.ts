// Stand-ins for the host of a page nobody has used yet, for the first frame made at build time
// (and for tests that need a host that does nothing): they answer every call and keep nothing.
import type { SessionHistory } from '../platform/links/browser-history';
import type { Preferences } from '../platform/storage/preferences';
import type { SecureStorage } from '../platform/storage/secure-storage';

/** A history at `address` (the home page unless given) that goes nowhere. */
export const stillHistoryAt = (address: string): SessionHistory => ({
  state: null,
  address,
  push: () => undefined,
  replace: () => undefined,
  go: () => undefined,
  onPop: () => () => undefined,
});

/** A history on the home page that goes nowhere. */
export const stillHistory: SessionHistory = stillHistoryAt('/');

/** Preferences of a first visit: nothing stored, and nothing kept of what is set. */
export const nothingStored: Preferences = {
  getBool: async () => undefined,
  getInt: async () => undefined,
  getString: async () => undefined,
  setBool: async () => undefined,
  setInt: async () => undefined,
  setString: async () => undefined,
};

/** Nothing kept secret yet: a screen with an ad slot asks whether ads were turned off. */
export const nothingSecret: SecureStorage = {
  read: async () => undefined,
  write: async () => undefined,
  delete: async () => undefined,
};
