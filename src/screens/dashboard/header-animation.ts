import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

/** Length of the header's shrink while the search is open, and of its growth back. */
export const HEADER_ANIMATION_MS = 400;

/** A fixed standard easing curve (ease in and out, cubic). */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** The most of a window's height the expanded header takes: the cards' first row shows below it. */
export const HEADER_SHARE_OF_WINDOW = 0.55;

/**
 * The header's expanded height in a window of `size`: as configured, less on a window wider than
 * tall and too short for it (a phone on its side), never less than twice the toolbar.
 */
export function expandedHeaderHeight(
  configured: number,
  toolbar: number,
  size: { readonly width: number; readonly height: number } | undefined,
): number {
  if (size === undefined || size.width <= size.height) return configured;
  const fits = Math.round(size.height * HEADER_SHARE_OF_WINDOW);
  return Math.min(configured, Math.max(2 * toolbar, fits));
}

/**
 * The size of the window the element handed to `ref` is drawn in; none before it is drawn (the
 * build's first frame is drawn for any window).
 */
export function useWindowSize(): {
  readonly ref: (element: HTMLElement | null) => void;
  readonly size: { readonly width: number; readonly height: number } | undefined;
} {
  const [view, setView] = useState<Window | null>(null);
  const subscribe = useCallback(
    (listener: () => void) => {
      view?.addEventListener('resize', listener);
      return () => view?.removeEventListener('resize', listener);
    },
    [view],
  );
  // One number for the snapshot, so that an unchanged size is the same snapshot.
  const packed = useSyncExternalStore(
    subscribe,
    () => (view ? view.innerWidth * 100_000 + view.innerHeight : undefined),
    () => undefined,
  );
  const size = useMemo(
    () =>
      packed === undefined
        ? undefined
        : { width: Math.floor(packed / 100_000), height: packed % 100_000 },
    [packed],
  );
  const ref = useCallback(
    (element: HTMLElement | null) => setView(element?.ownerDocument.defaultView ?? null),
    [],
  );
  return { ref, size };
}

/** The header's height at `progress` (0 at the start, 1 at the end) of the animation. */
export function headerHeightAt(expanded: number, toolbar: number, progress: number): number {
  return expanded + (toolbar - expanded) * easeInOut(progress);
}

/**
 * The animation's progress `elapsedMs` later, moving toward `target` (1 forward, 0 backward) at the
 * speed of a whole run in `durationMs`; a reversal part-way runs back from where it stands.
 */
export function stepProgress(
  progress: number,
  target: 0 | 1,
  elapsedMs: number,
  durationMs: number,
): number {
  const step = Math.max(0, elapsedMs) / durationMs;
  return target === 1 ? Math.min(1, progress + step) : Math.max(0, progress - step);
}

/**
 * Drives the header animation forward while `forward` holds and backward otherwise, one step per
 * display frame; answers its progress.
 */
export function useHeaderProgress(forward: boolean, durationMs = HEADER_ANIMATION_MS): number {
  const [progress, setProgress] = useState(0);
  const current = useRef(progress);
  useEffect(() => {
    current.current = progress;
  });
  useEffect(() => {
    const target = forward ? 1 : 0;
    if (current.current === target) return undefined;
    let last: number | undefined;
    let frame = 0;
    const tick = (time: number) => {
      const next = stepProgress(
        current.current,
        target,
        last === undefined ? 0 : time - last,
        durationMs,
      );
      last = time;
      current.current = next;
      setProgress(next);
      if (next !== target) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [forward, durationMs]);
  return progress;
}
