/*
 * Checks the offline keeper where one set of kept files serves several holders: two playlists with
 * a song in common, then two keepers that `twoTabs` sets up over one phone. The first part follows
 * a shared song through downloads, a cancel and removals, and expects it to stay until no kept
 * playlist holds it. The second drives one keeper and reads the state of the other. Files fetched,
 * files kept and playlists recorded are read from the shared phone, so a download run twice or a
 * file freed too early shows there.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AudioSourceType,
  TrackList,
  trackConfig,
  trackInfo,
} from '../../core/config/playlist-config';
import {
  FIXTURE_PLAYLIST_1,
  FIXTURE_PLAYLIST_2,
} from '../../core/config/test-support/fixture-config';
import type { OfflineKeeper } from './offline-keeper';
import { REMOVE_UNDO_MS } from './offline-keeper';
import {
  FakeSongs,
  flush,
  keeper,
  PLAYLIST_1_FILES,
  SONG_B,
  twoTabs,
} from '../test-support/fake-offline-songs';

const phaseOf = (k: OfflineKeeper, route = FIXTURE_PLAYLIST_1) => k.stateOf(route).phase;

describe('OfflineKeeper, with a song in two playlists', () => {
  const SHARED = 'asset:///downloaded_assets/songs/file_1.mp3';
  const ONLY_FIRST = 'asset:///downloaded_assets/songs/file_2.mp3';
  const ONLY_SECOND = 'asset:///downloaded_assets/songs/file_3.mp3';
  const track = (address: string) =>
    trackConfig(AudioSourceType.assets, address.replace('asset:///', ''), trackInfo(address, ''), {
      durationMs: 1000,
      sizeBytes: 1000,
    });
  // The shared song comes first in one list and last in the other, so its place in a playlist
  // cannot decide whether it is fetched or freed.
  const lists = new Map([
    [FIXTURE_PLAYLIST_1, new TrackList([track(SHARED), track(ONLY_FIRST)])],
    [FIXTURE_PLAYLIST_2, new TrackList([track(ONLY_SECOND), track(SHARED)])],
  ]);

  it('keeps the song once, and frees it only with the last kept playlist that holds it', async () => {
    const { keeper: offline, phone, clock } = keeper(new FakeSongs(), lists);
    await offline.keep(FIXTURE_PLAYLIST_1);
    await offline.keep(FIXTURE_PLAYLIST_2);
    // Two playlists of two tracks make three fetches, because the second download finds the shared
    // song already kept.
    expect(phone.fetched).toEqual([SHARED, ONLY_FIRST, ONLY_SECOND]);

    // The removal is awaited only after the clock has moved: it waits for the undo time to lapse,
    // so awaiting it here would never end.
    const removal = offline.remove(FIXTURE_PLAYLIST_1);
    await clock.advance(REMOVE_UNDO_MS);
    await removal;
    expect([...phone.kept.keys()].sort()).toEqual([SHARED, ONLY_SECOND]);
    expect(phaseOf(offline, FIXTURE_PLAYLIST_2)).toBe('kept');

    // A cancelled download frees none of what a kept playlist holds either.
    phone.hold = ONLY_FIRST;
    const download = offline.keep(FIXTURE_PLAYLIST_1);
    // The cancel must land while the file is being fetched, so the test waits for the request
    // first. The shared song needs none, being kept for the second playlist.
    await vi.waitFor(() => expect(phone.fetched.at(-1)).toBe(ONLY_FIRST));
    offline.cancel(FIXTURE_PLAYLIST_1);
    await download;
    expect([...phone.kept.keys()].sort()).toEqual([SHARED, ONLY_SECOND]);

    const last = offline.remove(FIXTURE_PLAYLIST_2);
    await clock.advance(REMOVE_UNDO_MS);
    await last;
    expect(phone.kept.size).toBe(0);
  });
});

describe('OfflineKeeper, in two tabs', () => {
  it.each([
    { label: 'the tab that downloads', canceller: 'first' },
    { label: 'the tab that only watches', canceller: 'second' },
  ] as const)(
    'shares one download, and a cancel in $label stops it and frees all of it',
    async ({ canceller }) => {
      const { first, second, phone } = await twoTabs();
      phone.hold = SONG_B;
      const downloads = [first.keeper.keep(FIXTURE_PLAYLIST_1)];
      // One song done in the second tab, which has started nothing itself, shows that progress
      // crosses between tabs. The held second song keeps the download open for the cancel.
      await vi.waitFor(() => expect(second.keeper.stateOf(FIXTURE_PLAYLIST_1).songsDone).toBe(1));
      expect(phaseOf(second.keeper)).toBe('downloading');
      // A Keep in the second tab joins the running download rather than making its own.
      downloads.push(second.keeper.keep(FIXTURE_PLAYLIST_1));
      ({ first, second })[canceller].keeper.cancel(FIXTURE_PLAYLIST_1);
      await Promise.all(downloads);
      await flush();
      expect([phaseOf(first.keeper), phaseOf(second.keeper)]).toEqual(['notKept', 'notKept']);
      expect(phone.kept.size).toBe(0);
      // Each file appears once, although both tabs asked for the playlist; a download of the
      // second tab's own would repeat some.
      expect(phone.fetched).toEqual(PLAYLIST_1_FILES);
    },
  );

  it('takes over a download that a tab left halfway without a word, as a closed tab does', async () => {
    const { first, second, phone } = await twoTabs();
    phone.hold = SONG_B;
    const download = first.keeper.keep(FIXTURE_PLAYLIST_1);
    await vi.waitFor(() => expect(second.keeper.stateOf(FIXTURE_PLAYLIST_1).songsDone).toBe(1));
    // The first tab goes quiet, and its download ends with the playlist still recorded as kept.
    phone.tabs.delete(first.songs);
    // The hold is lifted before the held request is dropped, so that the second tab's own fetch of
    // that song can finish.
    phone.hold = undefined;
    phone.dropHeld();
    await download;
    await vi.waitFor(() => expect(phaseOf(second.keeper)).toBe('kept'));
    expect(phone.kept.size).toBe(PLAYLIST_1_FILES.length);
    // The first file is fetched once in all, so the second tab goes on from what is already kept.
    expect(phone.fetched.filter((file) => file === PLAYLIST_1_FILES[0])).toHaveLength(1);
  });

  it('a Keep in the other tab once the first finished fetches nothing again', async () => {
    const { first, second, phone } = await twoTabs();
    await first.keeper.keep(FIXTURE_PLAYLIST_1);
    await flush();
    expect(phaseOf(second.keeper)).toBe('kept');
    await second.keeper.keep(FIXTURE_PLAYLIST_1);
    expect(phone.fetched).toEqual(PLAYLIST_1_FILES);
  });

  it("sees the other tab's removal at once, and its undo", async () => {
    const { first, second, phone } = await twoTabs();
    await first.keeper.keep(FIXTURE_PLAYLIST_1);
    void first.keeper.remove(FIXTURE_PLAYLIST_1);
    await flush();
    // The clock has not moved yet: the other tab shows the removal while the files still wait for
    // the undo.
    expect(phaseOf(second.keeper)).toBe('notKept');
    await first.keeper.undoRemove(FIXTURE_PLAYLIST_1);
    await flush();
    expect(phaseOf(second.keeper)).toBe('kept');
    const removal = first.keeper.remove(FIXTURE_PLAYLIST_1);
    // Only the first tab's clock advances, as the wait belongs to the tab that asked for the
    // removal.
    await first.clock.advance(REMOVE_UNDO_MS);
    await removal;
    await flush();
    expect(phaseOf(second.keeper)).toBe('notKept');
    expect(phone.kept.size).toBe(0);
  });

  it('a removal waiting for its undo never frees what the other tab kept again meanwhile', async () => {
    const { first, second, phone } = await twoTabs();
    await first.keeper.keep(FIXTURE_PLAYLIST_1);
    const removal = first.keeper.remove(FIXTURE_PLAYLIST_1);
    await flush();
    // This Keep falls inside the undo time of the first tab's removal. When that time lapses
    // below, the removal has to give way, leaving both the files and the record.
    await second.keeper.keep(FIXTURE_PLAYLIST_1);
    await flush();
    await first.clock.advance(REMOVE_UNDO_MS);
    await removal;
    expect([phaseOf(first.keeper), phaseOf(second.keeper)]).toEqual(['kept', 'kept']);
    expect(phone.kept.size).toBe(PLAYLIST_1_FILES.length);
    expect(phone.records).toEqual(new Set([FIXTURE_PLAYLIST_1]));
  });
});
