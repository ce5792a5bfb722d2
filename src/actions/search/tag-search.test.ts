/*
 * Checks the tag search in three layers: the index built from a configuration, the matching of a
 * text against that index, and the source that loads and keeps both. Screens are compared by
 * route, in order, so ranking and duplicates show up as well. Variants of the fixture swap in
 * other tracks to reach shared, long or late tags. The last tests count reads of the configuration
 * to tell a kept index from a rebuilt one.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../core/config/app-config';
import type { AppValues, TrackValues } from '../../core/config/app-values';
import {
  FIXTURE_PLAYLIST_1,
  FIXTURE_PLAYLIST_2,
  fixtureConfig,
  fixtureValues,
} from '../../core/config/test-support/fixture-config';
import { searchIndex } from './fuzzy-match';
import { TagSearchSource, buildSearchIndex } from './tag-search';

const routes = (screens: readonly { route: string }[]) => screens.map((s) => s.route);

function withPlaylistTracks(tracks: readonly (readonly TrackValues[])[]): AppValues {
  // Lists are matched to playlists by position, and a playlist without one keeps its own tracks:
  // passing a single list changes only the first playlist.
  return {
    ...fixtureValues,
    playlists: fixtureValues.playlists.map((p, i) => ({ ...p, tracks: tracks[i] ?? p.tracks })),
  };
}

const track = (n: number, title: string): TrackValues => ({
  file: `file_${String(1000000000000 + n)}.mp3`,
  title,
  artist: 'Fixture Band',
  displayName: `Fixture Band - ${title} [Music Video]`,
});

describe('buildSearchIndex', () => {
  it('joins the tags of every tagged screen with blanks, in configuration order', async () => {
    const config = fixtureConfig();
    const index = await buildSearchIndex(config);
    expect(index.map((e) => routes(e.screens))).toEqual([
      [FIXTURE_PLAYLIST_1],
      [FIXTURE_PLAYLIST_2],
    ]);
    // The title and the artist each stand on their own and again inside 'Fixture Band - Evening',
    // so the words of one track repeat in the text.
    expect(index[1]?.text).toBe('audio player Fixture Band - Evening Evening Fixture Band');
  });

  it('gives screens with the same joined text one entry that keeps them in order', async () => {
    const same = fixtureValues.playlists[0]?.tracks ?? [];
    // Equal tracks give both playlists the same joined text, which is the key the index groups by,
    // so the second screen joins the first one's entry.
    const index = await buildSearchIndex(fixtureConfig(withPlaylistTracks([same, same])));
    expect(index.map((e) => routes(e.screens))).toEqual([[FIXTURE_PLAYLIST_1, FIXTURE_PLAYLIST_2]]);
  });
});

describe('searchIndex', () => {
  const config = fixtureConfig();
  // Builds a new index for each call, so no case depends on a search made before it.
  const search = async (text: string, c: AppConfig = config) =>
    routes(searchIndex(await buildSearchIndex(c), text));

  it.each([
    ['a title of the first list', 'Noon', [FIXTURE_PLAYLIST_1]],
    ['a title of the second list', 'Evening', [FIXTURE_PLAYLIST_2]],
    ['a misspelt title', 'Evenign', [FIXTURE_PLAYLIST_2]],
    ['an artist of one track', 'Guest', [FIXTURE_PLAYLIST_1]],
    ['nothing like any tag', 'xylophone', []],
    ['the empty text', '', []],
  ])('finds %s', async (_, text, expected) => {
    expect(await search(text)).toEqual(expected);
  });

  it('lists each screen once, best match first, whatever the configuration order', async () => {
    // Both lists hold "Fixture Band"; the second list's shorter text scores better.
    expect(await search('Fixture Band')).toEqual([FIXTURE_PLAYLIST_2, FIXTURE_PLAYLIST_1]);
  });

  it('lists every screen of a shared entry once', async () => {
    const same = fixtureValues.playlists[0]?.tracks ?? [];
    const shared = fixtureConfig(withPlaylistTracks([same, same]));
    expect(await search('Morning', shared)).toEqual([FIXTURE_PLAYLIST_1, FIXTURE_PLAYLIST_2]);
  });

  it('searches a single blank like any other text', async () => {
    expect(await search(' ')).toEqual([FIXTURE_PLAYLIST_1, FIXTURE_PLAYLIST_2]);
  });

  it('never finds a screen without tags', async () => {
    // The home screen's and the about screen's titles are in no tag list.
    expect(await search('Fixture Home')).not.toContain(fixtureValues.homeRoute);
    expect(await search('About')).toEqual([]);
  });

  it('finds a title however far into the joined tags it stands', async () => {
    const titles = ['Aurora', 'Brambles', 'Cinders', 'Driftwood', 'Embers', 'Foxglove', 'Gullwing'];
    const many = fixtureConfig(withPlaylistTracks([titles.map((t, i) => track(i, t))]));
    const text = (await buildSearchIndex(many))[0]?.text ?? '';
    // Guards the premise of the test: the last title must stand far into the text. A missing title
    // fails here too, as indexOf gives -1.
    expect(text.indexOf('Gullwing')).toBeGreaterThan(300);
    for (const title of titles) expect(await search(title, many)).toEqual([FIXTURE_PLAYLIST_1]);
  });

  it('finds a title longer than the matcher works on at once', async () => {
    const long = 'The Long Night Drive Through Northern Fields';
    const values = withPlaylistTracks([[track(1, 'Short'), track(2, long)]]);
    // The title has 44 characters; shortened to 32 or fewer, it would no longer test the long
    // case.
    expect(long.length).toBeGreaterThan(32);
    expect(await search(long, fixtureConfig(values))).toEqual([FIXTURE_PLAYLIST_1]);
  });
});

describe('TagSearchSource', () => {
  it('searches the configuration it was given', async () => {
    await expect(
      new TagSearchSource(fixtureConfig())
        .search('Evening')
        .then((found) => found.map((s) => s.title)),
    ).resolves.toEqual(['Second List']);
  });

  it('turns a failure while building the index into a rejection', async () => {
    const broken = {
      get screens(): never {
        throw new Error('screens unreadable');
      },
    } as unknown as AppConfig;
    // The constructor only stores the configuration, so the getter first throws inside the async
    // index build and reaches the caller as a rejection, not as an exception from search.
    await expect(new TagSearchSource(broken).search('x')).rejects.toThrow('screens unreadable');
  });

  it('builds its index once for every keystroke that follows, and again after a failed build', async () => {
    const config = fixtureConfig();
    let reads = 0;
    let fail = true;
    const counting = new Proxy(config, {
      get(target, key) {
        if (key === 'screens') {
          // Counted before the throw, so the failed build adds to the total as well.
          reads += 1;
          if (fail) throw new Error('screens unreadable');
        }
        return Reflect.get(target, key) as unknown;
      },
    });
    const source = new TagSearchSource(counting);
    await expect(source.search('E')).rejects.toThrow('screens unreadable');
    fail = false;
    const titles = [];
    for (const text of ['E', 'Ev', 'Eve', 'Even', 'Evening'])
      titles.push((await source.search(text)).map((s) => s.title));
    expect(titles.at(-1)).toEqual(['Second List']);
    // One read for the failed build and one for the retry with 'E'; the four longer texts add
    // none. Rebuilding for each search would give 6.
    expect(reads).toBe(2);
  });
});
