// Stand-ins for the host of a page nobody has used yet, for the first frame made at build time
// (and for tests that need a host that does nothing): they answer every call and keep nothing.
import type { SessionHistory } from '../platform/browser-history';
import type { Preferences } from '../platform/preferences';

/** A history on the home page that goes nowhere. */
export const stillHistory: SessionHistory = {
  state: null,
  address: '/',
  push: () => undefined,
  replace: () => undefined,
  go: () => undefined,
  onPop: () => () => undefined,
};

/** Preferences of a first visit: nothing stored, and nothing kept of what is set. */
export const nothingStored: Preferences = {
  getBool: async () => undefined,
  getInt: async () => undefined,
  getString: async () => undefined,
  setBool: async () => undefined,
  setInt: async () => undefined,
  setString: async () => undefined,
};
