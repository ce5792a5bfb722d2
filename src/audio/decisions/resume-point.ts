// The resume point: where a playlist opens, from the place it was left and from a link's moment.
// Pure: records in, a record out.
import type { MediaEntry } from '../../core/config/playlist-config';
import type { LoopMode } from '../../platform/audio/audio-player';
import type { MomentPlace } from '../moments/moment-link';
import type { ResumeRecord } from '../resume/resume-store';

/** The place to start a playlist at, checked against its entries. */
export interface ResumePoint {
  readonly index: number;
  readonly positionMs: number;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffle: boolean;
}

/**
 * Where `record` puts a playlist of `entries`: undefined when its track is no longer one of them
 * or cannot play. A position past the track's known length starts the track from its beginning.
 */
export function resumePoint(
  record: ResumeRecord | undefined,
  entries: readonly MediaEntry[],
): ResumePoint | undefined {
  if (record === undefined) return undefined;
  const index = entries.findIndex((entry) => entry.id === record.trackId && entry.playable);
  const entry = entries[index];
  if (entry === undefined) return undefined;
  const length = entry.durationMs;
  const positionMs = length !== undefined && record.positionMs >= length ? 0 : record.positionMs;
  return {
    index,
    positionMs,
    speed: record.speed,
    loopMode: record.loopMode,
    shuffle: record.shuffle ?? false,
  };
}

/** A playlist never left: its first entry that plays, at the start, as it comes. */
export const FIRST_POINT: ResumePoint = {
  index: 0,
  positionMs: 0,
  speed: 1.0,
  loopMode: 'off',
  shuffle: false,
};

/**
 * Where a playlist opens, after a reload or from a link: at `at` (a link's moment) with the
 * listener's speed, repeat and shuffle as they were left; else where it was left; else at its
 * first entry that plays. A moment on a track that cannot play opens at that first entry.
 * Undefined when no entry plays.
 */
export function openingPoint(
  entries: readonly MediaEntry[],
  stored: ResumeRecord | undefined,
  at: MomentPlace | undefined,
): ResumePoint | undefined {
  const first = entries.findIndex((entry) => entry.playable);
  if (first < 0) return undefined;
  const resumed = resumePoint(stored, entries);
  if (at === undefined) return resumed ?? { ...FIRST_POINT, index: first };
  const place = entries[at.index]?.playable
    ? { index: at.index, positionMs: at.positionMs }
    : { index: first, positionMs: 0 };
  return { ...(resumed ?? FIRST_POINT), ...place };
}
