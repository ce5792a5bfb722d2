// A song's length from its MPEG frames, as the builder takes it of every song: counting the frames
// of a real-size song (no Xing/Info header) against hashing the same bytes, which the builder does
// anyway, against music-metadata's length of it, and against the limit of 100 ms a song.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseBuffer } from 'music-metadata';
import { mpegDurationMs } from '../src/audio/id3/mpeg/mpeg-frames';
import { audioStartOf } from '../src/audio/id3/song-tags';
import { folderOf, loadAppValues } from '../tools/assets/app-files';
import { realSizeSong } from '../tools/assets/songs/real-size-song';
import { compare, formatMs, type Benchmark } from './bench-kit';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LIMIT_MS = 100;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

const benchmark: Benchmark = {
  name: 'mpeg-duration',
  async run() {
    const playlist = loadAppValues().playlists[0];
    const track = playlist?.tracks[0];
    if (!playlist || !track) throw new Error('the values have no track');
    const path = join(ROOT, 'public', 'downloaded_assets', folderOf(playlist), track.file);
    const source = new Uint8Array(readFileSync(path));
    const rows: (string | number)[][] = [];
    for (const mb of [4, 12]) {
      const song = realSizeSong(source, mb * 1024 * 1024);
      const from = audioStartOf(song);
      const theirs = await parseBuffer(song, { mimeType: 'audio/mpeg' }, { duration: true });
      const times = await compare(
        {
          frames: () => mpegDurationMs(song, from),
          sha256: () => createHash('sha256').update(song).digest(),
          musicMetadata: () => parseBuffer(song, { mimeType: 'audio/mpeg' }, { duration: true }),
        },
        { rounds: 10 },
      );
      rows.push([
        `${mb} MB`,
        formatMs(times.frames),
        `${formatMs(times.sha256)} = ${ratio(times.sha256, times.frames)}`,
        `${formatMs(times.musicMetadata)} = ${ratio(times.musicMetadata, times.frames)}`,
        ratio(times.frames, LIMIT_MS),
        `${mpegDurationMs(song, from)} / ${Math.round((theirs.format.duration ?? 0) * 1000)}`,
      ]);
    }
    return {
      tables: [
        {
          title: 'Median time to take a real-size song’s length',
          columns: [
            'song',
            'frames counted',
            'sha256 (x frames)',
            'music-metadata (x frames)',
            `of the ${LIMIT_MS} ms limit`,
            'ms: ours / theirs',
          ],
          rows,
        },
      ],
      notes: [
        `Inputs: ${track.file} repeated to 4 and 12 MB by realSizeSong (its Info frame left out, so every frame is counted).`,
        'music-metadata: parseBuffer(bytes, audio/mpeg, { duration: true }).',
      ],
    };
  },
};

export default benchmark;
