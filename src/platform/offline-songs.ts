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

/** How far a playlist is kept, as one tab tells the others. */
export type OfflineNewsPhase = 'notKept' | 'downloading' | 'kept' | 'failed';

/** What one tab of the site tells the others of the playlists it keeps. */
export type OfflineNews =
  | {
      readonly kind: 'state';
      readonly route: string;
      readonly phase: OfflineNewsPhase;
      readonly songsDone: number;
      readonly bytesDone: number;
      readonly message: string;
    }
  /** The listener cancelled the playlist's download: whichever tab runs it stops. */
  | { readonly kind: 'cancel'; readonly route: string };

/**
 * The files a listener keeps on the device to play offline. Addresses are the audio player's ids:
 * "asset:///downloaded_assets/..." for the app's assets, http(s) addresses as they are. The site's
 * tabs share what is kept, which playlists are, and one download at a time.
 */
export interface OfflineSongs {
  /**
   * Which of `files` are kept whole: each address with the size the build recorded for it, checked
   * against the kept copy's bytes; a file with no recorded size against the length it was kept with.
   */
  keptOf(files: ReadonlyMap<string, number | undefined>): Promise<ReadonlySet<string>>;
  /**
   * Downloads `address` and keeps it only once its whole body has been read, and only at `sizeBytes`
   * when given; resolves with the bytes kept. A copy kept before is dropped first, so that a damaged
   * one is never read back. Rejects when the download fails or `signal` aborts, keeping nothing of it.
   */
  keep(
    address: string,
    options: {
      readonly signal: AbortSignal;
      readonly onProgress: (p: KeepProgress) => void;
      readonly sizeBytes?: number | undefined;
    },
  ): Promise<number>;
  /** Drops the kept copies of `addresses`. */
  remove(addresses: readonly string[]): Promise<void>;
  /** The playlists the listener keeps (by route); undefined where none was ever recorded. */
  keptPlaylists(): Promise<ReadonlySet<string> | undefined>;
  /** Records that the listener keeps the playlist `route`, or no longer does. */
  markPlaylist(route: string, kept: boolean): Promise<void>;
  /**
   * Runs `task` while no other task given here runs, in this tab or another, in the order asked.
   * Rejects with the signal's reason when `signal` aborts before the turn comes.
   */
  oneAtATime<T>(signal: AbortSignal | undefined, task: () => Promise<T>): Promise<T>;
  /** Tells the site's other tabs; a tab never hears its own news. */
  tellTabs(news: OfflineNews): void;
  /** Calls `listener` with each of the other tabs' news; returns the unsubscribe. */
  onTabNews(listener: (news: OfflineNews) => void): () => void;
  /**
   * Resolves once the app itself opens without a link (its offline worker installed and active),
   * setting it up now if it is not; rejects when it cannot be.
   */
  shellOffline(): Promise<void>;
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
