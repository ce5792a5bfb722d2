/*
 * Checks the edit that writes track facts into the text of a playlist module. A small module text,
 * values naming the same route and files, and facts listed per playlist and track go in. One test
 * compares the whole resulting text, so an unwanted change anywhere fails it; the others expect an
 * error when values and module disagree.
 */
import { describe, expect, it } from 'vitest';
import type { GeneratedAppValues } from '../../src/core/config/app-values';
import { withTrackFacts } from './shipped-facts';

const MODULE = `// Header comment, kept.
import type { PlaylistTracksValues } from '../../core/config/app-values';

export const playlistTracks: readonly PlaylistTracksValues[] = [
  {
    route: '/audioplayer_1_ab',
    tracks: [
      { file: 'a.mp3', title: 'A' },
      {
        file: 'b.mp3',
        title: 'B',
        facts: { durationMs: 1, sizeBytes: 2 },
      },
    ],
  },
];
`;
const route = '/audioplayer_1_ab';
const values = {
  playlists: [{ route, tracks: [{ file: 'a.mp3' }, { file: 'b.mp3' }] }],
} as unknown as GeneratedAppValues;

describe('withTrackFacts', () => {
  it('adds facts to a track without, replaces old ones, and leaves the rest as it was', () => {
    const edited = withTrackFacts(MODULE, values, [
      [
        { durationMs: 46028, sizeBytes: 492336, cover: 'downloaded_assets/x/cover_0a' },
        { durationMs: 38034, sizeBytes: 411693, lyrics: "downloaded_assets/x/lyrics_'1'.txt" },
      ],
    ]);
    // The expected text is the input with two replacements, which also fixes the quoting: paths
    // come out in double quotes, so the apostrophes in the lyrics name stay unescaped.
    expect(edited).toBe(
      MODULE.replace(
        "title: 'A' }",
        `title: 'A', facts: { durationMs: 46028, sizeBytes: 492336, cover: "downloaded_assets/x/cover_0a" } }`,
      ).replace(
        'facts: { durationMs: 1, sizeBytes: 2 }',
        `facts: { durationMs: 38034, sizeBytes: 411693, lyrics: "downloaded_assets/x/lyrics_'1'.txt" }`,
      ),
    );
  });

  it.each([
    ['another file', route, [{ file: 'a.mp3' }, { file: 'c.mp3' }]],
    ['a track more', route, [{ file: 'a.mp3' }, { file: 'b.mp3' }, { file: 'c.mp3' }]],
    ['a track fewer', route, [{ file: 'a.mp3' }]],
    ['another playlist', '/audioplayer_2_cd', [{ file: 'a.mp3' }, { file: 'b.mp3' }]],
  ])('refuses a module whose tracks are not the values’ (%s)', (_, at, tracks) => {
    const others = { playlists: [{ route: at, tracks }] } as unknown as GeneratedAppValues;
    // One entry per track keeps the facts in step with the values, leaving the module as the
    // mismatch.
    const facts = [tracks.map(() => ({ durationMs: 1, sizeBytes: 1 }))];
    expect(() => withTrackFacts(MODULE, others, facts)).toThrow();
  });
});
