import { MAX_LYRIC_LINES, type LyricLine } from '../../lyrics/synced-lyrics';
import { Id3SyncedLyrics } from '../tag';
import type { TagValue } from '../tag';

// Other content types time events, chords or trivia: no words to sing along to.
const SUNG_CONTENT = new Set([0, 1, 2]);

/**
 * The lines of a SYLT frame, in milliseconds, sorted by time. Texts that start with a line break
 * begin a line and the rest (syllables, words) join it, when any text starts with one; otherwise
 * each text is a line. Stamps in MPEG frames need the length of a frame, `msPerFrame`: without it,
 * or in another format, there are no lines.
 */
export function syncedLines(
  item: Id3SyncedLyrics,
  msPerFrame: number | undefined,
): LyricLine[] | undefined {
  if (!SUNG_CONTENT.has(item.contentType)) return undefined;
  let toMs: (time: number) => number;
  if (item.timeStampFormat === Id3SyncedLyrics.MILLISECONDS) toMs = (time) => time;
  else if (item.timeStampFormat === Id3SyncedLyrics.MPEG_FRAMES && msPerFrame !== undefined) {
    toMs = (time) => Math.round(time * msPerFrame);
  } else return undefined;
  const joined = item.texts.some((t) => /^[\r\n]/.test(t.text));
  const lines: { timeMs: number; text: string }[] = [];
  for (const { text, time } of item.texts) {
    const last = lines.at(-1);
    if (joined && last !== undefined && !/^[\r\n]/.test(text)) {
      last.text += text;
      continue;
    }
    if (lines.length >= MAX_LYRIC_LINES) break;
    lines.push({ timeMs: toMs(time), text });
  }
  const cleaned = lines.map((l) => ({
    timeMs: l.timeMs,
    text: l.text.replace(/\0+$/, '').replace(/\s+/g, ' ').trim(),
  }));
  if (cleaned.every((l) => l.text === '')) return undefined;
  // A stable sort: texts stamped alike keep the frame's order.
  return cleaned.sort((a, b) => a.timeMs - b.timeMs);
}

/** The lines of the first SYLT frame of `value` (the tag's "SYLT" entry) that has sung words. */
export function firstSyncedLines(
  value: TagValue | undefined,
  msPerFrame: number | undefined,
): LyricLine[] | undefined {
  if (!(value instanceof Map)) return undefined;
  for (const item of value.values()) {
    if (!(item instanceof Id3SyncedLyrics)) continue;
    const lines = syncedLines(item, msPerFrame);
    if (lines !== undefined) return lines;
  }
  return undefined;
}
