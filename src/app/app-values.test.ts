// This app's generated values, checked as data.
import { describe, expect, it } from 'vitest';
import { TrackList } from '../core/config/playlist-config';
import { appConfig } from './app-config-instance';
import { crashReportingExtras, crashReportingRelease } from './release';

describe("this app's configuration", () => {
  const config = appConfig();
  const playlists = config.screens.flatMap((e) => (e.kind === 'playlist' ? [e.config] : []));
  const tracksOf = (p: (typeof playlists)[number]) =>
    p.tracks instanceof TrackList ? p.tracks.tracks : [];

  it('has the dashboard, two playlists of seven tracks and the about page', () => {
    expect(config.screens.map((e) => e.config.title)).toEqual([
      'Play List 1',
      'Play List 2',
      'Velmora Musica',
      'About',
    ]);
    expect(playlists.map((p) => tracksOf(p).length)).toEqual([7, 7]);
    expect(playlists.every((p) => p.tags.length === 23)).toBe(true);
  });

  it('credits every track to the artist', () => {
    for (const p of playlists) {
      expect(tracksOf(p).every((t) => /^Velmora( & .+)?$/.test(t.info.artist))).toBe(true);
    }
  });

  it('keeps asset keys in the playlist folder with a 13-digit file time', () => {
    for (const playlist of playlists) {
      const folder = playlist.route.slice(1);
      for (const { path } of tracksOf(playlist)) {
        expect(path).toMatch(new RegExp(`^downloaded_assets/${folder}/file_\\d{13}\\.mp3$`));
      }
    }
  });

  it('reports its release, user id and extras to crash reporting', () => {
    expect(crashReportingRelease(config)).toBe('com.KORVANE.Velmora+1.0.1+1023@2.41.2');
    expect(config.crashReporting.reportingUserId).toBe('6202');
    expect(crashReportingExtras(config).map(([, value]) => value)).toEqual([
      '2.41.2',
      'com.KORVANE.Velmora',
      '1.0.1',
      '1023',
    ]);
  });

  it('gives each screen its route, icon, navigation and ad places', () => {
    expect(
      config.screens.map(({ config: s }) => [
        s.route,
        s.icon,
        s.searchType,
        s.navigationKind,
        s.showTitle,
        s.showBanner,
        s.theme === undefined,
      ]),
    ).toEqual([
      ['/audioplayer_1621382521_ba6fafba03', 61441, 'none', 'backButton', true, true, false],
      ['/audioplayer_1658762294_b15ea141f4', 61441, 'none', 'backButton', true, true, false],
      ['/dashboard_1620839059_49e1735891', 61450, 'activityTags', 'drawer', false, false, false],
      ['/about', 61737, 'none', 'null', true, false, true],
    ]);
    expect(config.homeRoute).toBe('/dashboard_1620839059_49e1735891');
    expect(config.ads.interstitialIntervalMs).toBe(600000);
  });

  it("uses the ad network's published test units", () => {
    for (const units of [
      config.ads.bannerUnits,
      config.ads.interstitialUnits,
      config.ads.nativeUnits,
    ]) {
      expect(units[0]?.adUnitId).toMatch(/^ca-app-pub-3940256099942544\/\d{10}$/);
    }
  });
});
