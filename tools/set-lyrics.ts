// Writes the lyrics of tools/assets/track-plans.ts into the committed tracks' ID3v2 tags without
// making the audio again (which needs lame): only the tag is rewritten, and the run fails unless
// every byte after it (the audio frames, an ID3v1 block) is as it was and the lyrics read back.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseBuffer } from 'music-metadata';
import { Id3Lyrics, Id3Reader, TagType } from '../src/audio/id3';
import { folderOf, loadAppValues, LYRICS_LANGUAGE } from './assets/app-files';
import { replaceLyrics, splitId3v2 } from './assets/tags/id3-retag';
import { TRACK_PLANS } from './assets/track-plans';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * Reads the lyrics back with two independent parsers, the app's own and music-metadata. Both
 * results are lists, so a missing or a doubled entry shows as well as a wrong text.
 */
async function lyricsOf(bytes: Uint8Array): Promise<{ ours: string[]; theirs: string[] }> {
  const [tag] = await new Id3Reader().read(bytes, [TagType.id3v2]);
  const map = tag?.tags.get('lyrics');
  const ours =
    map instanceof Map
      ? [...map.values()].flatMap((item) => (item instanceof Id3Lyrics ? [item.lyrics] : []))
      : [];
  const { common } = await parseBuffer(bytes, { mimeType: 'audio/mpeg' });
  // An entry without text still counts, as an empty string, so that it cannot pass for no lyrics.
  return { ours, theirs: (common.lyrics ?? []).map((l) => l.text ?? '') };
}

/** Fails unless `after` differs from `before` only in its USLT frames and reads back `lyrics`. */
async function verify(before: Uint8Array, after: Uint8Array, lyrics: string | undefined) {
  const old = splitId3v2(before);
  const made = splitId3v2(after);
  const problems: string[] = [];
  if (sha256(old.rest) !== sha256(made.rest)) problems.push('the bytes after the tag changed');
  // Each frame becomes its id and content hash, in tag order, so a frame that is lost, added,
  // moved or altered makes the joined lists differ.
  const others = (frames: typeof old.frames) =>
    frames.filter((f) => f.id !== 'USLT').map((f) => `${f.id}:${sha256(f.bytes)}`);
  if (others(old.frames).join() !== others(made.frames).join()) {
    problems.push('a frame other than USLT changed');
  }
  // Exactly one entry, or none when the plan has no lyrics: a leftover second lyrics frame fails
  // the comparison too.
  const want = JSON.stringify(lyrics === undefined ? [] : [lyrics]);
  const read = await lyricsOf(after);
  if (JSON.stringify(read.ours) !== want) problems.push('the app’s tag reader reads other lyrics');
  if (JSON.stringify(read.theirs) !== want) problems.push('music-metadata reads other lyrics');
  return problems;
}

/**
 * Handles one file at a time: make the new bytes in memory, verify them, then write. A file that
 * fails is skipped and the rest go on, so the final error names only the failures while the others
 * are already written.
 */
async function main(): Promise<void> {
  const values = loadAppValues();
  const problems: string[] = [];
  for (const playlist of values.playlists) {
    for (const track of playlist.tracks) {
      // Plans are found by the track's exact title. A title without one stops the run at once,
      // after any earlier files were written.
      const plan = TRACK_PLANS[track.title];
      if (!plan) throw new Error(`no plan for the track "${track.title}"`);
      const file = join(ROOT, 'public', 'downloaded_assets', folderOf(playlist), track.file);
      const name = relative(ROOT, file);
      const before = new Uint8Array(readFileSync(file));
      // Undefined stands for a track that must end up without lyrics, which verify then checks as
      // an empty list.
      const lyrics =
        plan.lyrics === undefined
          ? undefined
          : { language: LYRICS_LANGUAGE, description: '', text: plan.lyrics };
      const after = replaceLyrics(before, plan.tag.encoding, lyrics);
      const found = await verify(before, after, plan.lyrics);
      if (found.length > 0) {
        problems.push(...found.map((problem) => `${name}: ${problem}`));
        continue;
      }
      const same = sha256(before) === sha256(after);
      // Identical bytes are not written, so a file that is already right stays untouched on disk.
      if (!same) writeFileSync(file, after);
      const what = plan.lyrics === undefined ? 'no lyrics' : 'lyrics';
      console.log(`${name}  ${what}, ${same ? 'unchanged' : 'tag rewritten, audio kept'}`);
    }
  }
  if (problems.length > 0) throw new Error(`nothing written for:\n${problems.join('\n')}`);
}

// A rejection here is left uncaught, so Node ends with a failing exit code.
await main();
