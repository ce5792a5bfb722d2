/*
 * Follows synchronised lyrics from the bytes of a SYLT frame to the text shown in the app. The
 * first group checks how readSyncedLyrics parses a body, the second how syncedLines turns the
 * parsed item into timed lines in milliseconds. The last group reads a whole song through
 * readSongTags and readTrackArt, since stamps counted in MPEG frames need a frame length that the
 * tag alone does not give.
 */
import { describe, expect, it } from 'vitest';
import { readSyncedLyrics } from './frame-readers';
import { readSongTags } from '../song-tags';
import { syncedLines } from './synced-lines';
import { Id3SyncedLyrics } from '../tag';
import { concat, frame, id3v2Tag, latin1, syncedLyricsBody } from '../test-support/id3-builder';
import { SILENT_FRAME_SECONDS, silentMp3 } from '../test-support/mpeg-audio';
import { readTrackArt } from '../pictures/track-art';

const itemOf = (body: Uint8Array) => {
  const entry = readSyncedLyrics(body, 'SYLT');
  // FrameEntry is a union, so the checks narrow it; throwing makes a wrong kind of entry fail the
  // test at once.
  if (entry.kind !== 'item' || !(entry.item instanceof Id3SyncedLyrics)) throw new Error('no item');
  return { key: entry.itemKey, item: entry.item };
};
const texts = [
  ['Hold it up', 1200],
  ['let it climb', 3400],
] as const;

describe('readSyncedLyrics', () => {
  it.each([0, 1, 2, 3])(
    'reads language, format, type, descriptor and texts in encoding %i',
    (encoding) => {
      const { key, item } = itemOf(
        syncedLyricsBody(texts, { encoding, format: 1, contentType: 2, description: 'words' }),
      );
      expect(key).toBe('eng:words');
      expect(item).toEqual(
        new Id3SyncedLyrics('eng', 'words', 1, 2, [
          { text: 'Hold it up', time: 1200 },
          { text: 'let it climb', time: 3400 },
        ]),
      );
    },
  );

  // The four stamp bytes are summed by multiplication. Joined with 32-bit shifts, FF FF FF FE
  // would come out as -2 instead of 4294967294.
  it('a stamp above 2^31 stays positive', () => {
    expect(itemOf(syncedLyricsBody([['late', 0xfffffffe]])).item.texts).toEqual([
      { text: 'late', time: 0xfffffffe },
    ]);
  });

  // A text counts once its terminator and four stamp bytes fit in the frame. Losing two bytes of
  // the second stamp leaves 1 text; an added "x" without an end leaves the 2 before it. The last
  // three rows ignore the body handed to them and build their own.
  it.each([
    ['a cut inside the last stamp keeps the whole texts', (b: Uint8Array) => b.subarray(0, -2), 1],
    ['a last text without terminator is left out', (b: Uint8Array) => concat(b, latin1('x')), 2],
    [
      'a frame ending after its descriptor has no texts',
      () => concat([0], latin1('eng'), [2, 1, 0]),
      0,
    ],
    [
      'an unterminated descriptor has no texts',
      () => concat([0], latin1('eng'), [2, 1], latin1('d')),
      0,
    ],
    ['an empty frame has no texts', () => new Uint8Array(0), 0],
  ])('%s, without failing', (_, cut, count) => {
    expect(itemOf(cut(syncedLyricsBody(texts))).item.texts).toHaveLength(count);
  });
});

const synced = (
  format: number,
  contentType: number,
  entries: readonly (readonly [string, number])[],
) => itemOf(syncedLyricsBody(entries, { format, contentType })).item;

describe('syncedLines', () => {
  // Format 2 stamps are milliseconds already, while format 1 stamps are multiplied by the frame
  // length: 10 × 26.122 is 261.22, rounded to 261. Joined syllables take the time of the first
  // one, so 300 and 600 vanish into the line at 0, and the line break that opens the next line is
  // dropped from its text.
  it.each([
    [
      'milliseconds, sorted',
      synced(2, 1, [
        ['b', 500],
        ['a', 100],
      ]),
      undefined,
      [
        { timeMs: 100, text: 'a' },
        { timeMs: 500, text: 'b' },
      ],
    ],
    [
      'MPEG frames, by the length of a frame',
      synced(1, 1, [
        ['a', 10],
        ['b', 100],
      ]),
      26.122,
      [
        { timeMs: 261, text: 'a' },
        { timeMs: 2612, text: 'b' },
      ],
    ],
    [
      'syllables joined into lines that start with a line break',
      synced(2, 1, [
        ['Hold ', 0],
        ['it ', 300],
        ['up', 600],
        ['\nlet it', 1000],
        [' climb', 1400],
      ]),
      undefined,
      [
        { timeMs: 0, text: 'Hold it up' },
        { timeMs: 1000, text: 'let it climb' },
      ],
    ],
    ['a text transcription', synced(2, 2, [['said', 5]]), undefined, [{ timeMs: 5, text: 'said' }]],
  ])('%s', (_, item, msPerFrame, lines) => {
    expect(syncedLines(item, msPerFrame)).toEqual(lines);
  });

  // The result is undefined, not an empty list. The last three rows pass a frame length, so its
  // absence cannot be what rejects them.
  it.each([
    ['MPEG frames without a frame length', synced(1, 1, [['a', 1]]), undefined],
    ['an unknown stamp format', synced(3, 1, [['a', 1]]), 26],
    ['chords', synced(2, 5, [['Am', 1]]), 26],
    [
      'no words at all',
      synced(2, 1, [
        ['', 1],
        [' ', 2],
      ]),
      26,
    ],
  ])('gives no lines for %s', (_, item, msPerFrame) => {
    expect(syncedLines(item, msPerFrame)).toBeUndefined();
  });
});

describe('synced lyrics of a song', () => {
  const tag = id3v2Tag([
    frame(
      'SYLT',
      syncedLyricsBody(
        [
          ['one', 2],
          ['two', 3],
        ],
        { format: 1 },
      ),
    ),
  ]);
  // Real audio has to follow the tag, because the frame length is taken from it.
  const song = concat(tag, silentMp3(0.5));
  const frameMs = SILENT_FRAME_SECONDS * 1000;

  it('the builder reads MPEG-frame stamps by the song’s own frame length', () => {
    expect(readSongTags(song).syncedLyrics).toEqual([
      { timeMs: Math.round(2 * frameMs), text: 'one' },
      { timeMs: Math.round(3 * frameMs), text: 'two' },
    ]);
  });

  it('the app reads them as LRC text, before plain lyrics of the same tag', async () => {
    // The plain lyrics come first in the tag, so getting the synced ones back shows that the
    // choice does not depend on frame order.
    const both = concat(
      id3v2Tag([
        frame('USLT', concat([0], latin1('eng'), [0], latin1('plain words'))),
        frame('SYLT', syncedLyricsBody([['one', 1500]])),
      ]),
      silentMp3(0.5),
    );
    expect((await readTrackArt(both)).lyrics).toBe('[00:01.50]one');
    // Stamps 2 and 3 count frames; the expected times are those frames' starts in hundredths of a
    // second.
    expect((await readTrackArt(song)).lyrics).toBe('[00:00.07]one\n[00:00.11]two');
  });
});
