/*
 * Runs `buildAppConfig` on fixture values and checks what comes out: routes and addresses, cards,
 * tags, themes, frozen objects and settings. Many cases in the first block read one shared
 * configuration, while those that need an untouched cache or other values build their own. The
 * second block passes in a loader it controls and follows the tracks from not loaded to loaded,
 * failed or missing. The last block checks how a media entry's id follows from the source type and
 * path.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlaylistTracksValues } from '../app-values';
import { splitTracks } from '../app-values';
import { buildAppConfig } from './build-app-config';
import { configuredImages } from '../configured-images';
import { LinkCard, NativeAdCard } from '../screens/dashboard-config';
import type { PlaylistConfig } from '../playlist-config';
import {
  AudioSourceType,
  LaterTrackList,
  loadedTrackList,
  mediaEntryId,
  playlistTags,
  trackConfig,
  trackInfo,
  trackListOf,
} from '../playlist-config';
import {
  FIXTURE_HOME,
  FIXTURE_PLAYLIST_1,
  fixtureConfig,
  fixtureValues,
} from '../test-support/fixture-config';

describe('buildAppConfig', () => {
  const config = fixtureConfig();

  it('gives each playlist its readable address, and the other screens their routes', () => {
    const [first, second] = config.screens;
    // The expected addresses are worked out from the titles: lower case, with each run of non-word
    // characters turned into one hyphen, so "My Songs" would give "/my-songs".
    expect([first?.config.address, second?.config.address]).toEqual(
      fixtureValues.playlists.map((p) => `/${p.title.toLowerCase().replace(/\W+/g, '-')}`),
    );
    expect(config.screenEntry('/about')?.config.address).toBe('/about');
  });

  it('has distinct routes, among them the home route and the about page', () => {
    const routes = config.screens.map((e) => e.config.route);
    // A set drops duplicates, so the sizes agree only when no two screens share a route.
    expect(new Set(routes).size).toBe(routes.length);
    expect(routes).toContain(config.homeRoute);
    expect(routes).toContain('/about');
    expect(config.screenEntry(config.homeRoute)?.kind).toBe('dashboard');
  });

  it('builds each part once and shares it by identity', () => {
    // `toBe` compares by identity, so a part that was rebuilt at each read would fail here even
    // with equal content.
    expect(config.screens).toBe(config.screens);
    expect(config.theme).toBe(config.theme);
    const [first, second] = config.screens;
    expect(config.drawer.entries.map((e) => e.screen)).toEqual([first?.config, second?.config]);
    // The comparison above would accept an equal copy; this one wants the very object that the
    // screen entry holds.
    expect(config.drawer.entries[0]?.screen).toBe(first?.config);
    // Each playlist's row shows the picture of its card.
    const cardImages = [first, second].map((entry) =>
      Object.values(entry?.cards ?? {}).map((card) => ('image' in card ? card.image : undefined)),
    );
    // A playlist entry holds a single card, so its images form a list of one, and the drawer's
    // image is wrapped in a list to match.
    expect(config.drawer.entries.map((e) => [e.image])).toEqual(cardImages);
    expect(first?.config.theme).toBe(first?.config.theme);
    // Each screen that asks for a theme gets its own copy.
    expect(first?.config.theme).not.toBe(second?.config.theme);
  });

  it('resolves two references to the same card to the same object, once', () => {
    // This needs a fresh configuration: home keeps its cards after the first resolution, and
    // `resolvedCards` must still be undefined when it is read below.
    const built = fixtureConfig();
    const home = built.screenEntry(FIXTURE_HOME)?.config;
    if (home?.kind !== 'dashboard') throw new Error('no dashboard');
    expect(home.resolvedCards).toBeUndefined();
    // A playlist's card is filed in the playlist's own entry, under the home route as its key, so
    // the home route stands here as `cardKey`.
    const ref = { screenRoute: FIXTURE_PLAYLIST_1, cardKey: FIXTURE_HOME };
    // The spread makes a second reference with the same content but another identity, which shows
    // that the lookup goes by route and key.
    expect(built.resolveCard(ref)).toBe(built.resolveCard({ ...ref }));
    const cards = home.cards((r) => built.resolveCard(r));
    expect(home.resolvedCards).toBe(cards);
    // This resolver throws if it is ever called, so the case passes only when the cards come from
    // the first call.
    expect(home.cards(() => expect.unreachable())).toBe(cards);
    expect(cards.map((c) => c.kind)).toEqual(['playlist', 'playlist', 'link', 'nativeAd']);
  });

  // Plain objects inherit `toString`, so a bare property lookup on the about page's empty card
  // record would find a function. The second row makes sure that only the record's own keys count
  // as cards.
  it.each([
    [{ screenRoute: '/nowhere', cardKey: 'x' }, 'names no screen with the route "/nowhere"'],
    [{ screenRoute: '/about', cardKey: 'toString' }, 'has no card with the key "toString"'],
  ])('refuses the unresolvable reference %o', (ref, message) => {
    expect(() => config.resolveCard(ref)).toThrow(message);
  });

  // The empty list drops entries of other kinds, and the check on `kind` narrows the type, so no
  // cast is needed. This runs in the describe body, before the first case starts.
  const playlists = config.screens.flatMap((e) => (e.kind === 'playlist' ? [e.config] : []));
  const tracksOf = async (p: PlaylistConfig) => (await trackListOf(p.tracks)).tracks;

  it('tags a playlist with "audio", "player", then display name, title and artist per track', async () => {
    // The tracks' words come with the tracks.
    expect(playlists.map((p) => p.tags)).toEqual([
      ['audio', 'player'],
      ['audio', 'player'],
    ]);
    // The lists have to be awaited first, since the tags of the configuration itself hold just the
    // two fixed words. The full tags are then worked out from each loaded list, track by track.
    const lists = await Promise.all(playlists.map((p) => trackListOf(p.tracks)));
    expect(lists.map(playlistTags)).toEqual([
      [
        'audio',
        'player',
        'Fixture Band - Morning',
        'Morning',
        'Fixture Band',
        'Noon (Live)',
        'Noon',
        'Fixture Band & Guest',
      ],
      ['audio', 'player', 'Fixture Band - Evening', 'Evening', 'Fixture Band'],
    ]);
  });

  it('keeps asset keys in the playlist folder and the switches of each playlist', async () => {
    const [first, second] = playlists;
    if (!first) throw new Error('no playlist');
    expect((await tracksOf(first)).map((t) => t.path)).toEqual([
      'downloaded_assets/audioplayer_1000000001_bbbbbbbbbb/file_1000000000001.mp3',
      'downloaded_assets/audioplayer_1000000001_bbbbbbbbbb/file_1000000000002.mp3',
    ]);
    // The two playlists differ in their notification switch, so a value shared between them would
    // show up here.
    expect([first?.notificationOption, first?.alarmOption]).toEqual([true, false]);
    expect([second?.notificationOption, second?.alarmOption]).toEqual([false, false]);
  });

  it('names the images that the dashboard and the drawer draw, the cards in grid order', () => {
    const home = config.screenEntry(config.homeRoute);
    if (home?.kind !== 'dashboard') throw new Error('no dashboard');
    // The native ad card has no picture in the configuration and is left out. Another card without
    // an image would not be dropped but would stand in the list as undefined.
    const cards = home.config
      .cards((ref) => config.resolveCard(ref))
      .filter((card) => !(card instanceof NativeAdCard))
      .map((card) => ('image' in card ? card.image : undefined));
    expect(configuredImages(fixtureValues)).toEqual({
      dashboardHeader: home.config.appBarBackground?.image,
      dashboardCards: cards,
      drawerHeader: config.drawer.headerImage,
    });
  });

  it('links the link card to the store page of the app id', () => {
    const link = config.resolveCard({
      screenRoute: FIXTURE_HOME,
      cardKey: fixtureValues.linkCard.key,
    });
    // A card of another class makes the left side `false`, which fails the comparison as a wrong
    // link would.
    expect(link instanceof LinkCard && link.link).toBe(
      'https://store.fixture.test/details?id=com.fixture.band',
    );
  });

  it('gives an app with no store page no rate card and no rate prompt', () => {
    const storeless = fixtureConfig({ ...fixtureValues, storeDetailsUrl: '' });
    const home = storeless.screenEntry(FIXTURE_HOME)?.config;
    if (home?.kind !== 'dashboard') throw new Error('no dashboard');
    const cards = home.cards((ref) => storeless.resolveCard(ref));
    // Of the four cards that the full fixture gives, just the link card is gone; the others keep
    // their order.
    expect(cards.map((c) => c.kind)).toEqual(['playlist', 'playlist', 'nativeAd']);
    expect(storeless.rateDialog.enabled).toBe(false);
    // The prompt needs both its own switch and a store page, so with a store page the configured
    // switch decides alone.
    expect(config.rateDialog.enabled).toBe(fixtureValues.rateDialog.enabled);
  });

  it('draws the about page with the app theme and the playlists with their own', () => {
    expect(config.screenEntry('/about')?.config.theme).toBeUndefined();
    // The theme is a copy for this screen, but the colour scheme inside it is the same object, so
    // identity holds at this level.
    expect(config.screens[0]?.config.theme?.colorScheme).toBe(config.colorScheme);
  });

  it('is frozen, apart from its caches', () => {
    // `Object.isFrozen` looks at one level only, so the configuration, its list, an entry's config
    // and that config's tags are each checked.
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.screens)).toBe(true);
    expect(Object.isFrozen(config.screens[0]?.config)).toBe(true);
    expect(Object.isFrozen(config.screens[0]?.config.tags)).toBe(true);
  });

  it('takes keys and addresses from the build settings', () => {
    expect(config.crashReporting.dsn).toBe(fixtureValues.settings.crashReportingDsn);
    expect(config.ads.bannerUnits[0]?.adUnitId).toBe(fixtureValues.settings.bannerUnitId);
    expect(config.telemetry).toEqual({
      baseUrl: 'https://telemetry.fixture.test',
      appUuid: fixtureValues.settings.telemetryAppUuid,
      appKey: '0a1b2c3d',
    });
  });
});

describe("the playlists' tracks", () => {
  // The fixture's tracks on their own, in the form in which a loader delivers them.
  const { tracks } = splitTracks(fixtureValues);
  /** A configuration whose tracks load through `load`, and its playlists. */
  const built = (load: () => Promise<readonly PlaylistTracksValues[]>) => {
    // Each call makes a new configuration with its own loader state, so no case finds tracks that
    // another has loaded.
    const config = buildAppConfig(fixtureValues, load);
    const playlists = config.screens.flatMap((e) => (e.kind === 'playlist' ? [e.config] : []));
    return { config, playlists };
  };

  it('are not loaded to build home, the drawer and the playlists, and are loaded once for all', async () => {
    const load = vi.fn(async () => tracks);
    const { config, playlists } = built(load);
    const home = config.screenEntry(config.homeRoute)?.config;
    if (home?.kind !== 'dashboard') throw new Error('no dashboard');
    // Resolving the cards and reading the drawer builds the parts that home shows, so the check
    // that `load` was not called covers them too.
    home.cards((ref) => config.resolveCard(ref));
    expect(config.drawer.entries).toHaveLength(2);
    expect(playlists.map((p) => p.tracks instanceof LaterTrackList)).toEqual([true, true]);
    // `loadedTrackList` answers at once with what is at hand and starts no load, unlike
    // `trackListOf`.
    expect(playlists.map((p) => loadedTrackList(p.tracks))).toEqual([undefined, undefined]);
    expect(load).not.toHaveBeenCalled();

    const [first, second] = playlists.map((p) => p.tracks);
    if (!first || !second) throw new Error('no playlists');
    // All three requests start before the load has settled, so they must share the one in flight.
    // The first playlist is asked twice to compare its two results by identity.
    const lists = await Promise.all([trackListOf(first), trackListOf(second), trackListOf(first)]);
    expect(load).toHaveBeenCalledTimes(1);
    // Shared: each playlist gets one list, the same at every ask, at hand once loaded.
    expect(lists[2]).toBe(lists[0]);
    expect(await trackListOf(first)).toBe(lists[0]);
    expect(loadedTrackList(second)).toBe(lists[1]);
    expect(lists.map((list) => list.tracks.map((t) => t.info.title))).toEqual([
      ['Morning', 'Noon'],
      ['Evening'],
      ['Morning', 'Noon'],
    ]);
    expect(lists[0]?.tracks[1]?.displayName).toBe('Noon (Live)');
    // Counted again, to show that the requests made after loading did not start another load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('are loaded again after a failed load, which is not kept', async () => {
    // The first call rejects and the later ones succeed, so a loader that kept its rejected
    // promise would fail the second request below.
    const load = vi
      .fn<() => Promise<readonly PlaylistTracksValues[]>>()
      .mockRejectedValueOnce(new Error('chunk unreachable'))
      .mockResolvedValue(tracks);
    const [first, second] = built(load).playlists.map((p) => p.tracks);
    if (!first || !second) throw new Error('no playlists');
    await expect(trackListOf(first)).rejects.toThrow('chunk unreachable');
    expect(loadedTrackList(first)).toBeUndefined();
    expect((await trackListOf(first)).tracks).toHaveLength(2);
    expect((await trackListOf(second)).tracks).toHaveLength(1);
    // One failed load and one good one: the second playlist takes its tracks from the load that
    // the first one's retry made.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('name the playlist whose tracks are missing', async () => {
    // The loader delivers the first playlist's tracks alone. That list must still resolve, so a
    // gap in the data affects just the playlist it belongs to.
    const [first, second] = built(async () => tracks.slice(0, 1)).playlists.map((p) => p.tracks);
    if (!first || !second) throw new Error('no playlists');
    expect((await trackListOf(first)).tracks).toHaveLength(2);
    await expect(trackListOf(second)).rejects.toThrow(
      `The tracks module has no tracks for playlist ${fixtureValues.playlists[1]?.route}`,
    );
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
