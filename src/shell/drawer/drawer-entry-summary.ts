import type { DrawerEntry } from '../../core/config/app-config';
import type { TrackList } from '../../core/config/playlist-config';
import { loadedTrackList, PlaylistConfig, trackListOf } from '../../core/config/playlist-config';

/** What a drawer row tells of its playlist besides its title. */
export interface EntryFacts {
  readonly songs: number;
  /** The playlist's length; undefined when the build did not measure every song. */
  readonly lengthMs: number | undefined;
}

/** The drawer's playlists' tracks, by route; a screen that is no playlist has none. */
export async function drawerTracks(
  entries: readonly DrawerEntry[],
): Promise<ReadonlyMap<string, TrackList>> {
  const lists = await Promise.all(
    entries.map(async ({ screen }) =>
      screen instanceof PlaylistConfig
        ? [[screen.route, await trackListOf(screen.tracks)] as const]
        : [],
    ),
  );
  return new Map(lists.flat());
}

/** The same, when every one of them has already loaded; else undefined. */
export function drawerTracksAtHand(
  entries: readonly DrawerEntry[],
): ReadonlyMap<string, TrackList> | undefined {
  const lists = new Map<string, TrackList>();
  for (const { screen } of entries) {
    if (!(screen instanceof PlaylistConfig)) continue;
    const list = loadedTrackList(screen.tracks);
    if (list === undefined) return undefined;
    lists.set(screen.route, list);
  }
  return lists;
}

/** The facts of a playlist's tracks; undefined while they are not at hand. */
export function entryFacts(list: TrackList | undefined): EntryFacts | undefined {
  if (list === undefined) return undefined;
  const { tracks } = list;
  let lengthMs: number | undefined = 0;
  for (const track of tracks) {
    const ms = track.facts?.durationMs;
    lengthMs = ms === undefined || lengthMs === undefined ? undefined : lengthMs + ms;
  }
  return { songs: tracks.length, lengthMs };
}

/** "42 min", "1 h 5 min": a playlist's length, to the nearest minute, never "0 min". */
export function lengthText(ms: number): string {
  const minutes = Math.max(1, Math.round(ms / 60_000));
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return rest === 0 ? `${minutes / 60} h` : `${Math.floor(minutes / 60)} h ${rest} min`;
}

export type EntryPlayback = 'playing' | 'paused' | undefined;

/** The line under a row's title: what plays there, its songs and length, whether it is kept. */
export function entrySummary(
  facts: EntryFacts | undefined,
  playback: EntryPlayback,
  kept: boolean,
): string {
  const parts = [
    playback === 'playing' ? 'Now playing' : playback === 'paused' ? 'Paused' : undefined,
    facts === undefined ? undefined : facts.songs === 1 ? '1 song' : `${facts.songs} songs`,
    facts?.lengthMs === undefined || facts.songs === 0 ? undefined : lengthText(facts.lengthMs),
    kept ? 'Kept offline' : undefined,
  ];
  return parts.filter((part) => part !== undefined).join(' · ');
}

/**
 * "2 playlists · 14 songs": what the header says when the configuration gives it no subtitle,
 * from the playlists' tracks (see `drawerTracks`), once they are at hand.
 */
export function drawerSubtitle(
  subtitle: string,
  tracks: ReadonlyMap<string, TrackList> | undefined,
): string {
  if (subtitle !== '') return subtitle;
  const lists = [...(tracks?.values() ?? [])];
  if (lists.length === 0) return '';
  const songs = lists.reduce((sum, list) => sum + list.tracks.length, 0);
  const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;
  return `${plural(lists.length, 'playlist')} · ${plural(songs, 'song')}`;
}
