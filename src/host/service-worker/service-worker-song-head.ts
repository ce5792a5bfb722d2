// A song's ID3v2 tag without its attached pictures. Chromium's audio element reads about a minute
// of audio past a tag that holds a picture before it tells the song's length (the picture counts as
// a video stream it analyses), so a cover in the tag costs seconds before sound on a slow link. The
// builder ships songs without them; the worker hands the element the pictures' data zeroed (a
// picture without its image type is none to the element), every other byte as it was. The covers the app shows come from the build's image files, or from a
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

interface FrameSpan {
  readonly id: string;
  /** The frame's first byte, its header's. */
  readonly at: number;
  /** The first byte of its data, after the header. */
  readonly dataAt: number;
  /** The byte after it. */
  readonly next: number;
}

interface FrameWalk {
  /** The tag's end: the byte after its padding. */
  readonly end: number;
  /** The frames read, in their order, up to the padding or to a frame that could not be read. */
  readonly frames: readonly FrameSpan[];
  /** Whether the walk reached the padding or the tag's end (no frame it could not read). */
  readonly whole: boolean;
}

/**
 * The frames of the ID3v2 tag at the start of `file`, which must hold the whole tag; undefined for
 * a tag it does not read (unsynchronised, with an extended header or a footer, or not whole).
 */
function walkFrames(file: Uint8Array): FrameWalk | undefined {
  const end = tagLength(file);
  const version = file[3];
  if (end === 0 || end > file.length || (version !== 2 && version !== 3 && version !== 4))
    return undefined;
  if (file[5] !== 0) return undefined;
  const idLength = version === 2 ? 3 : 4;
  const headerLength = version === 2 ? 6 : 10;
  const frames: FrameSpan[] = [];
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
    if (!/^[A-Z0-9]+$/.test(id) || next > end) return { end, frames, whole: false };
    frames.push({ id, at, dataAt: at + headerLength, next });
    at = next;
  }
  return { end, frames, whole: true };
}

/**
 * Zeroes the data of the attached pictures of the ID3v2 tag at the start of `file`, in place; every
 * other byte keeps its value and its place, the pictures' frame headers too, so that a reader finds
 * each other frame where it was and no picture. A frame that cannot be read ends the work: the
 * bytes from it on stay as they are, since where its neighbours start is then unknown. Returns
 * whether anything changed; a tag `walkFrames` does not read is left as it is.
 */
export function blankTagPictures(file: Uint8Array): boolean {
  const walk = walkFrames(file);
  let changed = false;
  for (const frame of walk?.frames ?? []) {
    if (!PICTURE_IDS.has(frame.id) || frame.next === frame.dataAt) continue;
    file.fill(0, frame.dataAt, frame.next);
    changed = true;
  }
  return changed;
}

/**
 * The ID3v2 tag at the start of `file` without its attached pictures (the other frames and the
 * padding as they were), and the length of the tag it replaces; undefined when there is none to
 * leave out.
 */
export function tagWithoutPictures(
  file: Uint8Array,
): { readonly tag: Uint8Array; readonly replaces: number } | undefined {
  const walk = walkFrames(file);
  if (walk === undefined || !walk.whole) return undefined;
  const kept = walk.frames.filter((frame) => !PICTURE_IDS.has(frame.id));
  const pictureBytes = walk.frames.reduce(
    (sum, frame) => sum + (PICTURE_IDS.has(frame.id) ? frame.next - frame.at : 0),
    0,
  );
  if (pictureBytes === 0) return undefined;
  const size = walk.end - 10 - pictureBytes;
  const tag = new Uint8Array(10 + size);
  tag.set(file.subarray(0, 6));
  tag.set([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f], 6);
  let to = 10;
  for (const frame of kept) {
    tag.set(file.subarray(frame.at, frame.next), to);
    to += frame.next - frame.at;
  }
  return { tag, replaces: walk.end };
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

/** Whether the ID3v2 tag at the start of `file` (which holds the whole tag) has a picture's data. */
export function carriesPictures(file: Uint8Array): boolean {
  const walk = walkFrames(file);
  return (walk?.frames ?? []).some((f) => PICTURE_IDS.has(f.id) && f.next > f.dataAt);
}

/**
 * Reads the first bytes of `body` up to the end of the song's tag, then lets go of it. Returns
 * them, or undefined when there is no tag to hold (none, too long, or cut short).
 */
async function readTag(body: ReadableStream<Uint8Array>): Promise<Uint8Array | undefined> {
  const reader = body.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  let needed = 10;
  try {
    while (length < needed) {
      const { done, value } = await reader.read();
      if (done) return undefined;
      pieces.push(value);
      length += value.length;
      if (needed === 10 && length >= 10) {
        needed = tagLength(joined(pieces, length));
        if (needed === 0 || needed > MAX_HELD_TAG_BYTES) return undefined;
      }
    }
    return joined(pieces, length);
  } catch {
    return undefined;
  } finally {
    // A copy left unread would keep every byte that comes for the element.
    reader.cancel().catch(() => undefined);
  }
}

/** `answer` with the pictures' data of its tag zeroed: the tag held until whole, the rest as it comes. */
function blanked(answer: Response, body: ReadableStream<Uint8Array>): Response {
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
  return new Response(body.pipeThrough(blanking), {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
  });
}

/**
 * `answer` for the audio element with the pictures' data of the song's tag zeroed, when its body
 * starts at the song's first byte and its tag holds a picture. A copy of the answer is read up to
 * the tag's end to tell; any other answer is `answer` itself, whose body the browser streams to
 * the element without this script handling its bytes (which a long listen would pay for in memory).
 */
export async function withoutTagPictures(answer: Response): Promise<Response> {
  if (answer.body === null || !startsTheSong(answer)) return answer;
  const probe = answer.clone().body;
  const tag = probe === null ? undefined : await readTag(probe);
  if (tag === undefined || !carriesPictures(tag)) return answer;
  return blanked(answer, answer.body);
}
