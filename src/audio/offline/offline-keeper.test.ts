/*
 * Checks one offline keeper through the life of a kept playlist: download, refusal, failure and
 * retry, cancel, removal with undo, and the check of kept files at startup or later. Each test
 * builds a keeper over a fake phone, sets what the phone holds or how it misbehaves, and then
 * compares the keeper's state with the files the phone fetched and kept. Time moves only when a
 * test advances the fake clock, so waits for the storage prompt and for the undo are exact. Tests
 * that act in the middle of a download hold one file and wait until it is requested.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FIXTURE_PLAYLIST_1,
  FIXTURE_PLAYLIST_2,
} from '../../core/config/test-support/fixture-config';
import type { OfflineKeeper, OfflinePlaylist } from './offline-keeper';
import { PERSIST_WAIT_MS, REMOVE_UNDO_MS } from './offline-keeper';
import {
  A_EXTRAS,
  FakeSongs,
  flush,
  keeper,
  MB,
  never,
  Phone,
  PLAYLIST_1_FILES,
  SONG_A,
  SONG_B,
  SONG_C,
} from '../test-support/fake-offline-songs';

/**
 * Leaves out `songsTotal` and `message`, which the tests check separately where they matter.
 * Playlist 1 has a song of 4 MB and one of 6 MB, hence the total of 10 MB in the expected rows.
 */
const counts = (s: OfflinePlaylist) => [s.phase, s.songsDone, s.bytesDone, s.bytesTotal];
const phaseOf = (k: OfflineKeeper, route = FIXTURE_PLAYLIST_1) => k.stateOf(route).phase;

describe('OfflineKeeper', () => {
  it('knows the size before any byte, then keeps the songs one at a time with progress by bytes', async () => {
    const { keeper: offline, phone, songs, seen } = keeper();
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
    expect(phone.fetched).toEqual(PLAYLIST_1_FILES);
    // At most one file is in flight at a time, covers and lyrics included.
    expect(phone.maxInFlight).toBe(1);
    // The first song reports 2 and 4 MB, yet counts as done only in the next row, once its extra
    // files are in; those add no bytes. The second song then counts from 4 MB: 4 + 3 = 7, 4 + 6 =
    // 10. The last song done and the phase `kept` are two separate changes.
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
    expect(phone.records).toEqual(new Set([FIXTURE_PLAYLIST_1]));
    // The other playlist is untouched.
    expect(phaseOf(offline, FIXTURE_PLAYLIST_2)).toBe('notKept');
  });

  it('counts a song without build facts as a song, not in bytes', async () => {
    const { keeper: offline } = keeper();
    await offline.keep(FIXTURE_PLAYLIST_2);
    // The song has no measured size, so the playlist ends as kept with one song done and 0 of 0
    // bytes. Progress worked out from bytes alone would divide by zero here.
    expect(counts(offline.stateOf(FIXTURE_PLAYLIST_2))).toEqual(['kept', 1, 0, 0]);
  });

  // Only missing songs need space: 10 MB with nothing kept, 10 - 4 = 6 MB with the first song
  // kept. So 5.5 MB free is refused, and exactly 6 MB is enough.
  it.each([
    { label: 'nothing kept, 9.5 MB free', kept: [], freeMb: 9.5, refused: '10.0 MB' },
    { label: 'the first song kept, 5.5 MB free', kept: [SONG_A], freeMb: 5.5, refused: '6.0 MB' },
    { label: 'the first song kept, 6 MB free', kept: [SONG_A], freeMb: 6, refused: undefined },
  ])('refuses when the free space is below what is missing: $label', async (row) => {
    const phone = new Phone().holds(...row.kept);
    // Free space is the quota less the usage: for 9.5 MB free, 109.5 - 100. A keeper that took the
    // quota itself as free would pass all three rows.
    phone.estimated = { usageBytes: 100 * MB, quotaBytes: (100 + row.freeMb) * MB };
    const { keeper: offline, songs } = keeper(new FakeSongs(phone));
    await offline.keep(FIXTURE_PLAYLIST_1);
    const state = offline.stateOf(FIXTURE_PLAYLIST_1);
    if (row.refused === undefined) {
      expect(state.phase).toBe('kept');
      return;
    }
    expect(state.phase).toBe('failed');
    expect(state.message).toContain(row.refused);
    expect(state.message).toContain(`${row.freeMb.toFixed(1)} MB`);
    expect(phone.fetched).toEqual([]);
    // A refused download does not trouble the listener with the storage prompt, so the space check
    // has to come before it.
    expect(songs.persist).not.toHaveBeenCalled();
  });

  // In the first row 7 MB is the whole first song plus the 3 MB read of the second before it
  // broke. In the second row the song itself is in, so its 4 MB count, but with a cover missing it
  // is not a song done. `rest` starts at the failing file, since files are fetched in the order of
  // the list.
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
      const { keeper: offline, phone } = keeper();
      phone.failing.add(failing);
      await offline.keep(FIXTURE_PLAYLIST_1);
      const failed = offline.stateOf(FIXTURE_PLAYLIST_1);
      expect(counts(failed)).toEqual(done);
      expect(failed.message).toMatch(reason);
      // Everything before the failing file stays kept, and nothing after it was stored.
      expect([...phone.kept.keys()]).toEqual(PLAYLIST_1_FILES.slice(0, -rest.length));

      phone.failing.clear();
      // Emptied in place, so that the list then holds only what the retry fetches.
      phone.fetched.length = 0;
      await offline.keep(FIXTURE_PLAYLIST_1);
      expect(phone.fetched).toEqual(rest);
      expect(offline.stateOf(FIXTURE_PLAYLIST_1)).toMatchObject({
        phase: 'kept',
        songsDone: 2,
        bytesDone: 10 * MB,
        message: '',
      });
    },
  );

  it('never shows as kept a playlist whose copy on the phone is not whole after the download', async () => {
    const { keeper: offline, phone } = keeper();
    // This song's copy ends up short without its fetch being set to fail, so only a look at the
    // kept copies after the download can tell.
    phone.landingShort.add(SONG_B);
    await offline.keep(FIXTURE_PLAYLIST_1);
    expect(offline.stateOf(FIXTURE_PLAYLIST_1)).toMatchObject({ phase: 'failed' });
    expect(offline.stateOf(FIXTURE_PLAYLIST_1).message).toMatch(/Noon.*not whole/);
  });

  it('refuses offline without fetching', async () => {
    const { keeper: offline, phone } = keeper();
    // The connection goes after the keeper was built, so `keep` has to look at it when called.
    phone.online = false;
    await offline.keep(FIXTURE_PLAYLIST_1);
    expect(phaseOf(offline)).toBe('failed');
    expect(phone.fetched).toEqual([]);
  });

  it('goes on with the download when the storage prompt is never answered', async () => {
    const { keeper: offline, phone, songs, clock } = keeper();
    songs.persist.mockImplementation(never);
    const download = offline.keep(FIXTURE_PLAYLIST_1);
    await flush();
    // The prompt comes before the first file, so while it is unanswered nothing is fetched.
    expect(phone.fetched).toEqual([]);
    // `askToPersist` goes on at whichever comes first, the answer or the end of this wait. With a
    // prompt that never settles, only the clock can release the download.
    await clock.advance(PERSIST_WAIT_MS);
    await download;
    expect(phaseOf(offline)).toBe('kept');
    expect(phone.fetched).toEqual(PLAYLIST_1_FILES);
  });

  it('shows a playlist as kept only once the app itself opens offline', async () => {
    const { keeper: offline, phone } = keeper();
    // Does nothing until the phone's `shell` is called; the promise made there then puts its own
    // `resolve` here. It must therefore be called only after the download has reached that step.
    let installed = () => {};
    phone.shell = () => new Promise<void>((resolve) => (installed = resolve));
    const download = offline.keep(FIXTURE_PLAYLIST_1);
    await vi.waitFor(() => expect(offline.stateOf(FIXTURE_PLAYLIST_1).songsDone).toBe(2));
    // Gives a phase of `kept` that came too early the chance to show before the next line looks.
    await flush();
    expect(phaseOf(offline)).toBe('downloading');
    installed();
    await download;
    expect(phaseOf(offline)).toBe('kept');

    // A worker that cannot be set up leaves the songs kept, and says why the playlist is not.
    const failing = keeper();
    failing.phone.shell = async () => Promise.reject(new Error('no room'));
    await failing.keeper.keep(FIXTURE_PLAYLIST_1);
    expect(failing.keeper.stateOf(FIXTURE_PLAYLIST_1)).toMatchObject({ phase: 'failed' });
    expect(failing.keeper.stateOf(FIXTURE_PLAYLIST_1).message).toMatch(/open offline: no room/);
    // All files stay although the playlist shows as failed: the songs are whole, and only opening
    // the app offline is not assured.
    expect(failing.phone.kept.size).toBe(PLAYLIST_1_FILES.length);
  });

  it('cancels a download midway and frees what it kept', async () => {
    const { keeper: offline, phone } = keeper();
    phone.hold = SONG_B;
    const download = offline.keep(FIXTURE_PLAYLIST_1);
    // Once the second song is requested, the first is complete, so the cancel has finished files
    // to free as well as a fetch to stop.
    await vi.waitFor(() => expect(phone.fetched).toContain(SONG_B));
    expect(offline.stateOf(FIXTURE_PLAYLIST_1).songsDone).toBe(1);
    offline.cancel(FIXTURE_PLAYLIST_1);
    await download;
    expect(counts(offline.stateOf(FIXTURE_PLAYLIST_1))).toEqual(['notKept', 0, 0, 10 * MB]);
    expect(phone.kept.size).toBe(0);
    // The playlist's record goes with its files; one left behind would mark the playlist as kept
    // at the next start.
    expect(phone.records).toEqual(new Set());
  });

  it('a second Keep during a download starts no second one: a cancel stops the only one', async () => {
    const { keeper: offline, phone } = keeper();
    phone.hold = SONG_B;
    const first = offline.keep(FIXTURE_PLAYLIST_1);
    const second = offline.keep(FIXTURE_PLAYLIST_1);
    await vi.waitFor(() => expect(phone.fetched).toContain(SONG_B));
    offline.cancel(FIXTURE_PLAYLIST_1);
    // Both promises must settle, also that of the second call, which started no download.
    await Promise.all([first, second]);
    expect(phaseOf(offline)).toBe('notKept');
    expect(phone.kept.size).toBe(0);
    expect(phone.fetched).toEqual(PLAYLIST_1_FILES);
  });

  it('downloads a second playlist only after the first', async () => {
    const { keeper: offline, phone } = keeper();
    const first = offline.keep(FIXTURE_PLAYLIST_1);
    const second = offline.keep(FIXTURE_PLAYLIST_2);
    // A playlist waiting its turn already shows as downloading, although none of its files has
    // been requested.
    expect(phaseOf(offline, FIXTURE_PLAYLIST_2)).toBe('downloading');
    await Promise.all([first, second]);
    expect(phone.maxInFlight).toBe(1);
    expect(phone.fetched).toEqual([...PLAYLIST_1_FILES, SONG_C]);
    expect(phaseOf(offline, FIXTURE_PLAYLIST_2)).toBe('kept');
  });

  it('fetches nothing for a playlist cancelled while it waits its turn', async () => {
    const { keeper: offline, phone } = keeper();
    const first = offline.keep(FIXTURE_PLAYLIST_1);
    const second = offline.keep(FIXTURE_PLAYLIST_2);
    // Both calls above return before any download ends, so this cancel reaches the second playlist
    // while it still queues behind the first.
    offline.cancel(FIXTURE_PLAYLIST_2);
    await Promise.all([first, second]);
    expect(phone.fetched).not.toContain(SONG_C);
    expect(phaseOf(offline, FIXTURE_PLAYLIST_2)).toBe('notKept');
  });

  it('removes a playlist once the undo has lapsed, leaving the others kept; an undo keeps it', async () => {
    const { keeper: offline, phone, clock } = keeper();
    await offline.keep(FIXTURE_PLAYLIST_1);
    await offline.keep(FIXTURE_PLAYLIST_2);
    phone.fetched.length = 0;

    // Shown as removed at once, and freed only once the undo has lapsed.
    void offline.remove(FIXTURE_PLAYLIST_1);
    expect(phaseOf(offline)).toBe('notKept');
    await clock.advance(REMOVE_UNDO_MS - 1);
    // One millisecond before the undo lapses all files are still there; the one beyond playlist
    // 1's is the song of playlist 2.
    expect(phone.kept.size).toBe(PLAYLIST_1_FILES.length + 1);
    await offline.undoRemove(FIXTURE_PLAYLIST_1);
    expect(phaseOf(offline)).toBe('kept');
    // A full undo time passes after the undo, to show that the withdrawn removal does not free the
    // files later.
    await clock.advance(REMOVE_UNDO_MS);
    expect(phone.kept.size).toBe(PLAYLIST_1_FILES.length + 1);

    const removal = offline.remove(FIXTURE_PLAYLIST_1);
    await clock.advance(REMOVE_UNDO_MS);
    await removal;
    expect(counts(offline.stateOf(FIXTURE_PLAYLIST_1))).toEqual(['notKept', 0, 0, 10 * MB]);
    expect([...phone.kept.keys()]).toEqual([SONG_C]);
    expect(phaseOf(offline, FIXTURE_PLAYLIST_2)).toBe('kept');
    // Neither the removals nor the undo in time fetched anything, as the files had not left the
    // phone when the undo came.
    expect(phone.fetched).toEqual([]);

    // An undo that comes too late downloads the playlist again.
    await offline.undoRemove(FIXTURE_PLAYLIST_1);
    expect(phaseOf(offline)).toBe('kept');
    expect(phone.fetched).toEqual(PLAYLIST_1_FILES);
  });

  // `records` tells apart two cases with the same files on the phone. An empty list means that
  // playlists are recorded and none is kept, so the whole files are left over and get freed. With
  // `undefined` nothing was ever recorded, so whole files count as a kept playlist. The rows with
  // a cut song differ only in the connection: online it is fetched again, offline the playlist
  // shows 1 song and 4 MB with the reason.
  it.each([
    {
      label: 'a kept playlist, whole',
      records: [FIXTURE_PLAYLIST_1],
      cut: undefined,
      online: true,
      shown: ['kept', 2, 10 * MB, 10 * MB],
      fetched: [],
    },
    {
      label: 'a kept playlist with a song cut short, online: fetched again',
      records: [FIXTURE_PLAYLIST_1],
      cut: SONG_B,
      online: true,
      shown: ['kept', 2, 10 * MB, 10 * MB],
      fetched: [SONG_B],
    },
    {
      label: 'a kept playlist with a song cut short, offline: says what is missing',
      records: [FIXTURE_PLAYLIST_1],
      cut: SONG_B,
      online: false,
      shown: ['failed', 1, 4 * MB, 10 * MB],
      fetched: [],
      message: '"Noon" is missing from your phone. Connect to the internet to download them again.',
    },
    {
      label: 'whole files of a playlist not kept',
      records: [],
      cut: undefined,
      online: true,
      shown: ['notKept', 0, 0, 10 * MB],
      fetched: [],
    },
    {
      label: 'whole files kept before playlists were recorded',
      records: undefined,
      cut: undefined,
      online: true,
      shown: ['kept', 2, 10 * MB, 10 * MB],
      fetched: [],
    },
  ])('starts up with $label', async (row) => {
    const phone = new Phone().holds(...PLAYLIST_1_FILES);
    // `undefined` passes through as it is, while an empty array is truthy and becomes an empty
    // set, which keeps the two cases apart.
    phone.records = row.records && new Set(row.records);
    phone.online = row.online;
    // The file is present but 100 bytes short, so a check that asks only whether it exists would
    // take it for whole.
    if (row.cut) phone.kept.set(row.cut, phone.size(row.cut) - 100);
    const { keeper: offline } = keeper(new FakeSongs(phone));
    await offline.start();
    // `start` may return while a repair still downloads, so the state is read once that phase is
    // over.
    await vi.waitFor(() => expect(phaseOf(offline)).not.toBe('downloading'));
    expect(counts(offline.stateOf(FIXTURE_PLAYLIST_1))).toEqual(row.shown);
    expect(offline.stateOf(FIXTURE_PLAYLIST_1).message).toBe(row.message ?? '');
    expect(phone.fetched).toEqual(row.fetched);
    // Offline the short copy is dropped too, though perhaps after the state has changed, hence the
    // wait.
    if (row.cut && !row.online) await vi.waitFor(() => expect(phone.kept.has(row.cut)).toBe(false));
    // Files no kept playlist holds are freed.
    if (row.records?.length === 0) expect(phone.kept.size).toBe(0);
  });

  it('checks a playlist shown as kept again, and fetches a song cut short since', async () => {
    const { keeper: offline, phone } = keeper();
    await offline.keep(FIXTURE_PLAYLIST_1);
    phone.fetched.length = 0;
    // Cuts the first song from 4 MB to 1000 bytes behind the keeper's back, while its state still
    // says kept.
    phone.kept.set(SONG_A, 1000);
    await offline.check(FIXTURE_PLAYLIST_1);
    // `check` resolves once the repair is under way, not when it is done, so the end has to be
    // waited for separately.
    expect(phaseOf(offline)).toBe('downloading');
    await vi.waitFor(() => expect(phaseOf(offline)).toBe('kept'));
    // Only the song is fetched again; its covers and lyrics are still whole.
    expect(phone.fetched).toEqual([SONG_A]);
    expect(phone.kept.get(SONG_A)).toBe(4 * MB);
  });

  it('follows the connection', async () => {
    const { keeper: offline, songs } = keeper();
    await offline.start();
    expect(offline.state.online).toBe(true);
    songs.goOnline(false);
    expect(offline.state.online).toBe(false);
  });
});
