/*
 * Runs CacheOfflineSongs against a host made of fakes: caches in memory, a scripted fetch and,
 * where a test needs them, locks, a tab channel and a worker to notify. The songs helper builds
 * that host and returns the object under test with the stored entries, so a test can plant copies
 * or look at what was written. The cases follow a copy from download through checking to removal,
 * then cover the playlist record, the one-at-a-time rule for downloads and the news between tabs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OfflineNews } from '../../platform/offline-songs';
import type { OfflineSongsHost, OfflineTabChannel } from './cache-offline-songs';
import { CacheOfflineSongs } from './cache-offline-songs';
import { OFFLINE_PLAYLISTS_CACHE, OFFLINE_SONGS_CACHE } from './offline-songs-cache';

/**
 * Songs are named by asset address but cached by URL: the path is joined to the base /app/ on the
 * page's origin. Tests pass SONG to the code and look up SONG_URL in the cache.
 */
const SONG = 'asset:///downloaded_assets/list/file_1.mp3';
const SONG_URL = 'https://app.test/app/downloaded_assets/list/file_1.mp3';
const COVER = 'asset:///downloaded_assets/list/cover_1-128.webp';
const COVER_URL = 'https://app.test/app/downloaded_assets/list/cover_1-128.webp';

/** A body of `chunks`, failing after them when `breakAfter` is set. */
function body(chunks: number[], breakAfter = false) {
  // Each number is the size of one chunk. With breakAfter the chunks are queued and the stream
  // then errors, as a connection lost midway would.
  return new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size));
      if (breakAfter) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
}

const later = () => new Promise((resolve) => setTimeout(resolve, 1));

/** A Cache in memory that, like the browser's, has written an entry only once `put` settles. */
function fakeCache() {
  const stored = new Map<string, Response>();
  const cache = {
    keys: async () => [...stored.keys()].map((url) => new Request(url)),
    // Hands out a clone, because a Response body can be read just once and the stored entry must
    // survive repeated checks.
    match: async (url: string) => stored.get(url)?.clone(),
    put: async (url: string, response: Response) => {
      // The delay opens a gap between calling put and the entry existing, so code that does not
      // await put fails the tests.
      await later();
      stored.set(url, response);
    },
    delete: async (url: string) => stored.delete(url),
  };
  return { cache: cache as unknown as Cache, stored };
}

function songs(answer: () => Response, overrides: Partial<OfflineSongsHost> = {}) {
  const named = new Map<string, ReturnType<typeof fakeCache>>();
  // Returns the same fake for the same name, so the test and the code under test look at one
  // store.
  const cacheOf = (name: string) => {
    const made = named.get(name) ?? fakeCache();
    named.set(name, made);
    return made;
  };
  const open = vi.fn(async (name: string) => cacheOf(name).cache);
  const fetch = vi.fn(async (_url: string) => answer());
  const host: OfflineSongsHost = {
    caches: { open, has: async (name) => named.has(name) },
    fetch,
    baseUrl: '/app/',
    pageUrl: 'https://app.test/app/some/route',
    storage: undefined,
    connection: { saveData: true },
    isOnline: () => true,
    events: { addEventListener: () => undefined, removeEventListener: () => undefined },
    locks: undefined,
    lockName: 'app.offline-download',
    channel: undefined,
    shellOffline: async () => undefined,
    ...overrides,
  };
  // Creates the songs cache in advance so that a test can plant copies in it. The playlists cache
  // is left uncreated, which the test of a record never written relies on.
  const stored = cacheOf(OFFLINE_SONGS_CACHE).stored;
  return { kept: new CacheOfflineSongs(host), stored, open, fetch };
}

const options = (sizeBytes?: number) => ({
  signal: new AbortController().signal,
  onProgress: () => undefined,
  sizeBytes,
});
/**
 * Passing a length other than the byte count makes a damaged copy: the header still promises what
 * the body no longer holds.
 */
const copy = (bytes: number, length = bytes) =>
  new Response(new Uint8Array(bytes), { headers: { 'content-length': String(length) } });

describe('CacheOfflineSongs', () => {
  it('keeps a song under the address the page plays it from, once read whole, with progress', async () => {
    const { kept, stored, open } = songs(
      () => new Response(body([3, 4]), { headers: { 'content-length': '7' } }),
    );
    const progress: unknown[] = [];
    await expect(
      kept.keep(SONG, { ...options(7), onProgress: (p) => progress.push(p) }),
    ).resolves.toBe(7);
    // Written by the time the keep resolves, not after.
    expect((await stored.get(SONG_URL)?.clone().arrayBuffer())?.byteLength).toBe(7);
    expect(open).toHaveBeenCalledWith(OFFLINE_SONGS_CACHE);
    // The count is cumulative: chunks of 3 and 4 report 3, then 7.
    expect(progress).toEqual([
      { bytesRead: 3, bytesTotal: 7 },
      { bytesRead: 7, bytesTotal: 7 },
    ]);
    expect(await kept.keptOf(new Map([[SONG, 7]]))).toEqual(new Set([SONG]));
    await kept.remove([SONG]);
    expect(stored.size).toBe(0);
    expect(kept.savesData()).toBe(true);
  });

  it('tells the worker of a copy once it is written, and of the copies it removes', async () => {
    const heard: unknown[] = [];
    const { kept, stored } = songs(() => new Response(body([7])), {
      workerNews: {
        // Notes whether the entry exists at the very moment the news is sent, which fixes the
        // order: after the write for a kept copy, after the deletion for a removed one.
        postMessage: (news: unknown) => heard.push({ news, written: stored.has(SONG_URL) }),
      },
    });
    await kept.keep(SONG, options(7));
    // COVER was never stored, so the news names the song alone; removing the song a second time
    // finds nothing and sends nothing.
    await kept.remove([SONG, COVER]);
    await kept.remove([SONG]);
    expect(heard).toEqual([
      { news: { kind: 'kept', urls: [SONG_URL] }, written: true },
      { news: { kind: 'removed', urls: [SONG_URL] }, written: false },
    ]);
    // A copy that fails is never news: the worker goes on sending its URL to the network.
    const failing = songs(() => new Response('missing', { status: 404 }), {
      workerNews: { postMessage: (news: unknown) => heard.push(news) },
    });
    await expect(failing.kept.keep(SONG, options())).rejects.toThrow();
    // Still the two messages from before: the failed download added none.
    expect(heard).toHaveLength(2);
  });

  // Each answer must be refused for a different reason. The 206 is worth noting, since it lies
  // within the range that fetch reports as ok, so testing for ok alone would let a fragment in.
  it.each([
    { label: 'a body that breaks midway', answer: () => new Response(body([3], true)) },
    {
      label: 'a body shorter than announced',
      answer: () => new Response(body([3]), { headers: { 'content-length': '7' } }),
    },
    {
      label: 'a body of another size than the app was built with',
      // Arrives whole at 7 bytes, but the recorded size is 8.
      answer: () => new Response(body([3, 4])),
      sizeBytes: 8,
    },
    { label: 'a partial answer', answer: () => new Response(body([3]), { status: 206 }) },
    { label: 'an error page', answer: () => new Response('missing', { status: 404 }) },
  ])('keeps nothing of $label', async ({ answer, sizeBytes }) => {
    const { kept, stored } = songs(answer);
    await expect(kept.keep(SONG, options(sizeBytes))).rejects.toThrow();
    expect(stored.size).toBe(0);
  });

  it('drops a damaged copy before the download, so that the worker cannot answer with it', async () => {
    const { kept, stored, fetch } = songs(() => new Response(body([7])));
    // Holds 3 bytes under a header announcing 7.
    stored.set(SONG_URL, copy(3, 7));
    fetch.mockImplementation(async () => {
      // Runs inside the fetch, so it proves the damaged entry was gone before the download began
      // and not merely replaced afterwards.
      expect(stored.has(SONG_URL)).toBe(false);
      return new Response(body([7]));
    });
    await kept.keep(SONG, options(7));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('counts as kept only a copy of the recorded size, or of the length it was kept with', async () => {
    const { kept, stored } = songs(() => new Response(''));
    // The song has a recorded size to compare with; the cover has none, so its own content-length
    // is the only measure.
    const files = new Map<string, number | undefined>([
      [SONG, 7],
      [COVER, undefined],
    ]);
    stored.set(SONG_URL, copy(7));
    stored.set(COVER_URL, copy(5));
    expect(await kept.keptOf(files)).toEqual(new Set([SONG, COVER]));
    // Cut short behind the app's back, its headers left as they were written.
    stored.set(SONG_URL, copy(6, 7));
    // The bodies now hold 6 and 4 bytes while the headers still say 7 and 5, so trusting the
    // header without reading the body would wrongly count both.
    stored.set(COVER_URL, copy(4, 5));
    expect(await kept.keptOf(files)).toEqual(new Set());
    // Whole, but not the file this app was built with.
    stored.set(SONG_URL, copy(9));
    expect(await kept.keptOf(files)).toEqual(new Set());
  });

  it('records the kept playlists beside the songs, and knows when none ever was', async () => {
    const { kept, open } = songs(() => new Response(''));
    // Undefined means that no record was ever made, which differs from an empty set, where
    // playlists were recorded and then all unmarked.
    await expect(kept.keptPlaylists()).resolves.toBeUndefined();
    // A route with a query of its own must come back unchanged, so its ? and & may not be lost
    // when it is stored.
    const route = '/list?odd=1&x';
    await kept.markPlaylist(route, true);
    await kept.markPlaylist('/other', true);
    await kept.markPlaylist('/other', false);
    expect(await kept.keptPlaylists()).toEqual(new Set([route]));
    expect(open).toHaveBeenCalledWith(OFFLINE_PLAYLISTS_CACHE);
  });

  // The first task is held open while others queue behind it. One is aborted while waiting and one
  // arrives already aborted; both must reject at once, without waiting for the first to finish.
  it('without locks, runs the tab’s tasks in turn, and never one aborted before its turn', async () => {
    const { kept } = songs(() => new Response(''));
    const order: string[] = [];
    let finishFirst = () => {};
    const first = kept.oneAtATime(undefined, async () => {
      order.push('first starts');
      // Until this runs, finishFirst does nothing, so the first task must have started before the
      // test calls it.
      await new Promise<void>((resolve) => (finishFirst = resolve));
      order.push('first ends');
    });
    const aborted = new AbortController();
    const skipped = kept.oneAtATime(aborted.signal, async () => void order.push('skipped'));
    const third = kept.oneAtATime(undefined, async () => void order.push('third'));
    aborted.abort(new Error('cancelled'));
    await expect(skipped).rejects.toThrow('cancelled');
    const done = kept.oneAtATime(AbortSignal.abort(new Error('gone')), async () => {
      order.push('aborted first');
    });
    await expect(done).rejects.toThrow('gone');
    // Gives the third task a chance to start too early. An aborted task leaving the queue must not
    // let those behind it overtake the one still running.
    await later();
    expect(order).toEqual(['first starts']);
    finishFirst();
    await Promise.all([first, third]);
    expect(order).toEqual(['first starts', 'first ends', 'third']);
  });

  it('with locks, holds the one download lock of every tab', async () => {
    // The fake grants the lock at once and returns the task's result, as the real request does
    // once the lock is held.
    const request = vi.fn(async (_name: string, _options: LockOptions, task: () => unknown) =>
      task(),
    );
    const { kept } = songs(() => new Response(''), {
      locks: { request } as unknown as Pick<LockManager, 'request'>,
    });
    const signal = new AbortController().signal;
    await expect(kept.oneAtATime(signal, async () => 'done')).resolves.toBe('done');
    // The signal goes to the lock request itself, so a task still waiting for another tab can be
    // aborted there.
    expect(request).toHaveBeenCalledWith('app.offline-download', { signal }, expect.any(Function));
  });

  it('hears from the other tabs only news it can read', () => {
    const listeners = new Set<(event: MessageEvent) => void>();
    const posted: unknown[] = [];
    const channel: OfflineTabChannel = {
      postMessage: (message) => posted.push(message),
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    };
    const { kept } = songs(() => new Response(''), { channel });
    const heard: OfflineNews[] = [];
    const stop = kept.onTabNews((news) => heard.push(news));
    const state = {
      kind: 'state',
      route: '/list',
      phase: 'kept',
      songsDone: 2,
      bytesDone: 10,
      message: '',
    };
    // Only the first two are readable. The others have an unknown phase, a count given as a
    // string, a cancel without a route, or are not objects at all.
    const sent = [
      state,
      { kind: 'cancel', route: '/list' },
      { ...state, phase: 'gone' },
      { ...state, songsDone: '2' },
      { kind: 'cancel' },
      'playing',
      null,
    ];
    for (const data of sent) for (const listener of listeners) listener({ data } as MessageEvent);
    // Unreadable messages are dropped silently: no error, and the listener is not called.
    expect(heard).toEqual(sent.slice(0, 2));
    kept.tellTabs({ kind: 'cancel', route: '/list' });
    expect(posted).toEqual([{ kind: 'cancel', route: '/list' }]);
    stop();
    // Stopping must take the listener off the channel, not just ignore what it hears.
    expect(listeners.size).toBe(0);
  });
});
