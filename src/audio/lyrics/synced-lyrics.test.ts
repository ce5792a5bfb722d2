/*
 * Checks the LRC reader and writer and the search for the current line with fixed tables and with
 * random input. The tables pin exact results, while the fast-check properties cover what no table
 * can list: text that resembles tags, lines written out and read back, and a binary search
 * compared with a plain walk. Expected lines are built by one small helper, so each table row
 * reads as source text followed by its lines in time order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  currentLineIndex,
  formatLrc,
  lyricsText,
  MAX_LYRIC_LINES,
  parseLyrics,
  type LyricLine,
} from './synced-lyrics';

const line = (timeMs: number, text: string): LyricLine => ({ timeMs, text });

describe('parseLyrics', () => {
  // Each row is a label, the LRC text and the full list of lines expected from it. The lists are
  // in time order rather than text order: the fraction row comes back as c, b, a because ".005",
  // ".05" and ".5" are 5, 50 and 500 ms after the first second.
  it.each([
    ['one stamp a line', '[00:01.00]One\n[00:02.50]Two', [line(1000, 'One'), line(2500, 'Two')]],
    [
      'a fraction is decimal',
      '[00:01.5]a\n[00:01.05]b\n[00:01.005]c',
      [line(1005, 'c'), line(1050, 'b'), line(1500, 'a')],
    ],
    [
      'a colon before the fraction, no fraction, long minutes',
      '[1:02:50]a\n[123:00]b',
      [line(62_500, 'a'), line(7_380_000, 'b')],
    ],
    [
      'several stamps on one line, sorted among the rest',
      '[00:05.00][00:01.00]Chorus\n[00:03.00]Verse',
      [line(1000, 'Chorus'), line(3000, 'Verse'), line(5000, 'Chorus')],
    ],
    [
      'equal times keep their order',
      '[00:01.00]a\n[00:01.00]b',
      [line(1000, 'a'), line(1000, 'b')],
    ],
    [
      'metadata, blank and unstamped lines left out',
      '[ar:Ada Quill]\n[ti:Song]\n\nnote\n[00:01.00] Sung ',
      [line(1000, 'Sung')],
    ],
    [
      'a positive offset brings lines sooner, never before the start',
      '[offset:+500]\n[00:00.20]a\n[00:02.00]b',
      [line(0, 'a'), line(1500, 'b')],
    ],
    [
      'a negative offset, given after the lines, delays them all',
      '[00:01.00]a\n[offset: -250]',
      [line(1250, 'a')],
    ],
    [
      'an empty stamped line is a pause',
      '[00:01.00]a\n[00:02.00]\n[00:03.00]b',
      [line(1000, 'a'), line(2000, ''), line(3000, 'b')],
    ],
    [
      'word stamps leave whole words',
      '[00:01.00]<00:01.00>Hold <00:01.40>it up',
      [line(1000, 'Hold it up')],
    ],
    ['Windows line ends', '[00:01.00]a\r\n[00:02.00]b\rc', [line(1000, 'a'), line(2000, 'b')]],
    [
      'a bracket that is no tag ends the tags',
      '[00:01.00][Chorus] la',
      [line(1000, '[Chorus] la')],
    ],
  ])('%s', (_, text, lines) => {
    // `toEqual` also rejects extra defined properties, so the `order` number the parser sorts by
    // must not remain on the lines it returns.
    expect(parseLyrics(text)).toEqual({ kind: 'synced', lines });
  });

  // None of these yields a time stamp, and the text must come back whole, its tags and blank lines
  // included. "[00:61.00]" fails the seconds pattern and ends the tags of its line, whereas
  // "[aa:bb]" passes as metadata and is skipped; either way the line has no moment.
  it.each([
    ['plain lines', 'First line\nSecond line\n\nAfter a blank'],
    ['metadata alone', '[ar:Ada Quill]\nWords'],
    ['a section name in brackets', '[Chorus]\nla la'],
    ['no valid stamp: seconds past 59, letters', '[00:61.00]a\n[aa:bb]b'],
    ['empty', ''],
  ])('%s stay plain, exactly as given', (_, text) => {
    expect(parseLyrics(text)).toEqual({ kind: 'plain', text });
  });

  it('stops at the line limit however many stamps a line has', () => {
    // The first line carries 6000 stamps, three times the limit. The parser cuts them to the 2000
    // places left, and the limit check at the top of its loop then stops it before the second line
    // is read.
    const hostile = `${'[00:01.00]'.repeat(MAX_LYRIC_LINES * 3)}x\n[00:02.00]y`;
    const parsed = parseLyrics(hostile);
    // A plain result makes this expression `false`, which is not the limit either, so one
    // assertion covers both the kind and the count.
    expect(parsed.kind === 'synced' && parsed.lines.length).toBe(MAX_LYRIC_LINES);
  });

  it('never fails on hostile text, and each line is a piece of it', () => {
    // Loose brackets, colons and tag openings join into almost-tags, and the pattern adds whole
    // stamps that may exceed what the parser accepts, such as six minute digits or a four-digit
    // fraction. Accepted and rejected stamps therefore turn up in the same text.
    const piece = fc.oneof(
      fc.constantFrom('[', ']', ':', '.', '\n', '\r', '<', '>', '[00:', '[offset:', '[ar:', ' '),
      fc.stringMatching(/^\[\d{1,6}:\d{1,3}([.:]\d{0,4})?\]$/),
      fc.string({ maxLength: 8 }),
    );
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 60 }).map((parts) => parts.join('')),
        (text) => {
          const parsed = parseLyrics(text);
          if (parsed.kind === 'plain') {
            expect(parsed.text).toBe(text);
            return;
          }
          expect(parsed.lines.length).toBeLessThanOrEqual(MAX_LYRIC_LINES);
          parsed.lines.forEach((l, i) => {
            // An offset can pull a line to before the start of the song; the parser clamps such a
            // time to 0.
            expect(Number.isFinite(l.timeMs) && l.timeMs >= 0).toBe(true);
            // The first line has no predecessor, so it is compared with 0. Equal neighbours are
            // allowed, since several lines may share a moment.
            expect(l.timeMs).toBeGreaterThanOrEqual(parsed.lines[i - 1]?.timeMs ?? 0);
            expect(text).toContain(l.text.split('<')[0]);
          });
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('formatLrc', () => {
  it('writes stamps to the hundredth, minutes past 99 included', () => {
    // Times are rounded to hundredths before they are split into minutes and seconds. 59,996 ms
    // becomes 6000 hundredths and so "01:00.00", where splitting first could give a second of 60.
    // 6,000,005 ms rounds up to 600,001 hundredths, which is 100 minutes and ".01".
    expect(formatLrc([line(1234, 'a'), line(6_000_005, 'b'), line(59_996, 'c')])).toBe(
      '[00:01.23]a\n[100:00.01]b\n[01:00.00]c',
    );
  });

  it('reads back as the lines it was given, within 5 ms', () => {
    // Brackets, angle brackets and line breaks are taken out because the reader could treat them
    // as tags, word stamps or new lines. Trimming comes after that, since the reader trims too and
    // a removed bracket may have been hiding a space.
    const text = fc
      .string({ maxLength: 20 })
      .map((s) => s.replace(/[[\]<>\r\n]/g, '').trim())
      .filter((s) => s !== '');
    fc.assert(
      fc.property(
        fc.array(fc.record({ timeMs: fc.nat(5_999_999), text }), { minLength: 1, maxLength: 20 }),
        (lines) => {
          // Both this sort and the parser keep equal times in their given order. That matters
          // after rounding as well: 1001 and 1004 ms are both written as "00:01.00", yet their
          // texts must not swap.
          const sorted = [...lines].sort((a, b) => a.timeMs - b.timeMs);
          const parsed = parseLyrics(formatLrc(sorted));
          expect(parsed.kind).toBe('synced');
          if (parsed.kind !== 'synced') return;
          expect(parsed.lines.map((l) => l.text)).toEqual(sorted.map((l) => l.text));
          // Rounding to the nearest 10 ms moves a time by at most 5 ms.
          parsed.lines.forEach((l, i) =>
            expect(Math.abs(l.timeMs - (sorted[i]?.timeMs ?? 0))).toBeLessThanOrEqual(5),
          );
        },
      ),
    );
  });

  // Left as it was, the break would put "halves" on a line without a stamp, which the parser drops
  // once another line is stamped.
  it('a line break inside a line becomes a space, so no words are dropped', () => {
    expect(lyricsText(parseLyrics(formatLrc([line(0, 'two\nhalves')])))).toBe('two halves');
  });
});

describe('currentLineIndex', () => {
  // Two lines share 2000 ms so that the search has to choose between them; the later one wins. At
  // 2000 the first middle is index 2, which has come, then index 3, which has not, and the result
  // is 2.
  const lines = [line(1000, 'a'), line(2000, 'b'), line(2000, 'c'), line(5000, 'd')];
  it.each([
    [0, -1],
    [999, -1],
    [1000, 0],
    [1999, 0],
    [2000, 2],
    [4999, 2],
    [5000, 3],
    [Number.MAX_SAFE_INTEGER, 3],
  ])('at %i ms the line is %i', (positionMs, index) => {
    expect(currentLineIndex(lines, positionMs)).toBe(index);
  });

  it('no lines: none is current', () => {
    expect(currentLineIndex([], 1000)).toBe(-1);
  });

  // Times may repeat, and the position can lie past the largest time, so ties, the empty list and
  // the end of the song are all reachable.
  it('agrees with a walk from the start', () => {
    fc.assert(
      fc.property(fc.array(fc.nat(10_000), { maxLength: 40 }), fc.nat(11_000), (times, at) => {
        const sorted = times.sort((a, b) => a - b).map((t) => line(t, ''));
        // The walk overwrites its answer at each line whose time has come, so it ends on the last
        // such index, or on -1 when there is none.
        const walked = sorted.reduce((found, l, i) => (l.timeMs <= at ? i : found), -1);
        expect(currentLineIndex(sorted, at)).toBe(walked);
      }),
    );
  });
});
