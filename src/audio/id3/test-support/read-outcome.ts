// The oracles of the robustness properties, run next to the read (in the read thread).
import { Id3Error } from '../id3-error';
import { Id3Reader } from '../id3-reader';
import {
  AttachedPicture,
  Id3Comment,
  Id3Lyrics,
  Id3SyncedLyrics,
  UserLink,
  type Tag,
} from '../tag';

/** How a read of hostile input ended, as far as the oracles can tell. */
export type ReadOutcome =
  | { readonly kind: 'tags' }
  | { readonly kind: 'id3-error'; readonly message: string }
  | { readonly kind: 'violation'; readonly message: string };

const reader = new Id3Reader();

/** True when `part` is a contiguous run of bytes of `whole` (an empty part always is). */
function isSliceOf(part: Uint8Array, whole: Uint8Array): boolean {
  if (part.length === 0) return true;
  const haystack = Buffer.from(whole.buffer, whole.byteOffset, whole.length);
  return haystack.indexOf(Buffer.from(part.buffer, part.byteOffset, part.length)) >= 0;
}

/** What is wrong with one tag read from `input`, or null. */
function tagProblem(tag: Tag, input: Uint8Array, version: RegExp): string | null {
  if (tag.type !== 'ID3' || !version.test(tag.version)) {
    return `unexpected tag ${tag.type} ${tag.version}`;
  }
  // Each text comes from the input's bytes: no text can be longer than the input (+1 for U+FFFD
  // of an odd UTF-16 byte, or the ":" of a language key).
  const textProblem = (text: unknown) =>
    typeof text !== 'string'
      ? `a ${typeof text} where a text belongs`
      : text.length > input.length + 1
        ? `a text of ${text.length} characters from ${input.length} bytes`
        : null;
  for (const [key, value] of tag.tags) {
    const problem = textProblem(key) ?? (typeof value === 'string' ? textProblem(value) : null);
    if (problem !== null) return problem;
    if (typeof value === 'string') continue;
    if (!(value instanceof Map)) return `a value of type ${typeof value} under "${key}"`;
    for (const [itemKey, item] of value) {
      let texts: unknown[];
      if (item instanceof AttachedPicture) {
        if (!(item.imageData instanceof Uint8Array) || !isSliceOf(item.imageData, input)) {
          return `picture bytes under "${key}" that are not a run of the input's bytes`;
        }
        texts = [item.mimeType, item.description];
      } else if (item instanceof Id3Comment) {
        texts = [item.language, item.description, item.text];
      } else if (item instanceof Id3Lyrics) {
        texts = [item.language, item.description, item.lyrics];
      } else if (item instanceof Id3SyncedLyrics) {
        // Each text ends in a terminator and a 4-byte stamp: no more texts than a fifth of the input.
        if (item.texts.length > input.length / 5) {
          return `${item.texts.length} synced texts from ${input.length} bytes`;
        }
        if (
          item.texts.some((t) => !Number.isInteger(t.time) || t.time < 0 || t.time > 0xffffffff)
        ) {
          return `a synced text under "${key}" stamped outside 32 bits`;
        }
        texts = [item.language, item.description, ...item.texts.map((t) => t.text)];
      } else if (item instanceof UserLink) {
        texts = [item.description, item.url];
      } else {
        return `an item of an unknown kind under "${key}"`;
      }
      for (const text of [itemKey, ...texts]) {
        const itemProblem = textProblem(text);
        if (itemProblem !== null) return itemProblem;
      }
    }
  }
  return null;
}

/** Reads all kinds from `input`: a result or an `Id3Error`, and nothing that breaks an oracle. */
export async function readAndCheck(input: Uint8Array): Promise<ReadOutcome> {
  let tags: Tag[];
  try {
    tags = await reader.read(input, []);
  } catch (error) {
    if (error instanceof Id3Error && error.message !== '') {
      return { kind: 'id3-error', message: error.message };
    }
    const text = error instanceof Error ? (error.stack ?? String(error)) : String(error);
    return { kind: 'violation', message: `failed with something other than Id3Error: ${text}` };
  }
  const [v1, v2] = tags;
  if (tags.length !== 2 || v1 === undefined || v2 === undefined) {
    return { kind: 'violation', message: `${tags.length} tags for two kinds` };
  }
  const problem = tagProblem(v1, input, /^1\.1$/) ?? tagProblem(v2, input, /^2\.\d{1,3}\.\d{1,3}$/);
  return problem === null ? { kind: 'tags' } : { kind: 'violation', message: problem };
}
