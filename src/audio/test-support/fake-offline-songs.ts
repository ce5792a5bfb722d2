/*
 * Simulates a phone's offline storage in memory for tests of `OfflineKeeper`. The state lives in a
 * `Phone`, and a `FakeSongs` reads and changes it as one tab, so tabs given the same phone share
 * files, records and the download queue. Fields of the phone, set by a test beforehand, make a
 * download fail, stall or land short. `keeper` joins a tab, a keeper and a hand-driven clock;
 * `twoTabs` starts two such keepers on one phone.
 */
import { vi } from 'vitest';
import type { AppValues } from '../../core/config/app-values';
import { trackListOf } from '../../core/config/playlist-config';
import {
  FIXTURE_PLAYLIST_1,
  FIXTURE_PLAYLIST_2,
  fixtureConfig,
  fixtureValues,
} from '../../core/config/test-support/fixture-config';
import type {
  KeepProgress,
  OfflineNews,
  OfflineSongs,
  StorageEstimate,
} from '../../platform/offline-songs';
import type { OfflinePlaylist } from '../offline/offline-keeper';
import { OfflineKeeper } from '../offline/offline-keeper';

// The keeper's test phone: playlists of the fixture with sizes, and the site's tabs on one phone.
export const MB = 1_000_000;
const folder = (route: string) => `asset:///downloaded_assets${route}`;
export const SONG_A = `${folder(FIXTURE_PLAYLIST_1)}/file_1000000000001.mp3`;
export const SONG_B = `${folder(FIXTURE_PLAYLIST_1)}/file_1000000000002.mp3`;
export const SONG_C = `${folder(FIXTURE_PLAYLIST_2)}/file_1000000000003.mp3`;
const COVER = `downloaded_assets${FIXTURE_PLAYLIST_1}/cover_0123456789abcdef`;
const LYRICS = `downloaded_assets${FIXTURE_PLAYLIST_1}/lyrics_0123456789abcdef.txt`;
export const A_EXTRAS = [128, 512, 1024].map((size) => `asset:///${COVER}-${size}.webp`);
/**
 * Song A is followed by its three covers and its lyrics, then song B. Only the songs are in
 * `SIZES`, so the other four files count 1000 bytes each and the playlist comes to 10,004,000
 * bytes.
 */
export const PLAYLIST_1_FILES = [SONG_A, ...A_EXTRAS, `asset:///${LYRICS}`, SONG_B];
const SIZES = new Map([
  [SONG_A, 4 * MB],
  [SONG_B, 6 * MB],
  [SONG_C, 2 * MB],
]);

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

export const tracks = new Map(
  await Promise.all(
    fixtureConfig(values).screens.flatMap((entry) =>
      entry.kind === 'playlist'
        ? [trackListOf(entry.config.tracks).then((list) => [entry.config.route, list] as const)]
        : [],
    ),
  ),
);

/** Timers that run only when the test lets the time pass. */
export class FakeClock {
  #now = 0;
  #due: { at: number; run: () => void }[] = [];
  readonly schedule = (delayMs: number, run: () => void) => {
    const timer = { at: this.#now + delayMs, run };
    this.#due.push(timer);
    return () => void (this.#due = this.#due.filter((t) => t !== timer));
  };

  /**
   * Due timers leave the queue before they run, so one scheduled by a callback waits for a later
   * `advance`, even with no delay. A 500 ms timer stays queued after `advance(400)` and runs on a
   * further `advance(100)`. The closing flush lets promise work begun by the callbacks go on
   * before this returns.
   */
  async advance(ms: number): Promise<void> {
    this.#now += ms;
    const ready = this.#due.filter((t) => t.at <= this.#now);
    this.#due = this.#due.filter((t) => t.at > this.#now);
    for (const timer of ready) timer.run();
    await flush();
  }
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
export const never = () => new Promise<never>(() => undefined);

/** What the site's tabs share: the kept files, the records, the one download's turn, the news. */
export class Phone {
  /** Kept files by address, with their bytes. */
  readonly kept = new Map<string, number>();
  /**
   * Undefined makes `keptPlaylists` answer undefined, which differs from an empty set; the next
   * `markPlaylist` starts a new set.
   */
  records: Set<string> | undefined = new Set();
  readonly fetched: string[] = [];
  readonly failing = new Set<string>();
  /** Files whose copy lands one byte short: a write the phone did not hold. */
  readonly landingShort = new Set<string>();
  /** A download that waits, half read, until it is aborted or dropped. */
  hold: string | undefined;
  /** Ends the held download with a lost connection. */
  dropHeld = () => {};
  estimated: StorageEstimate | undefined = { usageBytes: 0, quotaBytes: 1000 * MB };
  shell: () => Promise<void> = async () => undefined;
  online = true;
  maxInFlight = 0;
  inFlight = 0;
  turn: Promise<unknown> = Promise.resolve();
  readonly tabs = new Set<FakeSongs>();

  size(address: string): number {
    return SIZES.get(address) ?? 1000;
  }

  /** Keeps `addresses` as a finished download would have. */
  holds(...addresses: string[]): this {
    for (const address of addresses) this.kept.set(address, this.size(address));
    return this;
  }
}

/** One tab's view of the phone. */
export class FakeSongs implements OfflineSongs {
  readonly persist = vi.fn(async () => true);
  readonly #heard = new Set<(news: OfflineNews) => void>();
  readonly #online = new Set<(online: boolean) => void>();

  constructor(readonly phone = new Phone()) {
    phone.tabs.add(this);
  }

  async keptOf(files: ReadonlyMap<string, number | undefined>) {
    const kept = this.phone.kept;
    // Without an expected size, being there is enough, since the kept size is then compared with
    // itself. A song A that landed short holds 3,999,999 bytes and is left out when 4,000,000 are
    // expected.
    const whole = [...files].filter(
      ([a, size]) => kept.has(a) && kept.get(a) === (size ?? kept.get(a)),
    );
    return new Set(whole.map(([a]) => a));
  }

  async keep(
    address: string,
    options: { signal: AbortSignal; onProgress: (p: KeepProgress) => void },
  ) {
    const phone = this.phone;
    phone.fetched.push(address);
    // The old copy goes first, so a failed or aborted download leaves no file under the address.
    phone.kept.delete(address);
    phone.inFlight += 1;
    phone.maxInFlight = Math.max(phone.maxInFlight, phone.inFlight);
    try {
      // Everything above runs within the call itself; yielding here lets overlapping calls be
      // counted in `inFlight` before one of them ends.
      await Promise.resolve();
      const size = phone.size(address);
      options.onProgress({ bytesRead: size / 2, bytesTotal: size });
      if (phone.failing.has(address)) throw new Error('connection lost');
      if (address === phone.hold)
        await new Promise((_, reject) => {
          options.signal.addEventListener('abort', () => reject(options.signal.reason));
          phone.dropHeld = () => reject(new Error('connection lost'));
        });
      options.signal.throwIfAborted();
      options.onProgress({ bytesRead: size, bytesTotal: size });
      // A short copy still returns the full size, so it takes a later `keptOf` with the expected
      // size to reveal it.
      phone.kept.set(address, phone.landingShort.has(address) ? size - 1 : size);
      return size;
    } finally {
      phone.inFlight -= 1;
    }
  }

  async remove(addresses: readonly string[]) {
    for (const address of addresses) this.phone.kept.delete(address);
  }

  async keptPlaylists() {
    return this.phone.records && new Set(this.phone.records);
  }

  async markPlaylist(route: string, kept: boolean) {
    const records = (this.phone.records ??= new Set());
    if (kept) records.add(route);
    else records.delete(route);
  }

  oneAtATime<T>(signal: AbortSignal | undefined, task: () => Promise<T>): Promise<T> {
    const run = this.phone.turn.then(() => {
      // Checked when the turn comes, so a task aborted while queued never starts.
      signal?.throwIfAborted();
      return task();
    });
    // The queue goes on after a failed task, while the caller still gets the rejection through
    // `run`. A task that never settles holds up those behind it, in the phone's other tabs too.
    this.phone.turn = run.catch(() => undefined);
    return run;
  }

  tellTabs(news: OfflineNews) {
    // The news arrives after the current code has run, and the sender does not hear its own.
    for (const tab of this.phone.tabs)
      if (tab !== this) queueMicrotask(() => tab.#heard.forEach((listener) => listener(news)));
  }

  onTabNews(listener: (news: OfflineNews) => void) {
    this.#heard.add(listener);
    return () => this.#heard.delete(listener);
  }

  shellOffline() {
    return this.phone.shell();
  }

  async estimate() {
    return this.phone.estimated;
  }

  savesData() {
    return false;
  }

  isOnline() {
    return this.phone.online;
  }

  onOnlineChange(listener: (online: boolean) => void) {
    this.#online.add(listener);
    return () => this.#online.delete(listener);
  }

  goOnline(online: boolean) {
    this.phone.online = online;
    // The flag is shared by the phone's tabs, but just this tab's listeners are told.
    for (const listener of this.#online) listener(online);
  }
}

export function keeper(songs = new FakeSongs(), lists = tracks) {
  const clock = new FakeClock();
  const created = new OfflineKeeper(lists, songs, clock.schedule);
  const seen: OfflinePlaylist[] = [];
  created.subscribe((state, previous) => {
    const now = state.playlists.get(FIXTURE_PLAYLIST_1);
    // Compared by identity, so `seen` grows when the first playlist's state object is replaced,
    // not when another part of the state changes.
    if (now && now !== previous.playlists.get(FIXTURE_PLAYLIST_1)) seen.push(now);
  });
  return { keeper: created, songs, phone: songs.phone, seen, clock };
}

/** Two tabs of the app on one phone, both started. */
export async function twoTabs(lists = tracks) {
  const first = keeper(new FakeSongs(), lists);
  // The tabs share a phone but not a clock: advancing one leaves the other's timers waiting.
  const second = keeper(new FakeSongs(first.phone), lists);
  await Promise.all([first.keeper.start(), second.keeper.start()]);
  return { first, second, phone: first.phone };
}
