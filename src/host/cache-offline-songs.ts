import type { KeepProgress, OfflineSongs, StorageEstimate } from '../platform/offline-songs';
import { playableUrl } from './playable-url';
import { OFFLINE_SONGS_CACHE } from './offline-songs-cache';

/** What the kept songs need of the page; a unit test passes fakes. */
export interface OfflineSongsHost {
  readonly caches: Pick<CacheStorage, 'open'> | undefined;
  readonly fetch: (url: string, init: { signal: AbortSignal }) => Promise<Response>;
  /** The app's base address ("/" or "/app/"), against the page's address. */
  readonly baseUrl: string;
  readonly pageUrl: string;
  readonly storage: Pick<StorageManager, 'estimate' | 'persist'> | undefined;
  readonly connection: { readonly saveData?: boolean } | undefined;
  readonly isOnline: () => boolean;
  readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/** The kept songs on the Cache API, in the cache the service worker answers from. */
export class CacheOfflineSongs implements OfflineSongs {
  constructor(private readonly host: OfflineSongsHost) {}

  /** The address the page (and so the worker) requests the file by. */
  urlOf(address: string): string {
    return new URL(playableUrl(address, this.host.baseUrl), this.host.pageUrl).href;
  }

  async #cache(): Promise<Cache> {
    if (!this.host.caches) throw new Error('This browser keeps no files for this address.');
    return this.host.caches.open(OFFLINE_SONGS_CACHE);
  }

  async keptOf(addresses: readonly string[]): Promise<ReadonlySet<string>> {
    if (!this.host.caches) return new Set();
    // One listing of the cache, however many songs the app has.
    const urls = new Set((await (await this.#cache()).keys()).map((request) => request.url));
    return new Set(addresses.filter((address) => urls.has(this.urlOf(address))));
  }

  async keep(
    address: string,
    options: { readonly signal: AbortSignal; readonly onProgress: (p: KeepProgress) => void },
  ): Promise<number> {
    const url = this.urlOf(address);
    const cache = await this.#cache();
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
    options.signal.throwIfAborted();
    // Written only now, whole: a half-read body never reaches the cache.
    const headers = new Headers({ 'content-length': String(bytesRead) });
    const type = response.headers.get('content-type');
    if (type) headers.set('content-type', type);
    await cache.put(url, new Response(new Blob(chunks), { status: 200, headers }));
    return bytesRead;
  }

  async remove(addresses: readonly string[]): Promise<void> {
    if (!this.host.caches) return;
    const cache = await this.#cache();
    await Promise.all(addresses.map((address) => cache.delete(this.urlOf(address))));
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
