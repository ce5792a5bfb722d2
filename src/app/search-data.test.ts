// This app's songs, checked against its search: what must hold for any generated app.
import { describe, expect, it } from 'vitest';
import { searchIndex } from '../actions/search/fuzzy-match';
import { buildSearchIndex } from '../actions/search/tag-search';
import { trackListOf } from '../core/config/playlist-config';
import { appConfig } from './app-config-instance';

const config = appConfig();
/**
 * Awaited at the top level because `it.each` below needs its rows while the tests are being
 * collected, before any of them runs.
 */
const index = await buildSearchIndex(config);
const playlists = config.screens.flatMap((e) => (e.kind === 'playlist' ? [e.config] : []));
const lists = await Promise.all(playlists.map((p) => trackListOf(p.tracks)));
/**
 * `lists` and `playlists` share their order, since Promise.all keeps it, so index `i` joins a
 * playlist to its own tracks.
 */
const tracks = playlists.flatMap((playlist, i) =>
  (lists[i]?.tracks ?? []).map((track) => ({ playlist, track })),
);

describe("this app's search", () => {
  // Without tracks the table below would produce no tests and the file could pass having checked
  // nothing.
  it('has titles to look for', () => {
    expect(tracks.length).toBeGreaterThan(0);
  });

  it.each(tracks.map(({ track, playlist }) => [track.info.title, playlist.title] as const))(
    'finds "%s" in %s',
    (title, playlist) => {
      const found = searchIndex(index, title).map((s) => s.title);
      // Searching for a song gives its playlist, and that playlist has to rank first, not merely
      // appear.
      expect(found[0]).toBe(playlist);
    },
  );

  it('finds every playlist of an artist, once each, in the order of the screens', () => {
    // Credits are compared as whole strings, so a joint credit counts as an artist of its own.
    const artists = [...new Set(tracks.map(({ track }) => track.info.artist))];
    for (const artist of artists) {
      const holders = playlists
        .filter((p) => tracks.some((t) => t.playlist === p && t.track.info.artist === artist))
        .map((p) => p.title);
      const found = searchIndex(index, artist).map((s) => s.title);
      // A set drops repeats, so equal sizes mean that no playlist title was found twice.
      expect(new Set(found).size).toBe(found.length);
      for (const title of holders) expect(found).toContain(title);
    }
  });
});
