// Time until the first playlist is ready (a probe for each track's length, then its cover and
// lyrics read from the audio file in one pass, the cover written to the temporary directory), against fetching its files'
// bytes from the same local server in the same run: the limit, since readiness needs every file's
// tag, and a cover sits in the file's head.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appValues } from '../src/app/generated/app-values';
import { ContentSource } from '../src/audio/content-source';
import { CoverArtReader } from '../src/audio/cover-art-reader';
import { readTrackArt } from '../src/audio/id3';
import {
  AudioSourceType,
  TrackList,
  trackConfig,
  trackInfo,
} from '../src/core/config/playlist-config';
import type { AssetBundle } from '../src/platform/asset-bundle';
import { AssetLoadError } from '../src/platform/asset-bundle';
import type { AudioPlayer, AudioPlayers, UriSource } from '../src/platform/audio-player';
import { PlayerException } from '../src/platform/audio-player';
import type { CoverParser } from '../src/platform/cover-worker';
import type { TempFile, TemporaryFiles } from '../src/platform/temp-files';
import { compare, formatMs, type Benchmark } from './bench-kit';

const PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url));
// The app's first playlist, whose assets sit in a folder named after its route.
const FIRST_PLAYLIST = appValues.playlists[0];
if (!FIRST_PLAYLIST) throw new Error('The app has no playlist to measure.');
const PLAYLIST_DIR = `downloaded_assets/${FIRST_PLAYLIST.route.replace(/^\//, '')}`;

/** A static server for public/ that answers Range requests, as the app's host does. */
function serve(): Promise<{ base: string; close: () => void }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(PUBLIC_DIR, path);
    if (!file.startsWith(PUBLIC_DIR)) {
      response.writeHead(403).end();
      return;
    }
    let size: number;
    try {
      size = statSync(file).size;
    } catch {
      response.writeHead(404).end();
      return;
    }
    const type = extname(file) === '.mp3' ? 'audio/mpeg' : 'application/octet-stream';
    const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
    if (range) {
      const start = Number(range[1]);
      const end = Math.min(range[2] ? Number(range[2]) : size - 1, size - 1);
      response.writeHead(206, {
        'content-type': type,
        'content-length': end - start + 1,
        'content-range': `bytes ${start}-${end}/${size}`,
      });
      createReadStream(file, { start, end }).pipe(response);
      return;
    }
    response.writeHead(200, { 'content-type': type, 'content-length': size });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ base: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

async function fetchRange(url: string, start: number, end: number) {
  const response = await fetch(url, { headers: { range: `bytes=${start}-${end}` } });
  if (response.status !== 206) throw new PlayerException(0, `No range from ${url}`);
  const total = Number(/\/(\d+)$/.exec(response.headers.get('content-range') ?? '')?.[1]);
  return { bytes: new Uint8Array(await response.arrayBuffer()), total };
}

const MPEG1_LAYER3_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

/**
 * A probe as the audio element makes one: the ID3 header, then the first frame header behind
 * the tag, by Range requests; the length from the frame's bit rate and the file's size.
 */
async function probeLength(url: string): Promise<number | undefined> {
  const head = await fetchRange(url, 0, 9);
  const b = head.bytes;
  const tagSize =
    b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33
      ? 10 + (((b[6] ?? 0) << 21) | ((b[7] ?? 0) << 14) | ((b[8] ?? 0) << 7) | (b[9] ?? 0))
      : 0;
  const frame = (await fetchRange(url, tagSize, tagSize + 3)).bytes;
  if (frame[0] !== 0xff || ((frame[1] ?? 0) & 0xe0) !== 0xe0)
    throw new PlayerException(4, `No MPEG frame in ${url}`);
  const kbps = MPEG1_LAYER3_KBPS[(frame[2] ?? 0) >> 4];
  if (!kbps) return undefined;
  return Math.round(((head.total - tagSize) * 8) / kbps);
}

/** The probe player: only what a probe is asked for. */
class ProbePlayer {
  constructor(private readonly base: string) {}

  async setSources(sources: readonly UriSource<unknown>[]): Promise<number | undefined> {
    const uri = sources[0]?.uri ?? '';
    return probeLength(this.base + uri.slice('asset:///'.length));
  }

  async dispose(): Promise<void> {}
}

class ProbePlayers implements AudioPlayers {
  constructor(private readonly base: string) {}
  create<T>(): AudioPlayer<T> {
    return new ProbePlayer(this.base) as unknown as AudioPlayer<T>;
  }
}

class FetchAssets implements AssetBundle {
  constructor(private readonly base: string) {}
  async load(key: string): Promise<Uint8Array> {
    const response = await fetch(this.base + key);
    if (!response.ok) throw new AssetLoadError(`${key}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** In the app the parse runs in the cover worker; here on the same thread, which costs no less. */
const parser: CoverParser = { readArt: (bytes) => readTrackArt(bytes) };

class MemoryFiles implements TemporaryFiles {
  readonly directoryPath = '/tmp';
  readonly files = new Map<string, Uint8Array>();
  async writeFile(name: string, bytes: Uint8Array): Promise<TempFile> {
    this.files.set(name, bytes.slice());
    return { path: `/tmp/${name}` };
  }
  async loadableUrl(): Promise<string | undefined> {
    return undefined;
  }
}

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

const benchmark: Benchmark = {
  name: `Playlist ready: probe and cover of the first playlist's ${FIRST_PLAYLIST.tracks.length} tracks, against fetching their bytes`,
  async run() {
    const files = FIRST_PLAYLIST.tracks.map((track) => track.file);
    const keys = files.map((name) => `${PLAYLIST_DIR}/${name}`);
    const tracks = new TrackList(
      keys.map((key, i) =>
        trackConfig(AudioSourceType.assets, key, trackInfo(`Track ${i + 1}`, 'Ada Quill')),
      ),
    );
    const server = await serve();
    try {
      const assets = new FetchAssets(server.base);
      const tempFiles = new MemoryFiles();
      const source = new ContentSource(
        new ProbePlayers(server.base),
        new CoverArtReader(assets, parser),
        tempFiles,
        {
          schedule: (delayMs, callback) => {
            const timer = setTimeout(callback, delayMs);
            return { cancel: () => clearTimeout(timer) };
          },
        },
      );
      const fetchAll = async () => {
        for (const key of keys) await assets.load(key);
      };
      const { data } = await source.load(tracks);
      const times = await compare(
        { ready: () => source.load(tracks), fetch: () => fetchAll() },
        { rounds: 20 },
      );
      const bytes = keys.reduce((sum, key) => sum + statSync(join(PUBLIC_DIR, key)).size, 0);
      const covers = data.filter((entry) => entry.artUri !== undefined).length;
      return {
        tables: [
          {
            title: `Median time for ${keys.length} tracks (${(bytes / 1e6).toFixed(1)} MB)`,
            columns: ['operation', 'time', 'vs fetch'],
            rows: [
              ['fetch the files (limit)', formatMs(times.fetch), '1.00x'],
              ['playlist ready', formatMs(times.ready), ratio(times.ready, times.fetch)],
            ],
          },
          {
            title: 'What the probes and covers found',
            columns: ['track', 'length', 'cover', 'lyrics'],
            rows: data.map((entry, i) => [
              files[i] ?? entry.id,
              entry.durationMs === undefined ? 'none' : `${(entry.durationMs / 1000).toFixed(2)} s`,
              entry.artUri === undefined ? 'none' : 'yes',
              entry.lyrics === undefined ? 'none' : `${entry.lyrics.split('\n').length} lines`,
            ]),
          },
        ],
        notes: [
          `Served over HTTP from a local server with Range support; ${covers} of ${data.length} tracks have a cover.`,
          `The aim is within 2x of the fetch: ${ratio(times.ready, times.fetch)} ${times.ready <= 2 * times.fetch ? 'meets it' : 'MISSES it'}.`,
        ],
      };
    } finally {
      server.close();
    }
  },
};

export default benchmark;
