import type {
  KeepProgress,
  OfflineNews,
  OfflineSongs,
  StorageEstimate,
} from '../../platform/offline-songs';
import { isOfflineNews, TurnQueue } from './cache-offline-songs-tabs';
import { playableUrl } from '../audio/playable-url';
import type { KeptSongsNews } from './kept-songs-news';
import { OFFLINE_PLAYLISTS_CACHE, OFFLINE_SONGS_CACHE } from './offline-songs-cache';

/** The part of `BroadcastChannel` the tabs use. */
export interface OfflineTabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** What the kept songs need of the page; a unit test passes fakes. */
export interface OfflineSongsHost {
  readonly caches: Pick<CacheStorage, 'open' | 'has'> | undefined;
  readonly fetch: (url: string, init: { signal: AbortSignal }) => Promise<Response>;
  /** The app's base address ("/" or "/app/"), against the page's address. */
  readonly baseUrl: string;
  readonly pageUrl: string;
  readonly storage: Pick<StorageManager, 'estimate' | 'persist'> | undefined;
  readonly connection: { readonly saveData?: boolean } | undefined;
  readonly isOnline: () => boolean;
  readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** The site's locks (Web Locks); undefined where the browser has none. */
  readonly locks: Pick<LockManager, 'request'> | undefined;
  /** The lock that one download at a time holds, in every tab of the app. */
  readonly lockName: string;
  /** The channel to the app's other tabs; undefined where the browser has none. */
  readonly channel: OfflineTabChannel | undefined;
  /** The channel the worker hears of the kept files on (KEPT_SONGS_CHANNEL); undefined where none. */
  readonly workerNews?: Pick<BroadcastChannel, 'postMessage'> | undefined;
  /** Resolves once the app's offline worker is installed and active (`ShellWorker.ready`). */
  readonly shellOffline: () => Promise<void>;
}

/** The kept songs on the Cache API, in the cache the service worker answers from. */
export class CacheOfflineSongs implements OfflineSongs {
  // Where the browser has no locks, the tab's own downloads still take turns.
  readonly #turns = new TurnQueue();

  constructor(private readonly host: OfflineSongsHost) {}

  /** The address the page (and so the worker) requests the file by. */
  urlOf(address: string): string {
    return new URL(playableUrl(address, this.host.baseUrl), this.host.pageUrl).href;
  }

  /** The key that records the playlist `route` as kept. */
  #recordOf(route: string): string {
    const url = new URL(`${this.host.baseUrl}kept-playlists`, this.host.pageUrl);
    url.searchParams.set('route', route);
    return url.href;
  }

  async #cache(name = OFFLINE_SONGS_CACHE): Promise<Cache> {
    if (!this.host.caches) throw new Error('This browser keeps no files for this address.');
    return this.host.caches.open(name);
  }

  async keptOf(files: ReadonlyMap<string, number | undefined>): Promise<ReadonlySet<string>> {
    if (!this.host.caches) return new Set();
    const cache = await this.#cache();
    // One listing of the cache, however many songs the app has; only the kept ones are read.
    const urls = new Set((await cache.keys()).map((request) => request.url));
    const checked = await Promise.all(
      [...files].map(async ([address, sizeBytes]) => {
        const url = this.urlOf(address);
        if (!urls.has(url)) return undefined;
        const copy = await cache.match(url);
        if (!copy) return undefined;
        // The body's own size: a copy cut short keeps the headers it was written with.
        const bytes = (await copy.blob()).size;
        const written = Number(copy.headers.get('content-length') ?? bytes);
        return bytes === (sizeBytes ?? written) ? address : undefined;
      }),
    );
    return new Set(checked.filter((address) => address !== undefined));
  }

  async keep(
    address: string,
    options: {
      readonly signal: AbortSignal;
      readonly onProgress: (p: KeepProgress) => void;
      readonly sizeBytes?: number | undefined;
    },
  ): Promise<number> {
    const url = this.urlOf(address);
    const cache = await this.#cache();
    // The worker answers from a kept copy: a damaged one would be read back as the download.
    await cache.delete(url);
    const response = await this.host.fetch(url, { signal: options.signal });
    // A partial answer (206) or an error page is never kept as the file.
    if (response.status !== 200) throw new Error(`${url} answered with status ${response.status}`);
    // A compressed answer announces the compressed length, which is not what the body reads.
    const announced = response.headers.has('content-encoding')
      ? NaN
      : Number(response.headers.get('content-length'));
    const bytesTotal = Number.isFinite(announced) && announced > 0 ? announced : undefined;
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let bytesRead = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        bytesRead += value.byteLength;
        options.onProgress({ bytesRead, bytesTotal });
      }
    }
    if (bytesTotal !== undefined && bytesRead !== bytesTotal)
      throw new Error(`${url} ended after ${bytesRead} of ${bytesTotal} bytes`);
    if (options.sizeBytes !== undefined && bytesRead !== options.sizeBytes)
      throw new Error(`${url} has ${bytesRead} bytes, not the ${options.sizeBytes} of this app`);
    options.signal.throwIfAborted();
    // Written only now, whole: a half-read body never reaches the cache.
    const headers = new Headers({ 'content-length': String(bytesRead) });
    const type = response.headers.get('content-type');
    if (type) headers.set('content-type', type);
    await cache.put(url, new Response(new Blob(chunks), { status: 200, headers }));
    this.#tellWorker({ kind: 'kept', urls: [url] });
    return bytesRead;
  }

  async remove(addresses: readonly string[]): Promise<void> {
    if (!this.host.caches || addresses.length === 0) return;
    const cache = await this.#cache();
    const urls = new Set((await cache.keys()).map((request) => request.url));
    const removed = addresses.map((address) => this.urlOf(address)).filter((url) => urls.has(url));
    await Promise.all(removed.map((url) => cache.delete(url)));
    if (removed.length > 0) this.#tellWorker({ kind: 'removed', urls: removed });
  }

  /** The worker answers a request from the kept copies only when it knows the file is kept. */
  #tellWorker(news: KeptSongsNews): void {
    this.host.workerNews?.postMessage(news);
  }

  async keptPlaylists(): Promise<ReadonlySet<string> | undefined> {
    const caches = this.host.caches;
    if (!caches) return new Set();
    if (!(await caches.has(OFFLINE_PLAYLISTS_CACHE))) return undefined;
    const records = await (await this.#cache(OFFLINE_PLAYLISTS_CACHE)).keys();
    const routes = records.map((request) => new URL(request.url).searchParams.get('route'));
    return new Set(routes.filter((route) => route !== null));
  }

  async markPlaylist(route: string, kept: boolean): Promise<void> {
    if (!this.host.caches) return;
    const records = await this.#cache(OFFLINE_PLAYLISTS_CACHE);
    if (kept) await records.put(this.#recordOf(route), new Response(''));
    else await records.delete(this.#recordOf(route));
  }

  oneAtATime<T>(signal: AbortSignal | undefined, task: () => Promise<T>): Promise<T> {
    const locks = this.host.locks;
    if (!locks) return this.#turns.run(signal, task);
    return locks.request(this.host.lockName, signal ? { signal } : {}, task) as Promise<T>;
  }

  tellTabs(news: OfflineNews): void {
    this.host.channel?.postMessage(news);
  }

  onTabNews(listener: (news: OfflineNews) => void): () => void {
    const channel = this.host.channel;
    if (!channel) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      // Another tab may run another version of the app: only news this one reads is heard.
      if (isOfflineNews(event.data)) listener(event.data);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  }

  shellOffline(): Promise<void> {
    return this.host.shellOffline();
  }

  async estimate(): Promise<StorageEstimate | undefined> {
    const estimate = await this.host.storage?.estimate();
    if (estimate?.quota === undefined) return undefined;
    return { usageBytes: estimate.usage ?? 0, quotaBytes: estimate.quota };
  }

  async persist(): Promise<boolean> {
    return (await this.host.storage?.persist()) ?? false;
  }

  savesData(): boolean {
    return this.host.connection?.saveData === true;
  }

  isOnline(): boolean {
    return this.host.isOnline();
  }

  onOnlineChange(listener: (online: boolean) => void): () => void {
    const onOnline = () => listener(true);
    const onOffline = () => listener(false);
    this.host.events.addEventListener('online', onOnline);
    this.host.events.addEventListener('offline', onOffline);
    return () => {
      this.host.events.removeEventListener('online', onOnline);
      this.host.events.removeEventListener('offline', onOffline);
    };
  }
}
