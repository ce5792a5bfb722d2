import { PlatformSlot } from './registry';

/** What the host's storage holds for this site and may hold, in bytes. */
export interface StorageEstimate {
  readonly usageBytes: number;
  readonly quotaBytes: number;
}

/** How far one file's download has come. */
export interface KeepProgress {
  readonly bytesRead: number;
  /** The file's size as the server announced it; undefined when it did not. */
  readonly bytesTotal: number | undefined;
}

/**
 * The files a listener keeps on the device to play offline. Addresses are the audio player's ids:
 * "asset:///downloaded_assets/..." for the app's assets, http(s) addresses as they are.
 */
export interface OfflineSongs {
  /** Which of `addresses` are kept, whole. */
  keptOf(addresses: readonly string[]): Promise<ReadonlySet<string>>;
  /**
   * Downloads `address` and keeps it only once its whole body has been read; resolves with the
   * bytes kept. Rejects when the download fails or `signal` aborts, keeping nothing of it.
   */
  keep(
    address: string,
    options: { readonly signal: AbortSignal; readonly onProgress: (p: KeepProgress) => void },
  ): Promise<number>;
  /** Drops the kept copies of `addresses`. */
  remove(addresses: readonly string[]): Promise<void>;
  /** The storage estimate; undefined where the host gives none. */
  estimate(): Promise<StorageEstimate | undefined>;
  /** Asks that the kept files survive storage pressure; resolves with whether they will. */
  persist(): Promise<boolean>;
  /** Whether the listener asked to save data (Save-Data). */
  savesData(): boolean;
  isOnline(): boolean;
  /** Calls `listener` with each change of the connection; returns the unsubscribe. */
  onOnlineChange(listener: (online: boolean) => void): () => void;
}

export const offlineSongs = new PlatformSlot<OfflineSongs>('offline songs');
