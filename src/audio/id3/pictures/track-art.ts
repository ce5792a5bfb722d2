import { NO_TRACK_ART, type TrackArt } from '../../../platform/cover-worker';
import { formatLrc } from '../../lyrics/synced-lyrics';
import { Id3Reader } from '../id3-reader';
import { mpegFrameMs } from '../mpeg/mpeg-frames';
import { audioStartOf } from '../song-tags';
import { firstSyncedLines } from '../frames/synced-lines';
import { AttachedPicture, Id3Lyrics } from '../tag';
import type { TagValue } from '../tag';
import { TagType } from '../tag-type';

const reader = new Id3Reader();

function firstPicture(value: TagValue | undefined): Uint8Array | null {
  if (!(value instanceof Map)) return null;
  const first: unknown = value.values().next().value;
  if (!(first instanceof AttachedPicture) || first.imageData.length === 0) return null;
  return first.imageData.slice();
}

/** The first lyrics with any text, line breaks made "\n", blank lines at either end dropped. */
function firstLyrics(value: TagValue | undefined): string | null {
  if (!(value instanceof Map)) return null;
  for (const item of value.values()) {
    if (!(item instanceof Id3Lyrics)) continue;
    const text = item.lyrics
      .replace(/\r\n?/g, '\n')
      .replace(/\0+$/, '')
      .replace(/^\s*\n|\s+$/g, '');
    if (text.trim() !== '') return text;
  }
  return null;
}

/**
 * The first attached picture (a copy that owns its buffer, ready to transfer) and the lyrics of
 * the ID3v2 tag of `bytes` (those of a SYLT frame as LRC text, else the USLT text), from one read
 * of the tag. A tag that cannot be read gives neither; an
 * empty picture (a JPEG or PNG frame whose data holds no start marker) is no cover.
 */
export async function readTrackArt(bytes: Uint8Array): Promise<TrackArt> {
  try {
    const [tag] = await reader.read(bytes, [TagType.id3v2]);
    if (tag === undefined) return NO_TRACK_ART;
    const synced = firstSyncedLines(tag.tags.get('SYLT'), mpegFrameMs(bytes, audioStartOf(bytes)));
    return {
      picture: firstPicture(tag.tags.get('picture')),
      // Synced lyrics travel as LRC text, which the panel reads back into lines.
      lyrics: synced === undefined ? firstLyrics(tag.tags.get('lyrics')) : formatLrc(synced),
    };
  } catch {
    return NO_TRACK_ART;
  }
}
