// A song's ID3v2 tag without its attached pictures. Chromium's audio element reads about a minute
// of audio past a tag that holds a picture before it tells the song's length (the picture counts as
// a video stream it analyses), so a cover in the tag costs seconds before sound on a slow link. The
// builder ships songs without them; the worker hands the element the pictures made padding, every
// other byte in its place. The covers the app shows come from the build's image files, or from a
// fetch of the song's tag, never from the element.

const PICTURE_IDS = new Set(['APIC', 'PIC']);

const synchsafe = (b: Uint8Array, at: number) =>
  (((b[at] ?? 0) & 0x7f) << 21) |
  (((b[at + 1] ?? 0) & 0x7f) << 14) |
  (((b[at + 2] ?? 0) & 0x7f) << 7) |
  ((b[at + 3] ?? 0) & 0x7f);

const plain = (b: Uint8Array, at: number, bytes: number) => {
  let value = 0;
  for (let i = 0; i < bytes; i++) value = value * 256 + (b[at + i] ?? 0);
  return value;
};

/** The byte length of the ID3v2 tag at the start of `head` (0 when there is none). */
export function tagLength(head: Uint8Array): number {
  if (head.length < 10 || head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return 0;
  return 10 + synchsafe(head, 6);
}

interface TagFrames {
  /** The tag's end: the byte after its padding. */
  readonly end: number;
  /** The frames that are no pictures, header included, in their order. */
  readonly kept: readonly Uint8Array[];
  /** Bytes of the picture frames. */
  readonly pictureBytes: number;
  /** Zero bytes after the last frame. */
  readonly padding: number;
}

/**
 * The frames of the ID3v2 tag at the start of `file`, which must hold the whole tag; undefined for
 * a tag it does not read (unsynchronised, with an extended header or a footer, or malformed).
 */
function tagFrames(file: Uint8Array): TagFrames | undefined {
  const end = tagLength(file);
  const version = file[3];
  if (end === 0 || end > file.length || (version !== 2 && version !== 3 && version !== 4))
    return undefined;
  if (file[5] !== 0) return undefined;
  const idLength = version === 2 ? 3 : 4;
  const headerLength = version === 2 ? 6 : 10;
  const kept: Uint8Array[] = [];
  let pictureBytes = 0;
  let at = 10;
  while (at + headerLength <= end && file[at] !== 0) {
    const id = String.fromCharCode(...file.subarray(at, at + idLength));
    const size =
      version === 4
        ? synchsafe(file, at + 4)
        : version === 3
          ? plain(file, at + 4, 4)
          : plain(file, at + 3, 3);
    const next = at + headerLength + size;
    if (!/^[A-Z0-9]+$/.test(id) || next > end) return undefined;
    if (PICTURE_IDS.has(id)) pictureBytes += next - at;
    else kept.push(file.slice(at, next));
    at = next;
  }
  return { end, kept, pictureBytes, padding: end - at };
}

/**
 * Turns the attached pictures of the ID3v2 tag at the start of `file` into padding, in place: the
 * other frames move up, in their order, and zeros fill the tag to its old end, so that every byte
 * after it keeps its place. Returns whether anything changed; a tag `tagFrames` does not read is
 * left as it is.
 */
export function blankTagPictures(file: Uint8Array): boolean {
  const frames = tagFrames(file);
  if (frames === undefined || frames.pictureBytes === 0) return false;
  let to = 10;
  for (const frame of frames.kept) {
    file.set(frame, to);
    to += frame.length;
  }
  file.fill(0, to, frames.end);
  return true;
}

/**
 * The ID3v2 tag at the start of `file` without its attached pictures (the other frames and the
 * padding as they were), and the length of the tag it replaces; undefined when there is none to
 * leave out.
 */
export function tagWithoutPictures(
  file: Uint8Array,
): { readonly tag: Uint8Array; readonly replaces: number } | undefined {
  const frames = tagFrames(file);
  if (frames === undefined || frames.pictureBytes === 0) return undefined;
  const size = frames.end - 10 - frames.pictureBytes;
  const tag = new Uint8Array(10 + size);
  tag.set(file.subarray(0, 6));
  tag.set([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f], 6);
  let to = 10;
  for (const frame of frames.kept) {
    tag.set(frame, to);
    to += frame.length;
  }
  return { tag, replaces: frames.end };
}

const startsTheSong = (answer: Response) =>
  answer.status === 200 ||
  (answer.status === 206 && /^bytes 0-/.test(answer.headers.get('content-range') ?? ''));

// A tag longer than this is passed on as it comes: the element would wait for all of it, and a
// broken size would hold back the whole song.
export const MAX_HELD_TAG_BYTES = 16 * 1024 * 1024;

function joined(pieces: readonly Uint8Array[], length: number): Uint8Array {
  const whole = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}

/**
 * `answer` for the audio element with the pictures of the song's tag made padding, when its body
 * starts at the song's first byte: the tag is held until it has come whole, the rest flows through.
 */
export function withoutTagPictures(answer: Response): Response {
  if (answer.body === null || !startsTheSong(answer)) return answer;
  // The pieces read so far while the tag is still coming; undefined once it has gone on.
  let held: Uint8Array[] | undefined = [];
  let heldLength = 0;
  let needed = 10;
  const release = (out: TransformStreamDefaultController<Uint8Array>, blank: boolean) => {
    const head = joined(held ?? [], heldLength);
    if (blank) blankTagPictures(head);
    out.enqueue(head);
    held = undefined;
  };
  const blanking = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, out) {
      if (held === undefined) return out.enqueue(chunk);
      held.push(chunk);
      heldLength += chunk.length;
      if (heldLength < needed) return;
      if (needed === 10) {
        needed = tagLength(held.length === 1 ? chunk : joined(held, heldLength));
        if (needed === 0 || needed > MAX_HELD_TAG_BYTES) return release(out, false);
        if (heldLength < needed) return;
      }
      release(out, true);
    },
    flush(out) {
      if (held !== undefined && heldLength > 0) release(out, false);
    },
  });
  return new Response(answer.body.pipeThrough(blanking), {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
  });
}
