// Lyrics as the panel shows them: plain text, or lines with the moment each is sung. Synced lyrics
// travel as LRC text ("[mm:ss.xx] line"), so one text file and one tag frame serve both kinds.

/** One sung line and the moment, in milliseconds from the start of the song, it begins. */
export interface LyricLine {
  readonly timeMs: number;
  readonly text: string;
}

export type Lyrics =
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'synced'; readonly lines: readonly LyricLine[] };

/** More lines than any song has: a hostile text of many stamps stops here instead of flooding the view. */
export const MAX_LYRIC_LINES = 2000;

// Sticky, without nested quantifiers: each tag is matched in time linear in its length.
const TAG = /\[([^\][]{0,200})\]/y;
const STAMP = /^(\d{1,5}):([0-5]?\d)(?:[.:](\d{1,3}))?$/;
const OFFSET = /^offset:\s*([+-]?\d{1,7})\s*$/i;
const METADATA = /^[A-Za-z#][A-Za-z0-9_ -]{0,31}:/;
// Word stamps of the extended form ("<00:12.30>word") mark syllables; the panel shows whole lines.
const WORD_STAMP = /<\d{1,5}:[0-5]?\d(?:[.:]\d{1,3})?>/g;

function stampMs(minutes: string, seconds: string, fraction: string | undefined): number {
  // A fraction is decimal: ".5" is half a second, ".05" and ".050" are 50 ms.
  const ms = fraction === undefined ? 0 : Math.round(Number(`0.${fraction}`) * 1000);
  return (Number(minutes) * 60 + Number(seconds)) * 1000 + ms;
}

/**
 * Reads LRC time stamps out of `text`. With at least one stamped line the lyrics are synced: one
 * line per stamp (a line may carry several), sorted by time, `[offset:±ms]` applied (a positive
 * offset brings the lines sooner), metadata tags and unstamped lines left out. Without a stamp the
 * text is plain and stays as it is.
 */
export function parseLyrics(text: string): Lyrics {
  const stamped: { timeMs: number; order: number; text: string }[] = [];
  let offsetMs = 0;
  for (const line of text.split(/\r\n?|\n/)) {
    if (stamped.length >= MAX_LYRIC_LINES) break;
    const times: number[] = [];
    let at = 0;
    TAG.lastIndex = 0;
    for (let match = TAG.exec(line); match !== null; match = TAG.exec(line)) {
      const body = (match[1] ?? '').trim();
      const stamp = STAMP.exec(body);
      const offset = OFFSET.exec(body);
      if (stamp) times.push(stampMs(stamp[1] ?? '0', stamp[2] ?? '0', stamp[3]));
      else if (offset) offsetMs = Number(offset[1]);
      else if (!METADATA.test(body)) break;
      at = TAG.lastIndex;
    }
    // Metadata lines and unstamped lines have no moment to be shown at.
    if (times.length === 0) continue;
    const words = line.slice(at).replace(WORD_STAMP, '').trim();
    for (const timeMs of times.slice(0, MAX_LYRIC_LINES - stamped.length)) {
      stamped.push({ timeMs, order: stamped.length, text: words });
    }
  }
  if (stamped.length === 0) return { kind: 'plain', text };
  const lines = stamped
    .map((line) => ({ ...line, timeMs: Math.max(0, line.timeMs - offsetMs) }))
    .sort((a, b) => a.timeMs - b.timeMs || a.order - b.order)
    .map(({ timeMs, text: words }): LyricLine => ({ timeMs, text: words }));
  return { kind: 'synced', lines };
}

const two = (n: number) => String(n).padStart(2, '0');

/** `lines` as LRC text, one "[mm:ss.xx]" stamped line each, to the hundredth of a second. */
export function formatLrc(lines: readonly LyricLine[]): string {
  return lines
    .map(({ timeMs, text }) => {
      const centis = Math.round(Math.max(0, timeMs) / 10);
      const minutes = Math.floor(centis / 6000);
      const seconds = Math.floor(centis / 100) % 60;
      // Line breaks inside a line would start unstamped lines that a reader drops.
      return `[${two(minutes)}:${two(seconds)}.${two(centis % 100)}]${text.replace(/[\r\n]+/g, ' ')}`;
    })
    .join('\n');
}

/**
 * The line being sung at `positionMs`: the last whose time has come, -1 before the first. `lines`
 * are sorted by time, as `parseLyrics` gives them.
 */
export function currentLineIndex(lines: readonly LyricLine[], positionMs: number): number {
  let low = 0;
  let high = lines.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if ((lines[mid]?.timeMs ?? Infinity) <= positionMs) low = mid + 1;
    else high = mid;
  }
  return low - 1;
}

/** The words as a reader sees them, line by line: the plain text, or the synced lines' texts. */
export function lyricsText(lyrics: Lyrics): string {
  return lyrics.kind === 'plain' ? lyrics.text : lyrics.lines.map((line) => line.text).join('\n');
}
