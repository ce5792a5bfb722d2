import type { AssetBundle } from '../../platform/services/asset-bundle';
import { AssetLoadError } from '../../platform/services/asset-bundle';
import type {
  BackgroundAudio,
  BackgroundAudioConfig,
  MediaAction,
  MediaHandler,
  MediaRequest,
} from '../../platform/audio/background-audio';
import type { CoverParser, TrackArt } from '../../platform/cover-worker';
import type { TempFile, TemporaryFiles } from '../../platform/storage/temp-files';
import { ContentSource } from '../playback/content-source';
import { CoverArtReader } from '../covers/cover-art-reader';
import { DEFAULT_COVER_ASSET } from '../playback/playback-engine';
import type { PlayerEnvironment } from '../player/player-environment';
import { audioServiceConfig, startService } from '../lock-screen/start-service';
import { FakeAudioPlayers } from './fake-audio-player';

/** Temporary files in memory, refusing names that are not plain, as the hosts do. */
export class MemoryTempFiles implements TemporaryFiles {
  readonly directoryPath = '/tmp';
  readonly files = new Map<string, Uint8Array>();

  async writeFile(name: string, bytes: Uint8Array): Promise<TempFile> {
    // eslint-disable-next-line no-control-regex
    if (name === '..' || name === '.' || /[/\\\u0000-\u001f]/.test(name))
      throw new TypeError(`Not a plain file name: ${name}`);
    this.files.set(name, bytes.slice());
    return { path: `/tmp/${name}` };
  }

  async loadableUrl(): Promise<string | undefined> {
    return undefined;
  }
}

/** The background audio service: keeps the last handler and its configuration. */
export class FakeBackgroundAudio implements BackgroundAudio {
  handler: MediaHandler | undefined;
  config: BackgroundAudioConfig | undefined;
  failure: unknown;

  async init<H extends MediaHandler>(builder: () => H, config: BackgroundAudioConfig): Promise<H> {
    if (this.failure !== undefined) throw this.failure;
    const handler = builder();
    this.handler = handler;
    this.config = config;
    return handler;
  }

  /** A press on the system's media controls, as the last handler binds it. */
  async press(action: MediaAction, request: Partial<MediaRequest> = {}): Promise<void> {
    const binding = this.handler?.actions.find((b) => b.action === action);
    if (binding === undefined) throw new Error(`No handler offers ${action}.`);
    await binding.perform({ positionMs: 0, durationMs: undefined, ...request });
  }

  /** The media controls' commands: the lock screen's buttons. */
  get lockScreen() {
    return {
      play: () => this.press('play'),
      pause: () => this.press('pause'),
      stop: () => this.press('stop'),
      seek: (positionMs: number) => this.press('seek', { seekToMs: positionMs }),
      skipToNext: () => this.press('skipToNext'),
      skipToPrevious: () => this.press('skipToPrevious'),
    };
  }
}

/**
 * A cover "picture" is the first four bytes of an asset longer than four bytes; the "lyrics" are
 * the text after a "LYRICS:" prefix in an asset that starts with it.
 */
export class FakeCoverParser implements CoverParser {
  calls = 0;
  async readArt(bytes: Uint8Array): Promise<TrackArt> {
    this.calls += 1;
    const text = new TextDecoder().decode(bytes);
    return {
      picture: bytes.length > 4 ? bytes.slice(0, 4) : null,
      lyrics: text.startsWith(LYRICS_PREFIX) ? text.slice(LYRICS_PREFIX.length) : null,
    };
  }
}

export const LYRICS_PREFIX = 'LYRICS:';

export const DEFAULT_COVER_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

export class FakeAssets implements AssetBundle {
  readonly assets = new Map<string, Uint8Array>([[DEFAULT_COVER_ASSET, DEFAULT_COVER_BYTES]]);
  /** Keys whose load never answers, as a stalled network. */
  readonly hung = new Set<string>();
  /** Every key asked for, in order. */
  readonly loads: string[] = [];
  async load(key: string): Promise<Uint8Array> {
    this.loads.push(key);
    if (this.hung.has(key)) return new Promise(() => undefined);
    const bytes = this.assets.get(key);
    if (bytes === undefined) throw new AssetLoadError(`No asset ${key}`);
    return bytes.slice();
  }
}

/** Timers of the test: faked or real, as the test has set them. */
export const timers = {
  schedule: (delayMs: number, callback: () => void) => {
    const timer = setTimeout(callback, delayMs);
    return { cancel: () => clearTimeout(timer) };
  },
};

export function fakeEnvironment() {
  const players = new FakeAudioPlayers();
  const background = new FakeBackgroundAudio();
  const assets = new FakeAssets();
  const parser = new FakeCoverParser();
  const tempFiles = new MemoryTempFiles();
  const log: string[] = [];
  const coverArtReader = new CoverArtReader(assets, parser);
  const platform = {
    backgroundAudio: background,
    audioPlayers: players,
    serviceConfig: audioServiceConfig('com.fixture.band'),
  };
  const environment: PlayerEnvironment = {
    startService: (start) => startService(start, platform),
    contentSource: new ContentSource(players, coverArtReader, tempFiles, timers),
    coverArtReader,
    assets,
    tempFiles,
    log: (line) => log.push(line),
  };
  return { environment, players, background, assets, parser, tempFiles, log };
}
