/*
 * Checks that `createShell` builds separate roots and connects the navigator to its host. The host
 * is a fake that records what it is told, while the preferences and the store launcher come from
 * the platform registry and are registered before each test. The first test compares two roots
 * built from one configuration; the second pushes a route and reads the effects back from the
 * fake.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '../platform/storage/preferences';
import { storeLauncher } from '../platform/links/store-launcher';
import {
  FIXTURE_HOME,
  FIXTURE_PLAYLIST_1,
  fixtureConfig,
} from '../core/config/test-support/fixture-config';
import { nothingStored } from '../core/stand-ins';
import type { RootHost } from './composition-root';
import { createAds } from '../ads';
import { createShell } from './composition-root';

function fakeHost(): RootHost & { pushed: unknown[] } {
  // The same array is returned to the test and filled by `history.push`, so the test sees each
  // pushed state.
  const pushed: unknown[] = [];
  return {
    pushed,
    history: {
      state: null,
      address: '/',
      push: (state) => void pushed.push(state),
      replace: vi.fn(),
      go: vi.fn(),
      onPop: () => () => undefined,
    },
    setOrientations: vi.fn(),
    recordNavigation: vi.fn(),
    openLink: vi.fn(),
  };
}

beforeEach(() => {
  // The rate prompt reads its stored counters as the root is built.
  preferences.register(nothingStored);
  storeLauncher.register({
    reviewDialogAvailable: async () => false,
    requestReviewDialog: async () => undefined,
    openStorePage: async () => undefined,
  });
});

describe('createShell', () => {
  it('builds a fresh root on fakes, each long-lived object its own', () => {
    const config = fixtureConfig();
    // `createAds` has to be given: without it `ads` is undefined in both roots, and the comparison
    // below would fail for that key.
    const first = createShell(config, fakeHost(), createAds);
    const second = createShell(config, fakeHost(), createAds);
    expect(first.navigator.pages.map((p) => p.route)).toEqual([FIXTURE_HOME]);
    for (const key of ['navigator', 'notifier', 'playing', 'resumeOffer', 'ads'] as const) {
      expect(first[key], key).not.toBe(second[key]);
    }
    expect([...first.routes.keys()]).toEqual(config.screens.map((e) => e.config.route));
  });

  it('ties the navigator to the host: history, orientation and crash-report breadcrumbs', () => {
    const host = fakeHost();
    const root = createShell(fixtureConfig(), host);
    root.navigator.push(FIXTURE_PLAYLIST_1);
    // Exactly one entry: opening at home pushes none, only the move to the playlist does.
    expect(host.pushed).toHaveLength(1);
    expect(host.recordNavigation).toHaveBeenLastCalledWith(FIXTURE_HOME, FIXTURE_PLAYLIST_1);
    // Audio screens are portrait only.
    expect(host.setOrientations).toHaveBeenLastCalledWith(['portraitUp', 'portraitDown']);
  });
});
