/*
 * Covers the drawer's texts and the asynchronous path behind them: drawerTracks loads the
 * playlists' track lists into a map by route, entryFacts reduces one list to a song count and a
 * length, and entrySummary and drawerSubtitle put such values into words. drawerTracksAtHand is
 * the synchronous way to the same map and depends on what has loaded before, so its test loads the
 * playlists one by one.
 */
import { describe, expect, it } from 'vitest';
import type { AppValues } from '../../core/config/app-values';
import { PlaylistConfig, trackListOf } from '../../core/config/playlist-config';
import { fixtureConfig, fixtureValues } from '../../core/config/test-support/fixture-config';
import type { EntryFacts, EntryPlayback } from './drawer-entry-summary';
import {
  drawerSubtitle,
  drawerTracks,
  drawerTracksAtHand,
  entryFacts,
  entrySummary,
  lengthText,
} from './drawer-entry-summary';

describe('lengthText', () => {
  // The cases sit around the rounding edges: 0 ms is raised to 1 min, 4 min 29 s rounds down, and
  // 59 min 31 s rounds up to 60, which must read as an hour.
  it.each([
    [0, '1 min'],
    [29_000, '1 min'],
    [5 * 60_000 - 31_000, '4 min'],
    [59 * 60_000, '59 min'],
    [59 * 60_000 + 31_000, '1 h'],
    [65 * 60_000, '1 h 5 min'],
    [125 * 60_000, '2 h 5 min'],
  ])('%i ms reads "%s"', (ms, text) => {
    expect(lengthText(ms)).toBe(text);
  });
});

describe('entrySummary', () => {
  // 287,000 ms is about 4.78 minutes, which reads "5 min".
  const seven: EntryFacts = { songs: 7, lengthMs: 287_000 };
  it.each<[string, EntryFacts | undefined, EntryPlayback, boolean, string]>([
    ['songs and length', seven, undefined, false, '7 songs · 5 min'],
    ['one song', { songs: 1, lengthMs: 46_000 }, undefined, false, '1 song · 1 min'],
    ['a length not measured', { songs: 3, lengthMs: undefined }, undefined, false, '3 songs'],
    ['no songs', { songs: 0, lengthMs: 0 }, undefined, false, '0 songs'],
    ['playing, kept', seven, 'playing', true, 'Now playing · 7 songs · 5 min · Kept offline'],
    ['paused', seven, 'paused', false, 'Paused · 7 songs · 5 min'],
    ['a screen that is no playlist', undefined, undefined, false, ''],
  ])('%s', (_, facts, playback, kept, text) => {
    expect(entrySummary(facts, playback, kept)).toBe(text);
  });
});

describe('entryFacts', () => {
  const withFacts = (measured: boolean): AppValues => ({
    ...fixtureValues,
    playlists: fixtureValues.playlists.map((playlist) => ({
      ...playlist,
      tracks: playlist.tracks.map((track, i) =>
        measured || i > 0
          ? { ...track, facts: { durationMs: 60_000 * (i + 1), sizeBytes: 1 } }
          : track,
      ),
    })),
  });

  // The map keeps the order of the drawer's entries, whichever list loads first, so the facts can
  // be compared with an ordered array.
  const factsOf = async (values: AppValues) => {
    const tracks = await drawerTracks(fixtureConfig(values).drawer.entries);
    return [...tracks.values()].map(entryFacts);
  };

  it('counts the songs, and sums the length only when every song was measured', async () => {
    expect(await factsOf(withFacts(true))).toEqual([
      { songs: 2, lengthMs: 180_000 },
      { songs: 1, lengthMs: 60_000 },
    ]);
    // The first playlist still has a measured second song, yet one missing length makes the whole
    // sum undefined; the song count is unaffected.
    expect(await factsOf(withFacts(false))).toEqual([
      { songs: 2, lengthMs: undefined },
      { songs: 1, lengthMs: undefined },
    ]);
  });

  it('has none for a screen that is no playlist, nor before the tracks have loaded', async () => {
    const config = fixtureConfig();
    const about = config.screenEntry('/about')?.config;
    if (about === undefined) throw new Error('no about page');
    // The about page is skipped rather than mapped to undefined, so the map is empty.
    expect(await drawerTracks([{ screen: about, image: undefined }])).toEqual(new Map());
    expect(entryFacts(undefined)).toBeUndefined();
  });
});

describe('drawerTracksAtHand', () => {
  it('is none until every playlist has loaded its tracks', async () => {
    // The test builds a configuration of its own, since awaiting trackListOf below changes what
    // counts as loaded.
    const { entries } = fixtureConfig().drawer;
    const [first, second] = entries.map((entry) => entry.screen);
    if (!(first instanceof PlaylistConfig) || !(second instanceof PlaylistConfig))
      throw new Error('no playlists');
    expect(drawerTracksAtHand(entries)).toBeUndefined();
    await trackListOf(first.tracks);
    // One list of two at hand still gives undefined: a partial map would make the header count too
    // few playlists and songs.
    expect(drawerTracksAtHand(entries)).toBeUndefined();
    await trackListOf(second.tracks);
    expect(drawerTracksAtHand(entries)).toEqual(await drawerTracks(entries));
  });
});

const entries = fixtureConfig().drawer.entries;
/**
 * Awaited at module level because it.each needs its table while the tests are being collected,
 * before a test or hook could load anything.
 */
const [all, second] = await Promise.all([drawerTracks(entries), drawerTracks(entries.slice(1))]);

describe('drawerSubtitle', () => {
  it.each([
    ['the configured subtitle', 'On tour', all, 'On tour'],
    ['the configured subtitle, before the tracks have loaded', 'On tour', undefined, 'On tour'],
    ['the playlists and songs, with none configured', '', all, '2 playlists · 3 songs'],
    ['one playlist', '', second, '1 playlist · 1 song'],
    ['nothing, with no playlist', '', new Map(), ''],
    ['nothing, before the tracks have loaded', '', undefined, ''],
  ])('says %s', (_, subtitle, tracks, text) => {
    expect(drawerSubtitle(subtitle, tracks)).toBe(text);
  });
});
