import { useEffect, useState } from 'react';
import type { AudioProcessingState } from '../../platform/audio/background-audio';

/** How long a cover shows its small image, with no song asked for, before its large ones load. */
export const SHARP_COVER_GRACE_MS = 2000;

/** When the cover's large images may load: now, after the grace, or not while a song starts. */
export type SharpCoverTime = 'now' | 'after-grace' | 'not-yet';

/**
 * A cover's large image is hundreds of KB; on a phone's link it would share the link with a
 * starting song and hold back its sound. So it waits until the song sounds (or has failed or
 * ended); with no song asked for, a short grace lets a Play that is coming go first.
 */
export function sharpCoverTime(
  playing: boolean,
  processingState: AudioProcessingState,
): SharpCoverTime {
  if (!playing) return 'after-grace';
  return processingState === 'ready' ||
    processingState === 'completed' ||
    processingState === 'error'
    ? 'now'
    : 'not-yet';
}

// Covers whose large images this page has asked for: showing them again costs the link nothing.
const sharpened = new Set<string>();

/** Whether the cover `coverKey` shows its large images yet; once it does, it keeps them. */
export function useSharpCover(coverKey: string | undefined, time: SharpCoverTime): boolean {
  const [sharpKey, setSharpKey] = useState<string | undefined>(undefined);
  const sharp =
    coverKey !== undefined && (time === 'now' || sharpKey === coverKey || sharpened.has(coverKey));
  const recorded = coverKey !== undefined && sharpKey === coverKey && sharpened.has(coverKey);
  useEffect(() => {
    if (coverKey === undefined || recorded || time === 'not-yet') return;
    const sharpen = () => {
      sharpened.add(coverKey);
      setSharpKey(coverKey);
    };
    if (time === 'now' || sharpened.has(coverKey)) {
      sharpen();
      return;
    }
    const timer = setTimeout(sharpen, SHARP_COVER_GRACE_MS);
    return () => clearTimeout(timer);
  }, [coverKey, recorded, time]);
  return sharp;
}

/** How long the link must stay quiet (no song starting or seeking) before a dense image loads. */
export const DENSE_COVER_QUIET_MS = 10_000;

// Covers whose dense images this page has asked for.
const densened = new Set<string>();

/**
 * Whether the cover `coverKey` may offer a dense screen its largest image (the 1024 one). That is
 * several times the bytes of the 512 one, which the lock screen shows as well and so costs the
 * screen nothing more; fetched while the listener skips or seeks, it would share the link with the
 * song they asked for. So it waits until a song has played on (or none was asked for) undisturbed
 * for a while; once it has, the cover keeps it.
 */
export function useDenseCover(coverKey: string | undefined, time: SharpCoverTime): boolean {
  const [denseKey, setDenseKey] = useState<string | undefined>(undefined);
  const dense = coverKey !== undefined && (denseKey === coverKey || densened.has(coverKey));
  useEffect(() => {
    if (coverKey === undefined || dense || time === 'not-yet') return;
    // Any start or seek in the meantime ('not-yet') stops the wait, and it begins again after.
    const timer = setTimeout(() => {
      densened.add(coverKey);
      setDenseKey(coverKey);
    }, DENSE_COVER_QUIET_MS);
    return () => clearTimeout(timer);
  }, [coverKey, dense, time]);
  return dense;
}
