/*
 * Tests the configuration built from the app's generated values: routes, cards, tags, asset paths,
 * freezing and the settings taken from the environment. Most tests read the one `config` from
 * `appConfig()`; the card test builds its own with `fresh`, as it starts from a dashboard whose
 * cards are not yet resolved. Expectations such as two playlists of seven tracks hold for those
 * generated values and change with them. The last block checks how media entry ids are formed from
 * paths.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../app/app-config-instance';
import { appValues } from '../../app/generated/app-values';
import type { TrackSource } from './playlist-config';
import {
  AudioSourceType,
  TrackList,
  mediaEntryId,
  trackConfig,
  trackInfo,
} from './playlist-config';
import { buildAppConfig } from './build-app-config';
import { createAppTheme, createScreenTheme } from '../theme/app-theme';

const fresh = () =>
  buildAppConfig(appValues, {
    appTheme: () => createAppTheme(appValues.colorScheme),
    screenTheme: () => createScreenTheme(appValues.colorScheme),
  });

describe('the app configuration', () => {
  const config = appConfig();

  it('has distinct routes, among them the home route and the about page', () => {
    const routes = config.screens.map((e) => e.config.route);
    // A set drops repeats, so a smaller size betrays a duplicate route, whose second screen
    // `screenEntry` would never return.
    expect(new Set(routes).size).toBe(routes.length);
    expect(routes).toContain(config.homeRoute);
    expect(routes).toContain('/about');
    expect(config.screenEntry(config.homeRoute)?.kind).toBe('dashboard');
  });

  it('builds each part once and shares it by identity', () => {
    // `screens` is a getter, so this compares the results of two calls to its builder and fails if
    // the second made a new array.
    expect(config.screens).toBe(config.screens);
    expect(config.theme).toBe(config.theme);
    const [first, second] = config.screens;
    expect(config.drawer.entries.map((e) => e.screen)).toEqual([first?.config, second?.config]);
    expect(config.drawer.entries[0]?.screen).toBe(first?.config);
    expect(first?.config.theme).toBe(first?.config.theme);
    // Each screen that asks for a theme gets its own copy.
    expect(first?.config.theme).not.toBe(second?.config.theme);
  });

  it('resolves two references to the same card to the same object, once', () => {
    const built = fresh();
    const home = built.screenEntry(appValues.homeRoute)?.config;
    if (home?.kind !== 'dashboard') throw new Error('no dashboard');
    expect(home.resolvedCards).toBeUndefined();
    const ref = { screenRoute: '/audioplayer_1621382521_ba6fafba03', cardKey: appValues.homeRoute };
    // The copied reference shows that the card is found by route and key, not by the identity of
    // the reference.
    expect(built.resolveCard(ref)).toBe(built.resolveCard({ ...ref }));
    const cards = home.cards((r) => built.resolveCard(r));
    expect(home.resolvedCards).toBe(cards);
    // `expect.unreachable` throws when called, so this passes only if the second call returns the
    // stored cards without resolving a reference.
    expect(home.cards(() => expect.unreachable())).toBe(cards);
    expect(cards.map((c) => c.kind)).toEqual(['playlist', 'playlist', 'link', 'nativeAd']);
  });

  it.each([
    [{ screenRoute: '/nowhere', cardKey: 'x' }, 'names no screen with the route "/nowhere"'],
    [{ screenRoute: '/about', cardKey: 'toString' }, 'has no card with the key "toString"'],
  ])('refuses the unresolvable reference %o', (ref, message) => {
    // Plain objects inherit `toString`, so a bare lookup would find a function there; the
    // own-property check in `resolveCard` is what refuses that key.
    expect(() => config.resolveCard(ref)).toThrow(message);
  });

  const playlists = config.screens.flatMap((e) => (e.kind === 'playlist' ? [e.config] : []));
  // A source of another kind yields no tracks, which the length check below turns into a failure.
  const tracksOf = (source: TrackSource) => (source instanceof TrackList ? source.tracks : []);

  it('gives every playlist 23 tags: "audio", "player", then name, title and artist per track', () => {
    expect(playlists).toHaveLength(2);
    for (const { tags, tracks } of playlists) {
      const list = tracksOf(tracks);
      expect(list).toHaveLength(7);
      // Two fixed tags and three for each of seven tracks: 2 + 7 × 3 = 23. Index 2 holds the first
      // track's name, so its title and artist stand at 3 and 4.
      expect(tags).toHaveLength(23);
      expect(tags.slice(0, 2)).toEqual(['audio', 'player']);
      expect(tags.slice(3, 5)).toEqual([list[0]?.info.title, list[0]?.info.artist]);
      expect(list.every((t) => /^Velmora( & .+)?$/.test(t.info.artist))).toBe(true);
    }
  });

  it('keeps asset keys in the playlist folder with a 13-digit file time', () => {
    for (const playlist of playlists) {
      // Drops the route's leading slash, which the asset path supplies itself.
      const folder = playlist.route.slice(1);
      for (const { path } of tracksOf(playlist.tracks)) {
        expect(path).toMatch(new RegExp(`^downloaded_assets/${folder}/file_\\d{13}\\.mp3$`));
      }
    }
  });

  it('draws the about page with the app theme and the playlists with their own', () => {
    expect(config.screenEntry('/about')?.config.theme).toBeUndefined();
    expect(config.screens[0]?.config.theme?.palette.mode).toBe('light');
  });

  it('is frozen, apart from its caches', () => {
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.screens)).toBe(true);
    expect(Object.isFrozen(config.screens[0]?.config)).toBe(true);
    expect(Object.isFrozen(config.screens[0]?.config.tags)).toBe(true);
  });

  it('takes keys and addresses from the build settings', () => {
    expect(config.crashReporting.dsn).toBe(import.meta.env.VITE_CRASH_REPORTING_DSN);
    expect(config.bannerUnits[0]?.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(config.telemetry.appKey).toMatch(/^[0-9a-f]{8}$/);
  });
});

describe('media entry ids', () => {
  it.each([
    [
      AudioSourceType.assets,
      '  downloaded_assets/x/song.mp3 \n',
      'asset:///downloaded_assets/x/song.mp3',
    ],
    [AudioSourceType.network, ' https://example.com/a.mp3 ', 'https://example.com/a.mp3'],
  ])('trims the %s path', (source, path, id) => {
    expect(mediaEntryId(trackConfig(source, path, trackInfo('t', 'a')))).toBe(id);
  });
});
