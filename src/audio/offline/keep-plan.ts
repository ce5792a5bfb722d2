import { COVER_SIZES, coverImageKey } from '../../core/config/cover-images';
import type { TrackConfig } from '../../core/config/playlist-config';
import { ASSET_URI_PREFIX, mediaEntryId } from '../../core/config/playlist-config';
import type { OfflineNewsPhase, OfflineSongs } from '../../platform/offline-songs';

export type OfflinePhase = OfflineNewsPhase;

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
  /** Why a download failed or was refused, or what is missing; empty otherwise. */
  readonly message: string;
}

/** "12.1 MB" (decimal megabytes, as phones count storage); `digits` after the point. */
export function megabytes(bytes: number, digits = 1): string {
  return `${(bytes / 1_000_000).toFixed(digits)} MB`;
}

export const OFFLINE_UNAVAILABLE = 'Keeping songs offline is not available in this browser.';
export const OFFLINE_NOW = 'You are offline. Connect to the internet to download this playlist.';

/** One song of a playlist and the files that come with it. */
export interface KeepPlan {
  readonly title: string;
  readonly song: string;
  /** The song's size from the build; undefined for a track the builder did not read. */
  readonly sizeBytes: number | undefined;
  /** The song's own address first, then its cover images and lyrics file. */
  readonly files: readonly string[];
}

export function keepPlan(track: TrackConfig): KeepPlan {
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

/** Whether every file of `song` is among the `whole` ones. */
export const isWhole = (song: KeepPlan, whole: ReadonlySet<string>) =>
  song.files.every((f) => whole.has(f));

export const sizeOf = (songs: readonly KeepPlan[]) =>
  songs.reduce((sum, song) => sum + (song.sizeBytes ?? 0), 0);

/** Each file of `songs` with the size its copy must have: a song's from the build, else none. */
export function expectedSizes(songs: readonly KeepPlan[]): Map<string, number | undefined> {
  const sizes = new Map<string, number | undefined>();
  for (const song of songs) {
    for (const file of song.files) if (!sizes.has(file)) sizes.set(file, undefined);
    sizes.set(song.song, song.sizeBytes);
  }
  return sizes;
}

export function notKept(plan: readonly KeepPlan[]): OfflinePlaylist {
  return {
    phase: 'notKept',
    songsDone: 0,
    songsTotal: plan.length,
    bytesDone: 0,
    bytesTotal: sizeOf(plan),
    message: '',
  };
}

/** The state of a playlist of which `whole` songs are kept whole. */
export function keptPart(
  plan: readonly KeepPlan[],
  whole: readonly KeepPlan[],
  phase: OfflinePhase,
  message = '',
): OfflinePlaylist {
  return { ...notKept(plan), phase, songsDone: whole.length, bytesDone: sizeOf(whole), message };
}

/** What the listener reads of the songs a kept playlist lacks. */
export function missingText(missing: readonly KeepPlan[], online: boolean): string {
  const [first] = missing;
  const what =
    missing.length === 1 && first
      ? `"${first.title}" is missing from your phone.`
      : `${missing.length} songs are missing from your phone: ${missing.map((s) => `"${s.title}"`).join(', ')}.`;
  return online
    ? `${what} Keep offline downloads them again.`
    : `${what} Connect to the internet to download them again.`;
}

/** Calls `callback` once `delayMs` have passed; returns the cancel. */
export type Schedule = (delayMs: number, callback: () => void) => () => void;

export const timeout: Schedule = (delayMs, callback) => {
  const id = setTimeout(callback, delayMs);
  return () => clearTimeout(id);
};

/** An unanswered storage prompt holds a download no longer than this. */
export const PERSIST_WAIT_MS = 2000;
/** How long a removal waits for the listener's undo before it frees the files. */
export const REMOVE_UNDO_MS = 6000;

export const reasonOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

/** A download that stopped at one song. */
export class StoppedAt extends Error {
  constructor(
    readonly song: KeepPlan,
    reason: string,
  ) {
    super(reason);
  }
}

/**
 * Asks that the kept files survive storage pressure: worth little without it, but asked, not
 * required, and an unanswered prompt holds the download back no longer than `PERSIST_WAIT_MS`.
 */
export function askToPersist(songs: OfflineSongs, schedule: Schedule): Promise<void> {
  return new Promise((resolve) => {
    const cancel = schedule(PERSIST_WAIT_MS, resolve);
    const answered = () => {
      cancel();
      resolve();
    };
    songs.persist().then(answered, answered);
  });
}
