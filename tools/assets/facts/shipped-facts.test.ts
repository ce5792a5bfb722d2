/*
 * Tests how song facts get into the tracks module, first as a pure text edit with withTrackFacts,
 * then with setShippedFacts on real files in a temporary root. Both use MODULE and `values`, which
 * must name the same route and the same files in the same order. The expected file names and sizes
 * are worked out from the test's own input and the files on disk.
 */
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { GeneratedAppValues } from '../../../src/core/config/app-values';
import { COVER_SIZES, coverImageKey } from '../../../src/core/config/cover-images';
import { setShippedFacts, TRACKS_MODULE, withTrackFacts } from './shipped-facts';
import { bands, frontCover, taggedSong } from '../test-support/tagged-song';

/**
 * The first 16 hex digits of the SHA-256, computed here independently to predict the names of
 * cover and lyrics files. A string is hashed as its UTF-8 bytes.
 */
const hex16 = (bytes: Uint8Array | string) =>
  createHash('sha256').update(bytes).digest('hex').slice(0, 16);

/**
 * The first track stands on one line without facts and the second spreads over several lines with
 * old ones, so a single pass exercises both insertion and replacement.
 */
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
/**
 * Holds just the route and file names, hence the cast through unknown.
 */
const values = {
  playlists: [{ route, tracks: [{ file: 'a.mp3' }, { file: 'b.mp3' }] }],
} as unknown as GeneratedAppValues;

describe('withTrackFacts', () => {
  it('adds facts to a track without, replaces old ones, and leaves the rest as it was', () => {
    // Facts are nested by position: the outer array follows the playlists, the inner one the
    // tracks of each.
    const edited = withTrackFacts(MODULE, values, [
      [
        { durationMs: 46028, sizeBytes: 492336, cover: 'downloaded_assets/x/cover_0a' },
        { durationMs: 38034, sizeBytes: 411693, lyrics: "downloaded_assets/x/lyrics_'1'.txt" },
      ],
    ]);
    // The expectation is MODULE with two pieces of text swapped, so a change to the header
    // comment, the spacing or a title would fail too. The lyrics path contains single quotes,
    // which must come through intact inside the double-quoted string.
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

  // Each row departs from MODULE in one respect: a file name, the number of tracks either way, or
  // the route.
  it.each([
    ['another file', route, [{ file: 'a.mp3' }, { file: 'c.mp3' }]],
    ['a track more', route, [{ file: 'a.mp3' }, { file: 'b.mp3' }, { file: 'c.mp3' }]],
    ['a track fewer', route, [{ file: 'a.mp3' }]],
    ['another playlist', '/audioplayer_2_cd', [{ file: 'a.mp3' }, { file: 'b.mp3' }]],
  ])('refuses a module whose tracks are not the values’ (%s)', (_, at, tracks) => {
    const others = { playlists: [{ route: at, tracks }] } as unknown as GeneratedAppValues;
    // Built to the shape of the differing values, so the number of facts agrees with them and the
    // mismatch with the module is what remains to be refused.
    const facts = [tracks.map(() => ({ durationMs: 1, sizeBytes: 1 }))];
    expect(() => withTrackFacts(MODULE, others, facts)).toThrow();
  });
});

describe('setShippedFacts', () => {
  const roots: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over its contents, so a root is not removed again
    // after a later test.
    for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
  });

  // The songs' three seconds of silence: 83 frames of 1152 samples at 32 kHz.
  const LENGTH_MS = Math.round((83 * 1152 * 1000) / 32000);

  it("writes each song's files beside it, removes the stale ones of its kind, and records the facts", async () => {
    const root = mkdtempSync(join(tmpdir(), 'facts-'));
    roots.push(root);
    const folder = join(root, 'public/downloaded_assets/audioplayer_1_ab');
    mkdirSync(folder, { recursive: true });
    mkdirSync(join(root, dirname(TRACKS_MODULE)), { recursive: true });
    writeFileSync(join(root, TRACKS_MODULE), MODULE);
    const picture = await bands(60, 60);
    writeFileSync(join(folder, 'a.mp3'), taggedSong([frontCover(picture)], 'a verse'));
    // This song has neither picture nor lyrics, so its facts must hold the length and size alone.
    writeFileSync(join(folder, 'b.mp3'), taggedSong([]));
    // The stale names have the generated form but hashes that belong to neither song. The other
    // two, cover.jpg among them, lack that form and must survive.
    const stale = ['cover_00000000000000aa-64.webp', 'lyrics_00000000000000bb.txt'];
    const others = ['notes.txt', 'cover.jpg'];
    for (const name of [...stale, ...others]) writeFileSync(join(folder, name), 'old');

    const lines = await setShippedFacts(root, values);

    // The name comes from the hash of the embedded picture itself, not of the scaled images;
    // coverImageKey then makes one file name per size from it.
    const cover = `cover_${hex16(picture)}`;
    const lyrics = `lyrics_${hex16('a verse')}.txt`;
    // Comparing the whole listing shows at once that new files were added, stale ones are gone and
    // nothing else appeared. Both sides are sorted so that directory order does not matter.
    expect(readdirSync(folder).sort()).toEqual(
      [
        'a.mp3',
        'b.mp3',
        ...others,
        lyrics,
        ...COVER_SIZES.map((size) => coverImageKey(cover, size)),
      ].sort(),
    );
    // Formatted with the root's settings (none here): compared without spaces, quote style or trailing commas.
    const module = readFileSync(join(root, TRACKS_MODULE), 'utf8')
      .replace(/\s+/g, '')
      .replace(/"/g, "'")
      .replace(/,}/g, '}');
    const at = 'downloaded_assets/audioplayer_1_ab';
    const size = (name: string) => statSync(join(folder, name)).size;
    // Given a string, toMatch looks for it as a substring, so the rest of the module is not
    // checked here. LENGTH_MS works out to 83 × 36 = 2988.
    expect(module).toMatch(
      `file:'a.mp3',title:'A',facts:{durationMs:${LENGTH_MS},sizeBytes:${size('a.mp3')},cover:'${at}/${cover}',lyrics:'${at}/${lyrics}'}}`,
    );
    // The closing braces straight after the size prove that no cover or lyrics entry was written;
    // the old values 1 and 2 must have been replaced.
    expect(module).toMatch(
      `file:'b.mp3',title:'B',facts:{durationMs:${LENGTH_MS},sizeBytes:${size('b.mp3')}}}`,
    );
    expect(lines).toHaveLength(2);
  });
});
