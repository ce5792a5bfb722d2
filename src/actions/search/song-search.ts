import type { AppConfig } from '../../core/config/app-config';
import { trackListOf } from '../../core/config/playlist-config';
import type { ScreenConfig } from '../../core/config/screens/screen-config';
import { PartLoader } from '../../core/state/part-loader';
import type { SearchSource } from './tag-search';
import { TagSearchSource } from './tag-search';

/** A song of a playlist that matched: a tap opens the playlist and plays it. */
export interface TrackHit {
  readonly kind: 'song';
  /** The playlist's screen. */
  readonly screen: ScreenConfig;
  /** Its place in the playlist, from 0. */
  readonly index: number;
  readonly title: string;
  readonly artist: string;
}

/** A screen whose tags matched. */
export interface ScreenHit {
  readonly kind: 'screen';
  readonly screen: ScreenConfig;
}

/** One line of the results: songs first, then the screens. */
export type SearchHit = TrackHit | ScreenHit;

type SongMatcher = (text: string) => readonly TrackHit[];

/** Every song of the configured playlists, in the order of the screens and of each playlist. */
export async function songsOf(config: AppConfig): Promise<readonly TrackHit[]> {
  const lists = await Promise.all(
    config.screens.map(async (entry) => {
      if (entry.kind !== 'playlist') return [];
      const { tracks } = await trackListOf(entry.config.tracks);
      return tracks.map((track, index): TrackHit => ({
        kind: 'song',
        screen: entry.config,
        index,
        title: track.info.title,
        artist: track.info.artist,
      }));
    }),
  );
  return lists.flat();
}

/**
 * Searches the songs by title and artist, and the screens by their tags. Both matchers are built
 * as the bar opens (or with the first search) and kept for every keystroke that follows.
 */
export class CatalogueSearchSource implements SearchSource<SearchHit> {
  readonly #screens: TagSearchSource;
  // A failed build is not kept: the next search tries again.
  readonly #songs = new PartLoader(async (): Promise<SongMatcher> => {
    const [{ songMatcher }, songs] = await Promise.all([
      import('./fuzzy-match'),
      songsOf(this.config),
    ]);
    return songMatcher(songs);
  });

  constructor(private readonly config: AppConfig) {
    this.#screens = new TagSearchSource(config);
  }

  searchNow(text: string): readonly SearchHit[] | undefined {
    const matchSongs = this.#songs.state;
    const screens = matchSongs && this.#screens.searchNow(text);
    return matchSongs && screens ? hits(matchSongs(text), screens) : undefined;
  }

  async search(text: string): Promise<readonly SearchHit[]> {
    const [matchSongs, screens] = await Promise.all([
      this.#songs.load(),
      this.#screens.search(text),
    ]);
    return hits(matchSongs(text), screens);
  }

  prepare(): void {
    this.#screens.prepare();
    // A failure here is met again, and reported, by the search that follows.
    this.#songs.load().catch(() => undefined);
  }
}

function hits(songs: readonly TrackHit[], screens: readonly ScreenConfig[]): readonly SearchHit[] {
  return [...songs, ...screens.map((screen): ScreenHit => ({ kind: 'screen', screen }))];
}
