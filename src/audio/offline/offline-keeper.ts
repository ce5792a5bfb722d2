import type { TrackList } from '../../core/config/playlist-config';
import { StateStore } from '../../core/state/state-store';
import type { OfflineNews, OfflineSongs } from '../../platform/offline-songs';
import type { OfflinePlaylist, KeepPlan } from './keep-plan';
import type { Schedule } from './keep-plan';
import {
  askToPersist,
  expectedSizes,
  isWhole,
  keptPart,
  megabytes,
  missingText,
  notKept,
  OFFLINE_NOW,
  OFFLINE_UNAVAILABLE,
  reasonOf,
  REMOVE_UNDO_MS,
  sizeOf,
  keepPlan,
  StoppedAt,
  timeout,
} from './keep-plan';

export type { OfflinePhase, OfflinePlaylist, Schedule } from './keep-plan';
export {
  megabytes,
  OFFLINE_NOW,
  OFFLINE_UNAVAILABLE,
  PERSIST_WAIT_MS,
  REMOVE_UNDO_MS,
} from './keep-plan';

export interface OfflineKeeperState {
  readonly online: boolean;
  /** By playlist route. */
  readonly playlists: ReadonlyMap<string, OfflinePlaylist>;
}

/** A removal waiting out its undo. */
interface Removal {
  /** Keeps the playlist after all. */
  readonly undo: () => Promise<void>;
  /** Forgets the removal: another tab keeps the playlist again. */
  readonly drop: () => void;
}

/**
 * Keeps playlists on the phone at the listener's asking: one song at a time, each file written only
 * once read whole and at the size the build recorded, after checking the storage estimate and
 * asking for persistent storage. A playlist shows as kept only once every file has been checked
 * and the app itself opens offline. The site's tabs run one download at a time between them and
 * hear each other's progress, cancel and removal; a song two kept playlists share is kept once and
 * freed only with the last of them. A failure keeps what was done, so that a retry fetches only the
 * rest; a cancel or a removal frees it.
 */
export class OfflineKeeper extends StateStore<OfflineKeeperState> {
  readonly #plans: ReadonlyMap<string, readonly KeepPlan[]>;
  readonly #songs: OfflineSongs | undefined;
  readonly #schedule: Schedule;
  readonly #runs = new Map<string, AbortController>();
  readonly #removals = new Map<string, Removal>();
  /** Playlists another tab is downloading, followed here to the end of its turn. */
  readonly #watched = new Set<string>();
  /** The playlist this tab is downloading now, its turn come. */
  #active: string | undefined;

  /** `playlists`: each playlist's tracks, by its route. */
  constructor(
    playlists: ReadonlyMap<string, TrackList>,
    songs: OfflineSongs | undefined,
    schedule: Schedule = timeout,
  ) {
    const plans = new Map(
      [...playlists].map(([route, list]) => [route, list.tracks.map(keepPlan)] as const),
    );
    super({
      online: songs?.isOnline() ?? true,
      playlists: new Map([...plans].map(([route, plan]) => [route, notKept(plan)])),
    });
    this.#plans = plans;
    this.#songs = songs;
    this.#schedule = schedule;
  }

  /**
   * Checks each kept playlist's files against their sizes, fetching again what is damaged or
   * missing (or saying what is), frees what no kept playlist holds, and follows the connection and
   * the other tabs; called once.
   */
  async start(): Promise<void> {
    const songs = this.#songs;
    if (!songs) return;
    songs.onOnlineChange((online) => this.setState({ ...this.state, online }));
    songs.onTabNews((news) => this.#hear(news));
    let kept = await songs.keptPlaylists();
    if (kept === undefined) {
      // Kept before the playlists were recorded: a playlist whose files are all whole was kept.
      const whole = await songs.keptOf(expectedSizes([...this.#plans.values()].flat()));
      kept = new Set(
        [...this.#plans]
          .filter(([, plan]) => plan.length > 0 && plan.every((s) => isWhole(s, whole)))
          .map(([route]) => route),
      );
      for (const route of kept) await songs.markPlaylist(route, true);
    }
    await Promise.all([...kept].filter((r) => this.#plans.has(r)).map((r) => this.#verify(r)));
    await songs.oneAtATime(undefined, () => this.#freeUnheld([...this.#plans.keys()]));
  }

  stateOf(route: string): OfflinePlaylist {
    return this.state.playlists.get(route) ?? notKept([]);
  }

  /** Whether the listener asked to save data: a download then asks before it spends any. */
  savesData(): boolean {
    return this.#songs?.savesData() ?? false;
  }

  /** Checks a playlist shown as kept against what the phone holds, as at start-up. */
  async check(route: string): Promise<void> {
    if (this.stateOf(route).phase === 'kept') await this.#verify(route);
  }

  /** Downloads what the playlist lacks; never rejects, a failure shows in its state. */
  keep(route: string): Promise<void> {
    const plan = this.#plans.get(route);
    const removal = this.#removals.get(route);
    if (removal) return removal.undo();
    if (!plan || this.#runs.has(route)) return Promise.resolve();
    const run = new AbortController();
    this.#runs.set(route, run);
    this.#set(route, { ...this.stateOf(route), phase: 'downloading', message: '' });
    return this.#download(route, plan, run.signal).finally(() => {
      if (this.#runs.get(route) === run) this.#runs.delete(route);
    });
  }

  /** Stops the playlist's download, in whichever tab runs it, and frees what it kept. */
  cancel(route: string): void {
    const songs = this.#songs;
    const plan = this.#plans.get(route);
    if (!songs || !plan) return;
    songs.tellTabs({ kind: 'cancel', route });
    const run = this.#runs.get(route);
    if (run) {
      run.abort();
      return;
    }
    // Another tab's download, seen here: that tab stops it, and what it kept is freed after it.
    this.#announce(route, notKept(plan));
    this.#discard(route).catch(() => undefined);
  }

  /**
   * Shows the playlist as not kept at once and frees its files once `REMOVE_UNDO_MS` have passed
   * without `undoRemove`; resolves once it did either.
   */
  remove(route: string): Promise<void> {
    const songs = this.#songs;
    const plan = this.#plans.get(route);
    if (!songs || !plan) return Promise.resolve();
    if (this.#removals.has(route)) return Promise.resolve();
    this.#runs.get(route)?.abort();
    const marked = songs.markPlaylist(route, false);
    this.#announce(route, notKept(plan));
    return new Promise((resolve) => {
      const lapse = this.#schedule(REMOVE_UNDO_MS, () => {
        this.#removals.delete(route);
        resolve(marked.then(() => this.#discard(route)).catch(() => undefined));
      });
      this.#removals.set(route, {
        drop: () => {
          lapse();
          this.#removals.delete(route);
          resolve();
        },
        undo: () => {
          lapse();
          this.#removals.delete(route);
          const kept = marked.then(() => this.#restore(route)).catch(() => undefined);
          resolve(kept);
          return kept;
        },
      });
    });
  }

  /** Keeps a playlist the listener has just removed: at once while its files remain, else again. */
  undoRemove(route: string): Promise<void> {
    return this.keep(route);
  }

  async #download(route: string, plan: readonly KeepPlan[], signal: AbortSignal): Promise<void> {
    const songs = this.#songs;
    let elsewhere = false;
    try {
      if (!songs) throw new Error(OFFLINE_UNAVAILABLE);
      signal.throwIfAborted();
      if (!songs.isOnline()) throw new Error(OFFLINE_NOW);
      // The app must open offline as well as the songs: its worker installs beside the download.
      const shell = songs.shellOffline();
      shell.catch(() => undefined);
      await songs.oneAtATime(signal, async () => {
        this.#active = route;
        try {
          await songs.markPlaylist(route, true);
          await this.#fetchLacking(songs, route, plan, signal);
          // Another tab may have cancelled or removed it while this one downloaded.
          elsewhere = !(await songs.keptPlaylists())?.has(route);
        } finally {
          this.#active = undefined;
        }
      });
      if (elsewhere) throw new Error('cancelled in another tab');
      await shell.catch((error: unknown) => {
        throw new Error(
          `The songs are kept, but the app could not be set up to open offline: ${reasonOf(error)}`,
        );
      });
      this.#announce(route, keptPart(plan, plan, 'kept'));
    } catch (error) {
      if (signal.aborted || elsewhere) {
        await this.#discard(route).catch(() => undefined);
        this.#announce(route, notKept(plan));
      } else {
        const reason = reasonOf(error);
        const message =
          error instanceof StoppedAt
            ? `Download stopped at "${error.song.title}": ${reason}`
            : reason;
        this.#announce(route, { ...this.stateOf(route), phase: 'failed', message });
      }
    }
  }

  /** Fetches the files of `plan` that are not kept whole, in its order, until all are. */
  async #fetchLacking(
    songs: OfflineSongs,
    route: string,
    plan: readonly KeepPlan[],
    signal: AbortSignal,
  ): Promise<void> {
    const expected = expectedSizes(plan);
    const whole = new Set(await songs.keptOf(expected));
    const needed = sizeOf(plan.filter((song) => !whole.has(song.song)));
    const estimate = await songs.estimate();
    if (estimate !== undefined) {
      const free = Math.max(0, estimate.quotaBytes - estimate.usageBytes);
      if (free < needed)
        throw new Error(
          `Not enough space: the playlist needs ${megabytes(needed)}, the phone has ${megabytes(free)} free.`,
        );
    }
    await askToPersist(songs, this.#schedule);
    let done = plan.filter((s) => isWhole(s, whole));
    this.#progress(route, plan, done, 0);
    for (const song of plan.filter((s) => !isWhole(s, whole))) {
      try {
        for (const file of song.files.filter((f) => !whole.has(f))) {
          // Bytes count the songs the build measured, so that the total holds from the start.
          const counted = file === song.song && song.sizeBytes !== undefined;
          await songs.keep(file, {
            signal,
            sizeBytes: expected.get(file),
            onProgress: ({ bytesRead }) => {
              if (counted) this.#progress(route, plan, done, bytesRead);
            },
          });
          whole.add(file);
        }
      } catch (error) {
        throw new StoppedAt(song, reasonOf(error));
      }
      done = [...done, song];
      this.#progress(route, plan, done, 0);
    }
    // What the phone holds now, not what was written: the state claims only that.
    const kept = await songs.keptOf(expected);
    const lost = plan.find((s) => !isWhole(s, kept));
    if (lost) throw new StoppedAt(lost, 'the copy on the phone is not whole');
  }

  #progress(
    route: string,
    plan: readonly KeepPlan[],
    done: readonly KeepPlan[],
    bytesRead: number,
  ): void {
    if (this.#runs.get(route)?.signal.aborted !== false) return;
    const state = keptPart(plan, done, 'downloading');
    this.#announce(route, { ...state, bytesDone: state.bytesDone + bytesRead });
  }

  /** Checks a kept playlist's files: kept, fetched again, or what is missing. */
  async #verify(route: string): Promise<void> {
    const songs = this.#songs;
    const plan = this.#plans.get(route);
    if (!songs || !plan) return;
    const whole = await songs.keptOf(expectedSizes(plan));
    if (this.#runs.has(route)) return;
    const missing = plan.filter((s) => !isWhole(s, whole));
    if (missing.length === 0) {
      this.#set(route, keptPart(plan, plan, 'kept'));
      return;
    }
    if (songs.isOnline() && !songs.savesData()) {
      void this.keep(route);
      return;
    }
    const kept = plan.filter((s) => isWhole(s, whole));
    this.#set(route, keptPart(plan, kept, 'failed', missingText(missing, songs.isOnline())));
    // A damaged copy is never played: dropped, once no download of it runs.
    void songs
      .oneAtATime(undefined, async () => {
        const now = await songs.keptOf(expectedSizes(missing));
        await songs.remove(missing.flatMap((s) => s.files).filter((f) => !now.has(f)));
      })
      .catch(() => undefined);
  }

  async #restore(route: string): Promise<void> {
    await this.#songs?.markPlaylist(route, true);
    await this.#verify(route);
    this.#announce(route, this.stateOf(route));
  }

  /** Records the playlist as no longer kept and frees its files that no kept playlist holds. */
  async #discard(route: string): Promise<void> {
    const songs = this.#songs;
    if (!songs) return;
    await songs.markPlaylist(route, false);
    await songs.oneAtATime(undefined, () => this.#freeUnheld([route]));
  }

  /** Frees the files of `routes` that no kept playlist holds; run in the download's turn. */
  async #freeUnheld(routes: readonly string[]): Promise<void> {
    const songs = this.#songs;
    if (!songs) return;
    const kept = (await songs.keptPlaylists()) ?? new Set<string>();
    const held = new Set(
      [...kept].flatMap((route) => this.#plans.get(route) ?? []).flatMap((s) => s.files),
    );
    const files = new Set(
      routes.flatMap((route) => this.#plans.get(route) ?? []).flatMap((s) => s.files),
    );
    await songs.remove([...files].filter((file) => !held.has(file)));
  }

  #hear(news: OfflineNews): void {
    const plan = this.#plans.get(news.route);
    if (!plan) return;
    if (news.kind === 'cancel') {
      this.#runs.get(news.route)?.abort();
      return;
    }
    // This tab's own download of it tells the truth of it.
    if (this.#active === news.route) return;
    const { phase, songsDone, bytesDone, message } = news;
    if (phase !== 'notKept') this.#removals.get(news.route)?.drop();
    this.#set(news.route, { ...notKept(plan), phase, songsDone, bytesDone, message });
    if (phase === 'downloading' && !this.#runs.has(news.route)) this.#watch(news.route);
  }

  /**
   * Follows another tab's download to its end, should that tab close before it tells: once its turn
   * is over, the playlist is read again from the phone, and a download left halfway is taken over.
   */
  #watch(route: string): void {
    const songs = this.#songs;
    if (!songs || this.#watched.has(route)) return;
    this.#watched.add(route);
    void songs
      .oneAtATime(undefined, async () => undefined)
      .then(async () => {
        this.#watched.delete(route);
        if (this.#runs.has(route)) return;
        const plan = this.#plans.get(route) ?? [];
        if ((await songs.keptPlaylists())?.has(route)) await this.#verify(route);
        else this.#set(route, notKept(plan));
      })
      .catch(() => this.#watched.delete(route));
  }

  #announce(route: string, state: OfflinePlaylist): void {
    this.#set(route, state);
    const { phase, songsDone, bytesDone, message } = state;
    this.#songs?.tellTabs({ kind: 'state', route, phase, songsDone, bytesDone, message });
  }

  #set(route: string, next: OfflinePlaylist): void {
    const now = this.state.playlists.get(route);
    if (now && (Object.keys(next) as (keyof OfflinePlaylist)[]).every((k) => now[k] === next[k]))
      return;
    const playlists = new Map(this.state.playlists);
    playlists.set(route, next);
    this.setState({ ...this.state, playlists });
  }
}
