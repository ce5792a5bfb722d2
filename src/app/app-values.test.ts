// This app's generated values, checked for what must hold for any generated app.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { trackListOf } from '../core/config/playlist-config';
import { readSongTags } from '../audio/id3/song-tags';
import { appConfig } from './app-config-instance';
import { appValues } from './generated/app-values';
import { crashReportingExtras, crashReportingRelease } from './startup/release';
import { generatedApp } from '../../tools/vite/generated-app';

// The builder's app folder when there is one, as the build reads it.
const PUBLIC = generatedApp(process.cwd())?.publicDir ?? join(process.cwd(), 'public');
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;

const config = appConfig();
const playlists = config.screens.flatMap((e) => (e.kind === 'playlist' ? [e.config] : []));
/**
 * Awaited at the top level because `it.each` below needs the tracks while the tests are still
 * being collected. `Promise.all` keeps the order, so `lists[i]` belongs to `playlists[i]`.
 */
const lists = await Promise.all(playlists.map((p) => trackListOf(p.tracks)));
const tracks = playlists.flatMap((playlist, i) =>
  (lists[i]?.tracks ?? []).map((track) => ({ playlist, track })),
);

describe("this app's configuration", () => {
  it('has the playlists of its values, each with tracks, then the dashboard and the about page', () => {
    expect(config.screens.map((e) => e.config.title)).toEqual([
      ...appValues.playlists.map((p) => p.title),
      appValues.dashboard.title,
      'About',
    ]);
    // Without these two checks an app with no playlists or songs would pass the loops below
    // without testing anything.
    expect(playlists.length).toBeGreaterThan(0);
    for (const list of lists) expect(list.tracks.length).toBeGreaterThan(0);
  });

  it('gives every screen its own route, the home route among them', () => {
    const routes = config.screens.map((e) => e.config.route);
    // A set drops duplicates, so its size falls below the list's length when two screens share a
    // route.
    expect(new Set(routes).size).toBe(routes.length);
    expect(routes).toContain(config.homeRoute);
    for (const route of routes) expect(route).toMatch(/^\/[a-z0-9_]+$/);
  });

  it('keeps every song in its playlist folder or the songs’ one, each once in a playlist', () => {
    // Uniqueness is checked per playlist: two playlists may both name a song from the shared
    // `songs` folder.
    for (const list of lists) {
      const paths = list?.tracks.map((track) => track.path) ?? [];
      expect(new Set(paths).size).toBe(paths.length);
    }
    for (const { playlist, track } of tracks) {
      // A route of `/rock_1` gives the folder `rock_1`, so `downloaded_assets/rock_1/My_Song.mp3`
      // and `downloaded_assets/songs/My_Song.mp3` both match. The route can go into the pattern
      // unescaped, since the test above limits it to lower-case letters, digits and underscores
      // after the slash.
      const folder = playlist.route.slice(1);
      expect(track.path).toMatch(
        new RegExp(`^downloaded_assets/(${folder}|songs)/[A-Za-z0-9_]+\\.mp3$`),
      );
    }
  });

  // One test per song, named by its path, so a failure shows which file is at fault.
  it.each(tracks.map(({ track }) => [track.path, track] as const))(
    'ships %s, whose tags read back as its title and artist',
    (path, track) => {
      const file = join(PUBLIC, path);
      expect(existsSync(file)).toBe(true);
      const song = readSongTags(new Uint8Array(readFileSync(file)));
      expect(song.audioFrames).toBe(true);
      // A file without a title tag passes, as the expected title is then compared with itself; a
      // tag that is there must agree. The artist tag below is treated the same way, but the
      // configured artist may not be empty.
      expect(song.title ?? track.info.title).toBe(track.info.title);
      expect(track.info.artist).not.toBe('');
      if (song.artist !== undefined) expect(song.artist).toBe(track.info.artist);
    },
  );

  it('ships every image it names', () => {
    // Card images are named relative to their playlist's folder, so the path is put together here;
    // the link card, dashboard and drawer images are full paths under the public folder already.
    const images = [
      ...appValues.playlists.map((p) => `downloaded_assets/${p.route.slice(1)}/${p.cardImage}`),
      appValues.linkCard.image,
      appValues.dashboard.headerImage,
      appValues.drawer.headerImage,
      'icons/icon-192.png',
      'icons/icon-512.png',
      'icons/icon-maskable-512.png',
    ];
    for (const image of images) expect(existsSync(join(PUBLIC, image)), image).toBe(true);
  });

  it('reports its release, user id and extras to crash reporting', () => {
    const { appId, appVersion, versionCode, builderVersion } = appValues;
    // With id `com.example.app`, version `1.2.0`, code `7` and builder `3`, the release reads
    // `com.example.app+1.2.0+7@3`.
    expect(crashReportingRelease(config)).toBe(
      `${appId}+${appVersion}+${versionCode}@${builderVersion}`,
    );
    expect(config.crashReporting.reportingUserId).toBe(appValues.reportingUserId);
    // Compares values only, in order; the version code must arrive as a string.
    expect(crashReportingExtras(config).map(([, value]) => value)).toEqual([
      builderVersion,
      appId,
      appVersion,
      String(versionCode),
    ]);
    // At least two parts joined by dots, each starting with a letter: `com.app1` matches, `app`
    // and `com.1app` do not.
    expect(appId).toMatch(/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/);
  });

  it('gives each kind of screen its navigation and ad places', () => {
    // The last column is true for a screen without a theme of its own, which is the about page
    // alone.
    const rows = config.screens.map(({ kind, config: s }) => [
      kind,
      s.searchType,
      s.navigationKind,
      s.showTitle,
      s.showBanner,
      s.theme === undefined,
    ]);
    expect(rows).toEqual([
      ...playlists.map(() => ['playlist', 'none', 'backButton', true, true, false]),
      ['dashboard', 'activityTags', 'drawer', false, false, false],
      ['about', 'none', 'null', true, false, true],
    ]);
  });

  it('has well-formed ad units', () => {
    for (const units of [
      config.ads.bannerUnits,
      config.ads.interstitialUnits,
      config.ads.nativeUnits,
    ]) {
      // An empty list gives `undefined` here and fails the match, so each of the three kinds needs
      // at least one unit.
      expect(units[0]?.adUnitId).toMatch(AD_UNIT);
    }
  });
});
