import { OFFLINE_SONGS_CACHE } from './offline-songs-cache';

/**
 * The channel on which the page tells the worker which files it has just kept or removed, so that
 * the worker knows, as a request comes, whether it answers it from the kept copies. One name for
 * the origin, as the cache it speaks of has.
 */
export const KEPT_SONGS_CHANNEL = `${OFFLINE_SONGS_CACHE}.changes`;

/** Files written to (`kept`) or deleted from (`removed`) OFFLINE_SONGS_CACHE, by their URLs. */
export interface KeptSongsNews {
  readonly kind: 'kept' | 'removed';
  readonly urls: readonly string[];
}

/** Whether `data` is news the worker reads; a page of another version may send other shapes. */
export function isKeptSongsNews(data: unknown): data is KeptSongsNews {
  if (typeof data !== 'object' || data === null) return false;
  const news = data as Record<string, unknown>;
  return (
    (news.kind === 'kept' || news.kind === 'removed') &&
    Array.isArray(news.urls) &&
    news.urls.every((url) => typeof url === 'string')
  );
}
