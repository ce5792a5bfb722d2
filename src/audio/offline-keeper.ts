import { COVER_SIZES, coverImageKey } from '../core/config/cover-images';
import type { TrackConfig, TrackList } from '../core/config/playlist-config';
import { ASSET_URI_PREFIX, mediaEntryId } from '../core/config/playlist-config';
import { StateStore } from '../core/state/state-store';
import type { OfflineSongs } from '../platform/offline-songs';

export type OfflinePhase = 'notKept' | 'downloading' | 'kept' | 'failed';

/**
 * How far a playlist is kept on the phone. Bytes count the songs whose size the build measured
 * (a track it did not read counts as a song only), so the total is known before any byte.
 */
export interface OfflinePlaylist {
  readonly phase: OfflinePhase;
  readonly songsDone: number;
  readonly songsTotal: number;
  readonly bytesDone: number;
  readonly bytesTotal: number;
  /** Why a download failed or was refused; empty otherwise. */
  readonly message: string;
}

export interface OfflineKeeperState {
  readonly online: boolean;
  /** By playlist route. */
  readonly playlists: ReadonlyMap<string, OfflinePlaylist>;
}

/** "12.1 MB" (decimal megabytes, as phones count storage); `digits` after the point. */
export function megabytes(bytes: number, digits = 1): string {
  return `${(bytes / 1_000_000).toFixed(digits)} MB`;
}

export const OFFLINE_UNAVAILABLE = 'Keeping songs offline is not available in this browser.';
export const OFFLINE_NOW = 'You are offline. Connect to the internet to download this playlist.';

/** One song of a playlist and the files that come with it. */
interface SongPlan {
  readonly title: string;
  readonly song: string;
  /** The song's size from the build; undefined for a track the builder did not read. */
  readonly sizeBytes: number | undefined;
  /** The song's own address first, then its cover images and lyrics file. */
  readonly files: readonly string[];
}

function songPlan(track: TrackConfig): SongPlan {
  const song = mediaEntryId(track);
  const facts = track.facts;
  const extras = [
    ...(facts?.cover === undefined
      ? []
      : COVER_SIZES.map((size) => ASSET_URI_PREFIX + coverImageKey(facts.cover ?? '', size))),
    ...(facts?.lyrics === undefined ? [] : [ASSET_URI_PREFIX + facts.lyrics]),
  ];
  return { title: track.info.title, song, sizeBytes: facts?.sizeBytes, files: [song, ...extras] };
}

const sizeOf = (songs: readonly SongPlan[]) =>
  songs.reduce((sum, song) => sum + (song.sizeBytes ?? 0), 0);

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Keeps playlists on the phone at the listener's asking: one song at a time, each file written only
 * once read whole, after checking the storage estimate and asking for persistent storage. A failure
 * keeps what was done, so that a retry fetches only the rest; a cancel or a removal frees it.
 */
export class OfflineKeeper extends StateStore<OfflineKeeperState> {
  readonly #plans: ReadonlyMap<string, readonly SongPlan[]>;
  readonly #songs: OfflineSongs | undefined;
  readonly #runs = new Map<string, AbortController>();
  // Playlists download one after another, so that two never share the listener's link.
  #queue: Promise<void> = Promise.resolve();

  /** `playlists`: each playlist's tracks, by its route. */
  constructor(playlists: ReadonlyMap<string, TrackList>, songs: OfflineSongs | undefined) {
    const plans = new Map(
      [...playlists].map(([route, list]) => [route, list.tracks.map(songPlan)] as const),
    );
    super({
      online: songs?.isOnline() ?? true,
      playlists: new Map([...plans].map(([route, plan]) => [route, notKept(plan)])),
    });
    this.#plans = plans;
    this.#songs = songs;
  }

  /** Reads which playlists are kept whole and follows the connection; called once. */
  async start(): Promise<void> {
    const songs = this.#songs;
    if (!songs) return;
    songs.onOnlineChange((online) => this.setState({ ...this.state, online }));
    const kept = await songs.keptOf([...this.#plans.values()].flat().flatMap((s) => s.files));
    for (const [route, plan] of this.#plans) {
      if (plan.length > 0 && plan.every((s) => s.files.every((f) => kept.has(f))))
        this.#set(route, keptState(plan));
    }
  }

  stateOf(route: string): OfflinePlaylist {
    return this.state.playlists.get(route) ?? notKept([]);
  }

  /** Whether the listener asked to save data: a download then asks before it spends any. */
  savesData(): boolean {
    return this.#songs?.savesData() ?? false;
  }

  /** Downloads what the playlist lacks; never rejects, a failure shows in its state. */
  keep(route: string): Promise<void> {
    const plan = this.#plans.get(route);
    if (!plan || this.#runs.has(route)) return Promise.resolve();
    const run = new AbortController();
    this.#runs.set(route, run);
    this.#set(route, { ...this.stateOf(route), phase: 'downloading', message: '' });
    const done = this.#queue.then(() => this.#download(route, plan, run.signal));
    this.#queue = done;
    return done;
  }

  /** Stops a download and frees what it kept. */
  cancel(route: string): void {
    this.#runs.get(route)?.abort();
  }

  /** Frees the playlist's files. */
  async remove(route: string): Promise<void> {
    const plan = this.#plans.get(route);
    if (!plan) return;
    this.cancel(route);
    await this.#free(plan);
    this.#set(route, notKept(plan));
  }

  async #download(route: string, plan: readonly SongPlan[], signal: AbortSignal): Promise<void> {
    const songs = this.#songs;
    let current: SongPlan | undefined;
    try {
      if (!songs) throw new Error(OFFLINE_UNAVAILABLE);
      signal.throwIfAborted();
      if (!songs.isOnline()) throw new Error(OFFLINE_NOW);
      const kept = await songs.keptOf(plan.flatMap((s) => s.files));
      const isKept = (song: SongPlan) => song.files.every((f) => kept.has(f));
      const missing = plan.filter((song) => !kept.has(song.song));
      const needed = sizeOf(missing);
      const estimate = await songs.estimate();
      if (estimate !== undefined) {
        const free = Math.max(0, estimate.quotaBytes - estimate.usageBytes);
        if (free < needed)
          throw new Error(
            `Not enough space: the playlist needs ${megabytes(needed)}, the phone has ${megabytes(free)} free.`,
          );
      }
      // Kept files are worth little if the browser may drop them under pressure; asked, not required.
      await songs.persist().catch(() => false);
      let songsDone = plan.filter(isKept).length;
      let bytesDone = sizeOf(plan.filter(isKept));
      this.#progress(route, { songsDone, bytesDone });
      for (const song of plan.filter((s) => !isKept(s))) {
        current = song;
        for (const file of song.files.filter((f) => !kept.has(f))) {
          // Bytes count the songs the build measured, so that the total holds from the start.
          const counted = file === song.song && song.sizeBytes !== undefined;
          await songs.keep(file, {
            signal,
            onProgress: ({ bytesRead }) => {
              if (counted) this.#progress(route, { songsDone, bytesDone: bytesDone + bytesRead });
            },
          });
        }
        songsDone += 1;
        bytesDone += song.sizeBytes ?? 0;
        this.#progress(route, { songsDone, bytesDone });
      }
      this.#set(route, { ...this.stateOf(route), phase: 'kept', message: '' });
    } catch (error) {
      if (signal.aborted) {
        await this.#free(plan).catch(() => undefined);
        this.#set(route, notKept(plan));
      } else {
        const reason = reasonOf(error);
        const message = current ? `Download stopped at "${current.title}": ${reason}` : reason;
        this.#set(route, { ...this.stateOf(route), phase: 'failed', message });
      }
    } finally {
      this.#runs.delete(route);
    }
  }

  #progress(route: string, counts: Pick<OfflinePlaylist, 'songsDone' | 'bytesDone'>): void {
    if (this.#runs.get(route)?.signal.aborted !== false) return;
    this.#set(route, { ...this.stateOf(route), ...counts });
  }

  async #free(plan: readonly SongPlan[]): Promise<void> {
    await this.#songs?.remove(plan.flatMap((s) => s.files));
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

function notKept(plan: readonly SongPlan[]): OfflinePlaylist {
  return {
    phase: 'notKept',
    songsDone: 0,
    songsTotal: plan.length,
    bytesDone: 0,
    bytesTotal: sizeOf(plan),
    message: '',
  };
}

function keptState(plan: readonly SongPlan[]): OfflinePlaylist {
  const bytes = sizeOf(plan);
  return { ...notKept(plan), phase: 'kept', songsDone: plan.length, bytesDone: bytes };
}
