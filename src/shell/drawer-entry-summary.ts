import type { DrawerEntry } from '../core/config/app-config';
import type { ScreenConfig } from '../core/config/screen-config';
import { PlaylistConfig, TrackList } from '../core/config/playlist-config';

/** What a drawer row tells of its playlist besides its title. */
export interface EntryFacts {
  readonly songs: number;
  /** The playlist's length; undefined when the build did not measure every song. */
  readonly lengthMs: number | undefined;
}

/** The facts of a playlist screen; undefined for any other screen. */
export function entryFacts(screen: ScreenConfig): EntryFacts | undefined {
  if (!(screen instanceof PlaylistConfig) || !(screen.tracks instanceof TrackList))
    return undefined;
  const { tracks } = screen.tracks;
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

/** "2 playlists · 14 songs": what the header says when the configuration gives it no subtitle. */
export function drawerSubtitle(subtitle: string, entries: readonly DrawerEntry[]): string {
  if (subtitle !== '') return subtitle;
  const facts = entries.map((entry) => entryFacts(entry.screen));
  const lists = facts.filter((f) => f !== undefined);
  if (lists.length === 0) return '';
  const songs = lists.reduce((sum, f) => sum + f.songs, 0);
  const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;
  return `${plural(lists.length, 'playlist')} · ${plural(songs, 'song')}`;
}
