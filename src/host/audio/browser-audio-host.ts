import { ASSET_URI_PREFIX } from '../../core/config/playlist-config';
import { assetBundle } from '../../platform/services/asset-bundle';
import { audioPlayers } from '../../platform/audio/audio-player';
import { backgroundAudio } from '../../platform/audio/background-audio';
import { coverParser } from '../../platform/cover-worker';
import { temporaryFiles } from '../../platform/storage/temp-files';
import { FetchAssetBundle } from '../network/fetch-asset-bundle';
import { playableUrl } from './html-audio-player';
import { HtmlAudioPlayers } from './html-audio-players';
import { MediaSessionAudio } from '../lock-screen/media-session-audio';
import { OpfsTemporaryFiles } from '../storage/opfs-temporary-files';
import { pageSongStarts } from './song-starts';
import { WorkerCoverParser } from '../covers/worker-cover-parser';

/** The network information of browsers that have it; the listener's Save-Data choice. */
function connection(): { readonly saveData?: boolean } | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as { connection?: { saveData?: boolean } }).connection;
}

/** How long the server may take to answer a probe before the link counts as failed. */
const PROBE_LIMIT_MS = 5000;

/** The status of a one-byte ask at `url`, or undefined when no answer came in time. */
async function probeStatus(url: string): Promise<number | undefined> {
  try {
    const response = await fetch(url, {
      headers: { Range: 'bytes=0-0' },
      cache: 'no-store',
      signal: AbortSignal.timeout(PROBE_LIMIT_MS),
    });
    await response.body?.cancel();
    return response.status;
  } catch {
    return undefined;
  }
}

/**
 * Installs the browser's audio pieces: players, Media Session, temporary files, assets, covers. The
 * cover worker's entry belongs to the tag reader, so the entry file hands in how to start it.
 */
export function registerBrowserAudio(createCoverWorker: () => Worker): void {
  const baseUrl = import.meta.env.BASE_URL;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  const files = new OpfsTemporaryFiles({
    storageRoot:
      storage !== undefined && typeof storage.getDirectory === 'function'
        ? () => storage.getDirectory()
        : undefined,
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  });
  temporaryFiles.register(files);
  assetBundle.register(new FetchAssetBundle(baseUrl));
  coverParser.register(new WorkerCoverParser(createCoverWorker));
  audioPlayers.register(
    new HtmlAudioPlayers({
      // The worker's registration waits while one of them starts a song.
      createElement: () => pageSongStarts.watch(document.createElement('audio')),
      baseUrl,
      isOnline: () => navigator.onLine,
      schedule: (delayMs, callback) => {
        const timer = setTimeout(callback, delayMs);
        return { cancel: () => clearTimeout(timer) };
      },
      saveData: () => connection()?.saveData === true,
      probe: probeStatus,
      onOnline: (listener) => {
        window.addEventListener('online', listener);
        return () => window.removeEventListener('online', listener);
      },
    }),
  );
  backgroundAudio.register(
    new MediaSessionAudio({
      session: 'mediaSession' in navigator ? navigator.mediaSession : undefined,
      createMetadata: (init) => new MediaMetadata(init),
      artworkUrl: async (artUri) => {
        if (artUri.startsWith('file:')) return files.loadableUrl(artUri);
        // The system fetches artwork by itself: it needs the full address, not a path.
        if (artUri.startsWith(ASSET_URI_PREFIX))
          return new URL(playableUrl(artUri, baseUrl), window.location.href).href;
        return artUri;
      },
      now: () => Date.now(),
      onError: (error) => console.error('Media session:', error),
    }),
  );
}
