/*
 * Checks how playlists are downloaded for offline use, cancelled, removed and recognised again at
 * start. The keeper under test works on an in-memory store that logs each fetch and can be told to
 * fail, hang, run short of space or go offline. Tests compare that log and the kept files with one
 * expected file order, and compare the keeper's state with sizes taken from the build facts. The
 * helper at the end of the setup also records each new state of the first playlist, so progress
 * can be checked step by step.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppValues } from '../core/config/app-values';
import { trackListOf } from '../core/config/playlist-config';
import {
  FIXTURE_PLAYLIST_1,
  FIXTURE_PLAYLIST_2,
  fixtureConfig,
  fixtureValues,
} from '../core/config/test-support/fixture-config';
import type { KeepProgress, OfflineSongs, StorageEstimate } from '../platform/offline-songs';
import type { OfflinePlaylist } from './offline-keeper';
import { OfflineKeeper } from './offline-keeper';

/**
 * Megabytes are decimal, so "10.0 MB" in a message stands for 10,000,000 bytes.
 */
const MB = 1_000_000;
const folder = (route: string) => `asset:///downloaded_assets${route}`;
const SONG_A = `${folder(FIXTURE_PLAYLIST_1)}/file_1000000000001.mp3`;
const SONG_B = `${folder(FIXTURE_PLAYLIST_1)}/file_1000000000002.mp3`;
const SONG_C = `${folder(FIXTURE_PLAYLIST_2)}/file_1000000000003.mp3`;
const COVER = `downloaded_assets${FIXTURE_PLAYLIST_1}/cover_0123456789abcdef`;
const LYRICS = `downloaded_assets${FIXTURE_PLAYLIST_1}/lyrics_0123456789abcdef.txt`;
const A_EXTRAS = [128, 512, 1024].map((size) => `asset:///${COVER}-${size}.webp`);
/**
 * The exact download order: the first song, its three cover images, its lyrics, then the second
 * song. Several tests slice this list to say what was done and what remains, so a change of order
 * affects them all.
 */
const PLAYLIST_1_FILES = [SONG_A, ...A_EXTRAS, `asset:///${LYRICS}`, SONG_B];

// The first playlist's first song has a cover and lyrics; the second playlist's song has no facts.
const values: AppValues = {
  ...fixtureValues,
  playlists: fixtureValues.playlists.map((playlist, p) => ({
    ...playlist,
    tracks: playlist.tracks.map((track, t) =>
      p > 0
        ? track
        : {
            ...track,
            facts:
              t === 0
                ? { durationMs: 1000, sizeBytes: 4 * MB, cover: COVER, lyrics: LYRICS }
                : { durationMs: 1000, sizeBytes: 6 * MB },
          },
    ),
  })),
};

const tracks = new Map(
  await Promise.all(
    fixtureConfig(values).screens.flatMap((entry) =>
      entry.kind === 'playlist'
        ? [trackListOf(entry.config.tracks).then((list) => [entry.config.route, list] as const)]
        : [],
    ),
  ),
);

/** Kept files in memory; each download reads its size in two halves, one download at a time. */
class FakeSongs implements OfflineSongs {
  readonly kept = new Map<string, number>();
  /**
   * Holds each address whose fetch began, in order, including those that failed or were aborted
   * later.
   */
  readonly fetched: string[] = [];
  readonly failing = new Set<string>();
  /** A download that waits, half read, until it is aborted. */
  hold: string | undefined;
  estimated: StorageEstimate | undefined = { usageBytes: 0, quotaBytes: 1000 * MB };
  readonly persist = vi.fn(async () => true);
  online = true;
  /**
   * The highest number of downloads ever running together; a value of 1 proves that none
   * overlapped.
   */
  maxInFlight = 0;
  #inFlight = 0;
  readonly #listeners = new Set<(online: boolean) => void>();

  size(address: string): number {
    if (address === SONG_A) return 4 * MB;
    if (address === SONG_B) return 6 * MB;
    if (address === SONG_C) return 2 * MB;
    return 1000;
  }

  async keptOf(addresses: readonly string[]) {
    return new Set(addresses.filter((a) => this.kept.has(a)));
  }

  async keep(
    address: string,
    options: { signal: AbortSignal; onProgress: (p: KeepProgress) => void },
  ) {
    // Logged before the first await, so a fetch that goes on to fail is still seen.
    this.fetched.push(address);
    this.#inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.#inFlight);
    try {
      // Yields once while the download counts as running, which gives a second, overlapping call
      // the chance to show in `maxInFlight`.
      await Promise.resolve();
      const size = this.size(address);
      options.onProgress({ bytesRead: size / 2, bytesTotal: size });
      // The failure comes after half the file was reported. A failed 6 MB song therefore leaves 3
      // MB of progress in the expected counts.
      if (this.failing.has(address)) throw new Error('connection lost');
      // This promise never resolves; it rejects with the signal's reason when an abort arrives
      // after this point.
      if (address === this.hold)
        await new Promise((_, reject) =>
          options.signal.addEventListener('abort', () => reject(options.signal.reason)),
        );
      options.onProgress({ bytesRead: size, bytesTotal: size });
      // A file counts as kept once it is complete, so failed and aborted downloads leave nothing
      // here.
      this.kept.set(address, size);
      return size;
    } finally {
      this.#inFlight -= 1;
    }
  }

  async remove(addresses: readonly string[]) {
    for (const address of addresses) this.kept.delete(address);
  }

  async estimate() {
    return this.estimated;
  }

  savesData() {
    return false;
  }

  isOnline() {
    return this.online;
  }

  onOnlineChange(listener: (online: boolean) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * The flag changes before the listeners run, so one that calls `isOnline` gets the same answer
   * as its argument.
   */
  goOnline(online: boolean) {
    this.online = online;
    for (const listener of this.#listeners) listener(online);
  }
}

function keeper(songs = new FakeSongs()) {
  const created = new OfflineKeeper(tracks, songs);
  const seen: OfflinePlaylist[] = [];
  created.subscribe((state, previous) => {
    const now = state.playlists.get(FIXTURE_PLAYLIST_1);
    // The comparison is by identity, so changes to the connection or to another playlist add
    // nothing as long as this playlist's object stays the same.
    if (now && now !== previous.playlists.get(FIXTURE_PLAYLIST_1)) seen.push(now);
  });
  return { keeper: created, songs, seen };
}

/**
 * The order is phase, songs done, bytes done, bytes total; the bare arrays in the tests below
 * follow it.
 */
const counts = (s: OfflinePlaylist) => [s.phase, s.songsDone, s.bytesDone, s.bytesTotal];

describe('OfflineKeeper', () => {
  it('knows the size before any byte, then keeps the songs one at a time with progress by bytes', async () => {
    const { keeper: offline, songs, seen } = keeper();
    expect(offline.stateOf(FIXTURE_PLAYLIST_1)).toEqual({
      phase: 'notKept',
      songsDone: 0,
      songsTotal: 2,
      bytesDone: 0,
      bytesTotal: 10 * MB,
      message: '',
    });
    await offline.keep(FIXTURE_PLAYLIST_1);
    expect(songs.persist).toHaveBeenCalled();
    expect(songs.fetched).toEqual(PLAYLIST_1_FILES);
    expect(songs.maxInFlight).toBe(1);
    // The first song reports 2 MB and then 4 MB, but counts as done only in a later step, after
    // its cover and lyrics. The second adds 3 MB twice, for 7 and then 10 MB.
    expect(seen.map(counts)).toEqual([
      ['downloading', 0, 0, 10 * MB],
      ['downloading', 0, 2 * MB, 10 * MB],
      ['downloading', 0, 4 * MB, 10 * MB],
      ['downloading', 1, 4 * MB, 10 * MB],
      ['downloading', 1, 7 * MB, 10 * MB],
      ['downloading', 1, 10 * MB, 10 * MB],
      ['downloading', 2, 10 * MB, 10 * MB],
      ['kept', 2, 10 * MB, 10 * MB],
    ]);
    // The other playlist is untouched.
    expect(offline.stateOf(FIXTURE_PLAYLIST_2).phase).toBe('notKept');
  });

  it('counts a song without build facts as a song, not in bytes', async () => {
    const { keeper: offline } = keeper();
    await offline.keep(FIXTURE_PLAYLIST_2);
    // The store reads 2 MB for this song, yet both byte counts stay 0: sizes come from the facts,
    // not from the download.
    expect(counts(offline.stateOf(FIXTURE_PLAYLIST_2))).toEqual(['kept', 1, 0, 0]);
  });

  // Only missing bytes need room. With the 4 MB song kept, 6 MB are missing, so 5.5 MB free is
  // refused and exactly 6 MB is enough.
  it.each([
    { label: 'nothing kept, 9.5 MB free', kept: [], freeMb: 9.5, refused: '10.0 MB' },
    { label: 'the first song kept, 5.5 MB free', kept: [SONG_A], freeMb: 5.5, refused: '6.0 MB' },
    { label: 'the first song kept, 6 MB free', kept: [SONG_A], freeMb: 6, refused: undefined },
  ])('refuses when the free space is below what is missing: $label', async (row) => {
    const songs = new FakeSongs();
    for (const address of row.kept) songs.kept.set(address, songs.size(address));
    // 100 MB are already in use, so comparing the need with the quota alone would wrongly let the
    // refused rows through.
    songs.estimated = { usageBytes: 100 * MB, quotaBytes: (100 + row.freeMb) * MB };
    const { keeper: offline } = keeper(songs);
    await offline.keep(FIXTURE_PLAYLIST_1);
    const state = offline.stateOf(FIXTURE_PLAYLIST_1);
    if (row.refused === undefined) {
      expect(state.phase).toBe('kept');
      return;
    }
    expect(state.phase).toBe('failed');
    expect(state.message).toContain(row.refused);
    expect(state.message).toContain(`${row.freeMb.toFixed(1)} MB`);
    expect(songs.fetched).toEqual([]);
    expect(songs.persist).not.toHaveBeenCalled();
  });

  // `rest` lists what the retry must fetch, starting with the file that failed. In the cover row
  // the song's 4 MB are counted, but the song is not done, because a song includes its extras.
  it.each([
    {
      label: 'the second song',
      failing: SONG_B,
      done: ['failed', 1, 7 * MB, 10 * MB],
      reason: /Noon.*connection lost/,
      rest: [SONG_B],
    },
    {
      label: "the first song's cover",
      failing: A_EXTRAS[1] ?? '',
      done: ['failed', 0, 4 * MB, 10 * MB],
      reason: /Morning.*connection lost/,
      rest: [...PLAYLIST_1_FILES.slice(2)],
    },
  ])(
    'fails at $label with the reason, keeps what was done, and a retry fetches only the rest',
    async ({ failing, done, reason, rest }) => {
      const { keeper: offline, songs } = keeper();
      songs.failing.add(failing);
      await offline.keep(FIXTURE_PLAYLIST_1);
      const failed = offline.stateOf(FIXTURE_PLAYLIST_1);
      expect(counts(failed)).toEqual(done);
      expect(failed.message).toMatch(reason);
      // The map keeps insertion order, so this checks both which files were finished and their
      // sequence: five in the first row, two in the second.
      expect([...songs.kept.keys()]).toEqual(PLAYLIST_1_FILES.slice(0, -rest.length));

      songs.failing.clear();
      // The log is emptied in place so that the next comparison sees the retry alone.
      songs.fetched.length = 0;
      await offline.keep(FIXTURE_PLAYLIST_1);
      expect(songs.fetched).toEqual(rest);
      expect(offline.stateOf(FIXTURE_PLAYLIST_1)).toMatchObject({
        phase: 'kept',
        songsDone: 2,
        bytesDone: 10 * MB,
        message: '',
      });
    },
  );

  it('refuses offline without fetching', async () => {
    const { keeper: offline, songs } = keeper();
    songs.online = false;
    await offline.keep(FIXTURE_PLAYLIST_1);
    expect(offline.stateOf(FIXTURE_PLAYLIST_1).phase).toBe('failed');
    expect(songs.fetched).toEqual([]);
  });

  it('cancels a download midway and frees what it kept', async () => {
    const { keeper: offline, songs } = keeper();
    songs.hold = SONG_B;
    const download = offline.keep(FIXTURE_PLAYLIST_1);
    // Cancelling has to wait until the second song is being fetched; by then the first is
    // complete, which makes it possible to check that finished files are freed too.
    await vi.waitFor(() => expect(songs.fetched).toContain(SONG_B));
    expect(offline.stateOf(FIXTURE_PLAYLIST_1).songsDone).toBe(1);
    offline.cancel(FIXTURE_PLAYLIST_1);
    // A cancelled download must resolve; a rejection here would fail the test.
    await download;
    expect(counts(offline.stateOf(FIXTURE_PLAYLIST_1))).toEqual(['notKept', 0, 0, 10 * MB]);
    expect(songs.kept.size).toBe(0);
  });

  it('downloads a second playlist only after the first', async () => {
    const { keeper: offline, songs } = keeper();
    const first = offline.keep(FIXTURE_PLAYLIST_1);
    const second = offline.keep(FIXTURE_PLAYLIST_2);
    // The waiting playlist shows as downloading at once, before any of its files is fetched.
    expect(offline.stateOf(FIXTURE_PLAYLIST_2).phase).toBe('downloading');
    await Promise.all([first, second]);
    expect(songs.maxInFlight).toBe(1);
    expect(songs.fetched).toEqual([...PLAYLIST_1_FILES, SONG_C]);
    expect(offline.stateOf(FIXTURE_PLAYLIST_2).phase).toBe('kept');
  });

  it('fetches nothing for a playlist cancelled while it waits its turn', async () => {
    const { keeper: offline, songs } = keeper();
    const first = offline.keep(FIXTURE_PLAYLIST_1);
    const second = offline.keep(FIXTURE_PLAYLIST_2);
    offline.cancel(FIXTURE_PLAYLIST_2);
    // Both promises have to settle, including that of the playlist cancelled before its turn.
    await Promise.all([first, second]);
    expect(songs.fetched).not.toContain(SONG_C);
    expect(offline.stateOf(FIXTURE_PLAYLIST_2).phase).toBe('notKept');
  });

  it('removes a kept playlist, leaving the others kept', async () => {
    const { keeper: offline, songs } = keeper();
    await offline.keep(FIXTURE_PLAYLIST_1);
    await offline.keep(FIXTURE_PLAYLIST_2);
    await offline.remove(FIXTURE_PLAYLIST_1);
    expect(counts(offline.stateOf(FIXTURE_PLAYLIST_1))).toEqual(['notKept', 0, 0, 10 * MB]);
    expect([...songs.kept.keys()]).toEqual([SONG_C]);
    expect(offline.stateOf(FIXTURE_PLAYLIST_2).phase).toBe('kept');
  });

  it('starts up showing as kept only a playlist all of whose files are kept, and follows the connection', async () => {
    const songs = new FakeSongs();
    // Everything but the first song is present. The stored size of 1 is arbitrary, because the
    // store answers only whether an address is kept.
    for (const address of PLAYLIST_1_FILES.slice(1)) songs.kept.set(address, 1);
    songs.kept.set(SONG_C, 1);
    const { keeper: offline } = keeper(songs);
    await offline.start();
    expect(offline.stateOf(FIXTURE_PLAYLIST_1).phase).toBe('notKept');
    expect(offline.stateOf(FIXTURE_PLAYLIST_2)).toMatchObject({ phase: 'kept', songsDone: 1 });

    songs.kept.set(SONG_A, 1);
    // A second keeper over the same store plays the part of the next run. It reports the full 10
    // MB although the stored sizes are 1, since the total again comes from the facts.
    const restarted = keeper(songs).keeper;
    await restarted.start();
    expect(counts(restarted.stateOf(FIXTURE_PLAYLIST_1))).toEqual(['kept', 2, 10 * MB, 10 * MB]);
    expect(restarted.state.online).toBe(true);
    songs.goOnline(false);
    expect(restarted.state.online).toBe(false);
  });
});
