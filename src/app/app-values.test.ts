// This app's generated values, checked as data.
import { describe, expect, it } from 'vitest';
import { TrackList } from '../core/config/playlist-config';
import { appConfig } from './app-config-instance';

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
