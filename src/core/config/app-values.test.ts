/*
 * Checks that `withTracks` undoes `splitTracks`, and that it names the route when playlists and
 * track entries do not match.
 */
import { describe, expect, it } from 'vitest';
import { splitTracks, withTracks } from './app-values';
import { fixtureValues } from './test-support/fixture-config';

describe('the values and their tracks, as the builder writes them apart', () => {
  const { values, tracks } = splitTracks(fixtureValues);

  it('join back into the same values', () => {
    // The join below would succeed even if the split had left the tracks in, so their absence is
    // checked first.
    expect(values.playlists.some((p) => 'tracks' in p)).toBe(false);
    expect(withTracks(values, tracks)).toEqual(fixtureValues);
  });

  it.each([
    [
      'a playlist without tracks',
      tracks.slice(1),
      /no tracks for playlist \/audioplayer_1000000001/,
    ],
    [
      'tracks of no playlist',
      [...tracks, { route: '/audioplayer_9', tracks: [] }],
      /tracks for no playlist: \/audioplayer_9$/,
    ],
  ])('name %s', (_, given, message) => {
    expect(() => withTracks(values, given)).toThrow(message);
  });
});
