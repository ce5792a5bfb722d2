// What a song's failure to load or play leads to. Pure: the failure and the tries so far in, a
// step out. The player only reports; this table alone decides whether to ask again, to wait for
// the link, or to give the song up.
import {
  AudioConnectionError,
  AudioNetworkError,
  PlayerException,
} from '../../platform/audio/audio-player';

/**
 * - `offline`: the device has no link;
 * - `transient`: the link or the server failed for now (a network error, 5xx, 408, 429, a stall);
 * - `missing`: the server says the file is not there (404, 410): worth a few more asks;
 * - `broken`: the file arrived and cannot be decoded.
 */
export type SongFailureKind = 'offline' | 'transient' | 'missing' | 'broken';

export type RetryStep =
  | { readonly kind: 'retry'; readonly delayMs: number }
  /** Asked again the moment the device is online again, and after the longest wait meanwhile. */
  | { readonly kind: 'wait-online'; readonly delayMs: number }
  /** A definite failure: the song is marked as one that could not be played. */
  | { readonly kind: 'mark' };

/** The waits between asks: doubling from one second, then the last one again and again. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000];

/** How many times in a row a server may say a song is missing before it is given up. */
export const MISSING_TRIES = 3;

/** How many times bytes that cannot be played are asked for before the song is given up. */
export const BROKEN_TRIES = 2;

/** Statuses that say the server, not the song, failed: asked again. */
function isTransientStatus(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}

/** The kind of a failure raised by the player. */
export function failureKind(error: unknown): SongFailureKind {
  if (error instanceof AudioConnectionError) return 'offline';
  if (error instanceof AudioNetworkError) {
    const status = error.status;
    if (status === 404 || status === 410) return 'missing';
    if (status === undefined || isTransientStatus(status)) return 'transient';
    // Any other refusal (403, 401, a 416): asking again would get the same answer.
    return 'broken';
  }
  // A decode error from bytes that did arrive, or anything the player did not classify.
  if (error instanceof PlayerException) return 'broken';
  return 'broken';
}

/** The wait before ask number `attempt` (0 for the first ask after a failure). */
export function retryDelay(attempt: number): number {
  const last = RETRY_DELAYS_MS.length - 1;
  return RETRY_DELAYS_MS[Math.min(Math.max(0, attempt), last)] ?? 0;
}

/**
 * What follows failure `kind` when `attempt` asks have already been made since the song last
 * played: transient failures are asked again for as long as the listener waits, a missing file a
 * few times, a broken one once more.
 */
export function retryStep(kind: SongFailureKind, attempt: number): RetryStep {
  switch (kind) {
    case 'offline':
      return { kind: 'wait-online', delayMs: retryDelay(RETRY_DELAYS_MS.length) };
    case 'transient':
      return { kind: 'retry', delayMs: retryDelay(attempt) };
    case 'missing':
      return attempt + 1 < MISSING_TRIES
        ? { kind: 'retry', delayMs: retryDelay(attempt) }
        : { kind: 'mark' };
    case 'broken':
      // Asked once more: the element calls an answer of the server's bad audio too, and the
      // probe that tells them apart may come after the server is well again.
      return attempt < BROKEN_TRIES - 1
        ? { kind: 'retry', delayMs: retryDelay(attempt) }
        : { kind: 'mark' };
  }
}
