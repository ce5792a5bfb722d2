// This app's songs, checked against its search.
import { describe, expect, it } from 'vitest';
import { buildSearchIndex, searchIndex } from '../actions/search/tag-search';
import { TrackList } from '../core/config/playlist-config';
import { appConfig } from './app-config-instance';

describe("this app's search", () => {
  const config = appConfig();
  const index = buildSearchIndex(config);
  const playlists = config.screens.flatMap((e) => (e.kind === 'playlist' ? [e.config] : []));
  const cases = playlists.flatMap((playlist) =>
    (playlist.tracks instanceof TrackList ? playlist.tracks.tracks : []).map(
      (track) => [track.info.title, playlist.title] as const,
    ),
  );

  it('has the fourteen titles to look for', () => {
    expect(cases).toHaveLength(14);
  });

  it.each(cases)('finds "%s" in %s', (title, playlist) => {
    const found = searchIndex(index, title).map((s) => s.title);
    expect(found[0]).toBe(playlist);
  });

  it('finds both playlists, once each, for the artist', () => {
    expect(searchIndex(index, 'Velmora').map((s) => s.title)).toEqual([
      'Play List 1',
      'Play List 2',
    ]);
  });
});
