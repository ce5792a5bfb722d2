/*
 * Checks the combined search over songs and screens against the fixture configuration, from the
 * list of songs up to the merged hits. Hits are flattened to short strings, so one comparison
 * covers their kind, order, playlist and index. The search helper builds a new source for each
 * call, while the tests about preparing and reuse keep one source across several texts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../core/config/app-config';
import type { AppValues, TrackValues } from '../../core/config/app-values';
import {
  FIXTURE_PLAYLIST_1,
  FIXTURE_PLAYLIST_2,
  fixtureConfig,
  fixtureValues,
} from '../../core/config/test-support/fixture-config';
import { SONG_RESULTS_MAX } from './fuzzy-match';
import type { SearchHit } from './song-search';
import { CatalogueSearchSource, songsOf } from './song-search';

const shown = (hits: readonly SearchHit[]) =>
  hits.map((hit) =>
    hit.kind === 'song' ? `${hit.title} (${hit.screen.route} #${hit.index})` : hit.screen.route,
  );

const search = (text: string, config: AppConfig = fixtureConfig()) =>
  new CatalogueSearchSource(config).search(text).then(shown);

describe('CatalogueSearchSource', () => {
  it.each([
    ['a title', 'Noon', [`Noon (${FIXTURE_PLAYLIST_1} #1)`, FIXTURE_PLAYLIST_1]],
    ['a misspelt title', 'Evenign', [`Evening (${FIXTURE_PLAYLIST_2} #0)`, FIXTURE_PLAYLIST_2]],
    ['an artist of one song', 'Guest', [`Noon (${FIXTURE_PLAYLIST_1} #1)`, FIXTURE_PLAYLIST_1]],
    ['nothing', 'xylophone', []],
    ['a blank', ' ', [FIXTURE_PLAYLIST_1, FIXTURE_PLAYLIST_2]],
  ])(
    'finds %s: songs first, each with its playlist and place, then screens',
    async (_, text, hits) => {
      await expect(search(text)).resolves.toEqual(hits);
    },
  );

  it('lists at most a screenful of songs for a name every song shares', async () => {
    const many: TrackValues[] = Array.from({ length: 60 }, (_, n) => ({
      file: `file_${String(1000000000000 + n)}.mp3`,
      title: `Song ${n}`,
      artist: 'Ada Quill',
      displayName: `Ada Quill - Song ${n}`,
    }));
    const values: AppValues = {
      ...fixtureValues,
      playlists: fixtureValues.playlists.map((p, i) => (i === 0 ? { ...p, tracks: many } : p)),
    };
    const hits = await new CatalogueSearchSource(fixtureConfig(values)).search('Ada Quill');
    // The tracks made above must number at least SONG_RESULTS_MAX, or the cap would never be
    // reached. Screen hits are filtered out because the cap is on songs.
    expect(hits.filter((hit) => hit.kind === 'song')).toHaveLength(SONG_RESULTS_MAX);
  });

  it('answers at once, as its search does, once its matchers are built', async () => {
    const source = new CatalogueSearchSource(fixtureConfig());
    expect(source.searchNow('Noon')).toBeUndefined();
    source.prepare();
    // prepare returns no promise, so the test polls. searchNow stays undefined until both the song
    // matcher and the screens' tag matcher are built.
    await vi.waitFor(() => expect(source.searchNow('Noon')).toBeDefined());
    for (const text of ['Noon', 'Evenign', ' ', 'xylophone'])
      expect(shown(source.searchNow(text) ?? [])).toEqual(await search(text));
  });

  it('reads the songs once for every keystroke that follows', async () => {
    const config = fixtureConfig();
    let reads = 0;
    const counting = new Proxy(config, {
      get(target, key) {
        if (key === 'screens') reads += 1;
        // Without a receiver argument, a getter runs on the target itself and not on the proxy, so
        // reads made inside the configuration are not counted.
        return Reflect.get(target, key) as unknown;
      },
    });
    const source = new CatalogueSearchSource(counting);
    for (const text of ['E', 'Ev', 'Eve', 'Even']) await source.search(text);
    // Once for the songs, once for the screens' tags.
    expect(reads).toBe(2);
  });
});

describe('songsOf', () => {
  it('lists every song of every playlist in order, with its place in its playlist', async () => {
    // The index starts again at 0 with the second playlist: it is a place within a playlist, not
    // within the whole list.
    expect((await songsOf(fixtureConfig())).map((s) => [s.title, s.screen.route, s.index])).toEqual(
      [
        ['Morning', FIXTURE_PLAYLIST_1, 0],
        ['Noon', FIXTURE_PLAYLIST_1, 1],
        ['Evening', FIXTURE_PLAYLIST_2, 0],
      ],
    );
  });
});
