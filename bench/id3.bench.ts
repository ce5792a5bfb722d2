// Time to get the first attached picture's bytes out of an MP3 held in memory: this reader
// against music-metadata and jsmediatags on the same bytes, and against copying the picture's
// bytes out of the buffer (slice of the same range), the limit.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseBuffer } from 'music-metadata';
import { AttachedPicture, Id3Reader, readFirstPicture, TagType } from '../src/audio/id3';
import {
  id3v2Tag,
  jpegLike,
  mp3Like,
  pictureFrame,
  textFrame,
} from '../src/audio/id3/test-support/id3-builder';
import { compare, formatMs, type Benchmark, type BenchTable } from './bench-kit';

interface JsMediaTagsPicture {
  readonly data: readonly number[];
}
interface JsMediaTagsReader {
  setTagsToRead(tags: readonly string[]): JsMediaTagsReader;
  read(callbacks: {
    onSuccess: (result: { tags: { picture?: JsMediaTagsPicture } }) => void;
    onError: (error: unknown) => void;
  }): void;
}
// jsmediatags ships no types; in Node it reads a Buffer (or an array) through its array reader.
const jsmediatags = createRequire(import.meta.url)('jsmediatags') as {
  Reader: new (file: Buffer) => JsMediaTagsReader;
};

const ASSETS_DIR = fileURLToPath(new URL('../public/downloaded_assets/', import.meta.url));

function findMp3s(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return findMp3s(path);
      return entry.name.toLowerCase().endsWith('.mp3') ? [path] : [];
    })
    .sort();
}

interface Input {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Until the app's assets exist: MP3-like files with ID3v2.3 tags and ~100 KB JPEG-like covers. */
function generatedInputs(): Input[] {
  return [90_000, 100_000, 110_000, 100_000, 120_000, 80_000, 100_000].map((coverSize, i) => ({
    name: `generated-${i + 1} (cover ${Math.round(coverSize / 1000)} KB)`,
    bytes: mp3Like(
      id3v2Tag(
        [
          textFrame('TIT2', `Track ${i + 1}`),
          textFrame('TPE1', 'Ada Quill'),
          textFrame('TALB', 'Musica'),
          pictureFrame({
            mimeType: 'image/jpeg',
            pictureType: 3,
            data: jpegLike(coverSize, i + 1),
          }),
        ],
        { padding: 1024 },
      ),
      400_000,
    ),
  }));
}

const reader = new Id3Reader();

/** The first picture as a view into `bytes`, as the reader hands it out (no copy). */
async function firstPictureView(bytes: Uint8Array): Promise<Uint8Array | null> {
  const [tag] = await reader.read(bytes, [TagType.id3v2]);
  const pictures = tag?.tags.get('picture');
  const first: unknown = pictures instanceof Map ? pictures.values().next().value : undefined;
  return first instanceof AttachedPicture ? first.imageData : null;
}

async function musicMetadataPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    { duration: false, skipPostHeaders: true },
  );
  return metadata.common.picture?.[0]?.data ?? null;
}

function jsmediatagsPicture(buffer: Buffer): Promise<readonly number[] | null> {
  return new Promise((resolve, reject) => {
    new jsmediatags.Reader(buffer).setTagsToRead(['picture']).read({
      onSuccess: (result) => resolve(result.tags.picture?.data ?? null),
      onError: reject,
    });
  });
}

function sameBytes(a: ArrayLike<number> | null, b: ArrayLike<number> | null): boolean {
  if (a === null || b === null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const mbPerS = (bytes: number, ms: number) => (bytes / 1e6 / (ms / 1000)).toFixed(0);
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

const benchmark: Benchmark = {
  name: 'ID3 reader: first attached picture of an MP3 in memory',
  async run() {
    // ID3_BENCH_INPUTS=generated measures the generated files even when the assets exist.
    const files = process.env['ID3_BENCH_INPUTS'] === 'generated' ? [] : findMp3s(ASSETS_DIR);
    const inputs: Input[] =
      files.length > 0
        ? files.map((path) => ({
            name: relative(ASSETS_DIR, path),
            bytes: new Uint8Array(readFileSync(path)),
          }))
        : generatedInputs();
    const notes: string[] = [
      files.length > 0
        ? `Inputs: the ${files.length} MP3 files under public/downloaded_assets/.`
        : 'Inputs: generated MP3-like files with ID3v2.3 tags and JPEG-like covers (no assets, or ID3_BENCH_INPUTS=generated).',
    ];

    // This reader and the copy are timed for every file before the peers run: the peers'
    // garbage (jsmediatags builds arrays of numbers) would otherwise land in their samples.
    const measured = [];
    for (const { name, bytes } of inputs) {
      const view = await firstPictureView(bytes);
      if (view === null) {
        measured.push({ name, bytes, view, own: null });
        continue;
      }
      const start = view.byteOffset - bytes.byteOffset;
      const own = await compare({
        copy: () => bytes.slice(start, start + view.length),
        view: () => firstPictureView(bytes),
        copied: () => readFirstPicture(bytes),
      });
      measured.push({ name, bytes, view, own });
    }

    const rows: (string | number)[][] = [];
    const ratiosToCopy: number[] = [];
    const ratiosWorker: number[] = [];
    for (const { name, bytes, view, own } of measured) {
      if (view === null || own === null) {
        rows.push([name, 'no picture', '', '', '', '', '', '', '']);
        continue;
      }
      const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
      const agree =
        sameBytes(await readFirstPicture(bytes), view) &&
        sameBytes(await musicMetadataPicture(bytes), view) &&
        sameBytes(await jsmediatagsPicture(buffer), view);
      const peers = await compare({
        view: () => firstPictureView(bytes),
        musicMetadata: () => musicMetadataPicture(bytes),
        jsmediatags: () => jsmediatagsPicture(buffer),
      });
      ratiosToCopy.push(own.view / own.copy);
      ratiosWorker.push(own.copied / own.copy);
      rows.push([
        name,
        `${(view.length / 1000).toFixed(1)} KB`,
        formatMs(own.copy),
        `${formatMs(own.view)} (${mbPerS(view.length, own.view)} MB/s)`,
        `${formatMs(own.copied)} (${mbPerS(view.length, own.copied)} MB/s)`,
        `${ratio(own.view, own.copy)} / ${ratio(own.copied, own.copy)}`,
        `${formatMs(peers.musicMetadata)} = ${ratio(peers.musicMetadata, peers.view)}`,
        `${formatMs(peers.jsmediatags)} = ${ratio(peers.jsmediatags, peers.view)}`,
        agree ? 'yes' : 'NO',
      ]);
    }

    const table: BenchTable = {
      title: 'Median time per call; MB/s of picture bytes',
      columns: [
        'file',
        'picture',
        'copy (limit)',
        'this reader, view',
        'this reader, copy',
        'vs limit (view/copy)',
        'music-metadata (x view)',
        'jsmediatags (x view)',
        'same bytes',
      ],
      rows,
    };
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    if (ratiosToCopy.length > 0) {
      notes.push(
        `Against the copy: the reader takes ${mean(ratiosToCopy).toFixed(2)}x its time on average to hand out the picture as a view, ${mean(ratiosWorker).toFixed(2)}x with the copy that the worker transfers (aim: 2x).`,
      );
    }
    notes.push(
      '"view": Id3Reader.read(bytes, [id3v2]) and the first picture\'s imageData (a view into bytes); "copy": readFirstPicture, what the cover worker runs (read, then slice).',
      'music-metadata: parseBuffer(bytes, audio/mpeg, { duration: false, skipPostHeaders: true }); jsmediatags: Reader(Buffer).setTagsToRead(["picture"]).',
      "Timed in interleaved groups: first the copy and this reader, for every file; then this reader (view) and the peers, whose ratios are to that group's own view time.",
      '"same bytes": the four ways give identical picture bytes.',
    );
    return { tables: [table], notes };
  },
};

export default benchmark;
