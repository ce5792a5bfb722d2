/*
 * Runs CacheOfflineSongs on an in-memory cache and a supplied response, to check that a song is
 * stored only once its body was read whole. `songs` builds the host around a map from URL to
 * response, which the tests inspect directly. One test follows a song through keeping, listing and
 * removal; the table gives answers that must leave the map empty.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OfflineSongsHost } from './cache-offline-songs';
import { CacheOfflineSongs } from './cache-offline-songs';
import { OFFLINE_SONGS_CACHE } from './offline-songs-cache';

const SONG = 'asset:///downloaded_assets/list/file_1.mp3';
/**
 * The path hangs from the base `/app/`, not from the page's own route `/app/some/route`.
 */
const SONG_URL = 'https://app.test/app/downloaded_assets/list/file_1.mp3';

/** A body of `chunks`, failing after them when `breakAfter` is set. */
function body(chunks: number[], breakAfter = false) {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size));
      if (breakAfter) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
}

function songs(answer: () => Response) {
  const stored = new Map<string, Response>();
  const cache = {
    // The code under test reads `url` off each listed entry, so the map's string keys are wrapped
    // as requests.
    keys: async () => [...stored.keys()].map((url) => new Request(url)),
    put: async (url: string, response: Response) => void stored.set(url, response),
    delete: async (url: string) => stored.delete(url),
  };
  const open = vi.fn(async () => cache as unknown as Cache);
  const host: OfflineSongsHost = {
    caches: { open },
    // Builds the response at fetch time, since a body can be read only once.
    fetch: async () => answer(),
    baseUrl: '/app/',
    pageUrl: 'https://app.test/app/some/route',
    storage: undefined,
    connection: { saveData: true },
    isOnline: () => true,
    events: { addEventListener: () => undefined, removeEventListener: () => undefined },
  };
  return { kept: new CacheOfflineSongs(host), stored, open };
}

const signal = () => new AbortController().signal;

describe('CacheOfflineSongs', () => {
  it('keeps a song under the address the page plays it from, once read whole, with progress', async () => {
    const { kept, stored, open } = songs(
      () => new Response(body([3, 4]), { headers: { 'content-length': '7' } }),
    );
    const progress: unknown[] = [];
    await expect(
      kept.keep(SONG, { signal: signal(), onProgress: (p) => progress.push(p) }),
    ).resolves.toBe(7);
    expect(open).toHaveBeenCalledWith(OFFLINE_SONGS_CACHE);
    // One report per chunk, with a running sum: 3, then 3 + 4 = 7, against the announced 7.
    expect(progress).toEqual([
      { bytesRead: 3, bytesTotal: 7 },
      { bytesRead: 7, bytesTotal: 7 },
    ]);
    expect((await stored.get(SONG_URL)?.clone().arrayBuffer())?.byteLength).toBe(7);
    // The result holds the addresses as they were passed in, not the URLs they are stored under.
    expect(await kept.keptOf([SONG, `${SONG}.other`])).toEqual(new Set([SONG]));
    await kept.remove([SONG]);
    expect(stored.size).toBe(0);
    expect(kept.savesData()).toBe(true);
  });

  // Status 206 counts as `ok` in fetch, so only a check for exactly 200 turns the partial answer
  // away.
  it.each([
    { label: 'a body that breaks midway', answer: () => new Response(body([3], true)) },
    {
      label: 'a body shorter than announced',
      // This stream closes without an error; only comparing the 3 bytes read with the 7 announced
      // shows that it is incomplete.
      answer: () => new Response(body([3]), { headers: { 'content-length': '7' } }),
    },
    { label: 'a partial answer', answer: () => new Response(body([3]), { status: 206 }) },
    { label: 'an error page', answer: () => new Response('missing', { status: 404 }) },
  ])('keeps nothing of $label', async ({ answer }) => {
    const { kept, stored } = songs(answer);
    await expect(
      kept.keep(SONG, { signal: signal(), onProgress: () => undefined }),
    ).rejects.toThrow();
    expect(stored.size).toBe(0);
  });
});
