// Reads every written track back with an independent parser and fails the run on any mismatch,
// then prints the table of what was made.
import { statSync } from 'node:fs';
import { relative } from 'node:path';
import { parseFile } from 'music-metadata';
import type { AttachedPicture } from './tags/id3-writer';
import type { TagLayout } from './track-plans';

export interface ExpectedTrack {
  readonly file: string;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly seconds: number;
  readonly tag: TagLayout;
  /**
   * Order matters, as the list is compared position by position with the pictures read; bytes is
   * the exact length of the image data.
   */
  readonly pictures: readonly { mime: string; pictureType: number; bytes: number }[];
  /**
   * undefined demands that the file has no lyrics at all; it does not skip the check.
   */
  readonly lyrics: string | undefined;
}

function indexOf(data: Uint8Array, marker: readonly number[]): number {
  // The bound keeps the whole marker inside the data. The label lets the first differing byte
  // abandon this start position and move on to the next.
  outer: for (let i = 0; i + marker.length <= data.length; i++) {
    for (let k = 0; k < marker.length; k++) if (data[i + k] !== marker[k]) continue outer;
    return i;
  }
  return -1;
}

const JPEG_END = [0xff, 0xd9];
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

/**
 * The app's tag reader cuts a picture at the first end marker it meets (FF D9 for JPEG, the empty
 * IEND chunk for PNG), so a picture is only whole if its first end marker is its last bytes.
 */
export function checkPictureBounds(title: string, picture: AttachedPicture): void {
  const { data } = picture;
  const [start, end] =
    picture.mime === 'image/jpeg' ? [[0xff, 0xd8], JPEG_END] : [PNG_START, PNG_END];
  // The first end marker must also be the last bytes: in a JPEG of 306 bytes it has to be found at
  // 304. An embedded thumbnail with its own FF D9 would be found earlier and fail.
  const ok = indexOf(data, start) === 0 && indexOf(data, end) === data.length - end.length;
  if (!ok) throw new Error(`the ${picture.mime} picture of "${title}" has an end marker inside it`);
}

/**
 * The names music-metadata gives these type bytes. A type not listed is expected under its bare
 * number, so add its name here before using it.
 */
const PICTURE_TYPES: Readonly<Record<number, string>> = { 3: 'Cover (front)', 4: 'Cover (back)' };

export async function verifyTracks(tracks: readonly ExpectedTrack[], root: string): Promise<void> {
  const problems: string[] = [];
  // Fixes the column order that each row pushed below must follow.
  const rows: string[][] = [
    ['file', 'KB', 's', 'tags', 'text', 'pictures', 'lyrics', 'kbit/s', 'Hz', 'ch'],
  ];
  let total = 0;
  for (const track of tracks) {
    const name = relative(root, track.file);
    const bytes = statSync(track.file).size;
    total += bytes;
    const { common, format } = await parseFile(track.file, { duration: true });
    // ID3v2 comes first because the joined strings are compared, order included: "ID3v2.3,ID3v1".
    const expectTags = [`ID3v2.${track.tag.version}`, ...(track.tag.id3v1 ? ['ID3v1'] : [])];
    // Records the mismatch without throwing, so one run reports the problems of all tracks
    // together.
    const fail = (what: string): void => void problems.push(`${name}: ${what}`);
    if (format.tagTypes.join() !== expectTags.join())
      fail(`tags ${format.tagTypes.join()} instead of ${expectTags.join()}`);
    if (common.title !== track.title) fail(`title "${common.title}"`);
    if (common.artist !== track.artist) fail(`artist "${common.artist}"`);
    if (common.album !== track.album) fail(`album "${common.album}"`);
    const duration = format.duration ?? 0;
    // MP3 audio comes in whole frames, about 26 ms each at 44.1 kHz, so an exact match cannot be
    // expected. A missing duration counts as 0 and fails here.
    if (Math.abs(duration - track.seconds) > 0.1)
      fail(`lasts ${duration.toFixed(2)} s, not ${track.seconds}`);
    if (format.numberOfChannels !== 1) fail(`${format.numberOfChannels} channels`);
    const got = (common.picture ?? []).map((p) => `${p.format}/${p.type ?? '?'}/${p.data.length}`);
    const want = track.pictures.map(
      (p) => `${p.mime}/${PICTURE_TYPES[p.pictureType] ?? p.pictureType}/${p.bytes}`,
    );
    if (got.join() !== want.join()) fail(`pictures ${got.join()} instead of ${want.join()}`);
    const lyrics = (common.lyrics ?? []).map((l) => l.text ?? '');
    const wantLyrics = track.lyrics === undefined ? [] : [track.lyrics];
    // JSON keeps entries apart, so two lyrics cannot pass for one text that contains a comma.
    if (JSON.stringify(lyrics) !== JSON.stringify(wantLyrics)) fail('lyrics differ');
    // The tags, encoding, pictures and lyrics cells show what was expected; size, duration, text
    // and audio format come from the file.
    rows.push([
      name.replace(/^public\/downloaded_assets\//, ''),
      (bytes / 1024).toFixed(0),
      duration.toFixed(2),
      `${expectTags.join('+')} enc ${track.tag.encoding}`,
      `${common.title} / ${common.artist} / ${common.album}`,
      track.pictures.length === 0
        ? 'none'
        : track.pictures
            .map(
              (p) => `${p.mime.slice(6)} type ${p.pictureType} ${(p.bytes / 1024).toFixed(0)} KB`,
            )
            .join(', '),
      track.lyrics === undefined ? 'none' : `${track.lyrics.split('\n').length} lines`,
      String(Math.round((format.bitrate ?? 0) / 1000)),
      String(format.sampleRate ?? '?'),
      String(format.numberOfChannels ?? '?'),
    ]);
  }
  const widths = rows[0]?.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length))) ?? [];
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join('  '));
  console.log(`total MP3 size: ${(total / 1024 / 1024).toFixed(2)} MB in ${tracks.length} files`);
  // Thrown after the table is printed, so the figures are there to compare with the problems.
  if (problems.length > 0)
    throw new Error(`the written tracks do not read back as made:\n${problems.join('\n')}`);
}
