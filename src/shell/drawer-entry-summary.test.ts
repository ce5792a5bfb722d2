/*
 * Covers the text that a drawer row and the drawer header show for playlists: first the formatting
 * of a length and of a row's summary from hand-made facts, then the facts and the header subtitle
 * taken from a fixture configuration. The fixture has two playlists, one of two songs and one of a
 * single song.
 */
import { describe, expect, it } from 'vitest';
import type { AppValues } from '../core/config/app-values';
import { fixtureConfig, fixtureValues } from '../core/config/test-support/fixture-config';
import type { EntryFacts, EntryPlayback } from './drawer-entry-summary';
import { drawerSubtitle, entryFacts, entrySummary, lengthText } from './drawer-entry-summary';

describe('lengthText', () => {
  // Rounding comes before the split into hours: 29 s rounds to 0 and is raised to 1, 4 min 29 s
  // falls to 4, and 59 min 31 s becomes 60 minutes, so it reads "1 h" and not "60 min".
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
  const seven: EntryFacts = { songs: 7, lengthMs: 287_000 };
  // An unmeasured length drops out together with its separator, and so does the length of an empty
  // playlist, which lengthText would otherwise show as "1 min".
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
  // Gives track i a length of i + 1 minutes, so two songs sum to 60,000 + 120,000 = 180,000 ms.
  // With measured false, the first track of each playlist stays as the fixture has it.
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

  it('counts the songs, and sums the length only when every song was measured', () => {
    const measured = fixtureConfig(withFacts(true));
    expect(measured.drawer.entries.map((e) => entryFacts(e.screen))).toEqual([
      { songs: 2, lengthMs: 180_000 },
      { songs: 1, lengthMs: 60_000 },
    ]);
    // One unmeasured song is enough: the second track's 120,000 ms can't bring the sum back from
    // undefined.
    const partly = fixtureConfig(withFacts(false));
    expect(partly.drawer.entries.map((e) => entryFacts(e.screen))).toEqual([
      { songs: 2, lengthMs: undefined },
      { songs: 1, lengthMs: undefined },
    ]);
  });

  it('has none for a screen that is no playlist', () => {
    const config = fixtureConfig();
    const about = config.screenEntry('/about')?.config;
    expect(about && entryFacts(about)).toBeUndefined();
  });
});

describe('drawerSubtitle', () => {
  const entries = fixtureConfig().drawer.entries;
  it.each([
    ['the configured subtitle', 'On tour', entries, 'On tour'],
    ['the playlists and songs, with none configured', '', entries, '2 playlists · 3 songs'],
    ['one playlist', '', entries.slice(1), '1 playlist · 1 song'],
    ['nothing, with no playlist', '', [], ''],
  ])('says %s', (_, subtitle, list, text) => {
    expect(drawerSubtitle(subtitle, list)).toBe(text);
  });
});
