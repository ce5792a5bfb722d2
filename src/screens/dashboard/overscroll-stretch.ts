/*
 * Turns touch events into a stretch distance in px and, once the touch ends, runs it back to zero
 * frame by frame. The touch handlers and the frame loop share a ref holding the latest distance,
 * while state mirrors it for rendering. A new touch stops a settling run.
 */
import type { TouchEvent } from 'react';
import { useEffect, useRef, useState } from 'react';

const RESISTANCE = 0.5;
const MAX_STRETCH = 240;
const SETTLE_MS = 200;

export interface OverscrollStretch {
  /** How far the header is pulled past its full height, in px. */
  readonly stretch: number;
  readonly onTouchStart: (event: TouchEvent) => void;
  readonly onTouchMove: (event: TouchEvent) => void;
  readonly onTouchEnd: () => void;
}

/**
 * A pull down past the top of a scroll view (`atTop`) stretches the header; on release it settles
 * back to its height.
 */
export function useOverscrollStretch(atTop: () => boolean): OverscrollStretch {
  const [stretch, setStretch] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const current = useRef(0);
  const [settling, setSettling] = useState(false);

  useEffect(() => {
    if (!settling) return undefined;
    let frame = 0;
    let last: number | undefined;
    const tick = (time: number) => {
      const elapsed = last === undefined ? 0 : time - last;
      last = time;
      // Shrinks at a constant 240 / 200 = 1.2 px per ms, so a stretch of 120 px settles in about
      // 100 ms.
      const next = Math.max(0, current.current - (MAX_STRETCH * elapsed) / SETTLE_MS);
      current.current = next;
      setStretch(next);
      if (next > 0) frame = requestAnimationFrame(tick);
      else setSettling(false);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [settling]);

  return {
    stretch,
    onTouchStart: (event) => {
      const touch = event.touches[0];
      // A touch that starts away from the top leaves no anchor, so its moves are ignored until the
      // next touch.
      start.current = touch && atTop() ? touch.clientY : undefined;
      setSettling(false);
    },
    onTouchMove: (event) => {
      const touch = event.touches[0];
      if (start.current === undefined || !touch) return;
      // Moves the anchor along while the view is scrolled, so only travel after reaching the top
      // counts.
      if (!atTop()) {
        start.current = touch.clientY;
        return;
      }
      const pulled = Math.min(
        MAX_STRETCH,
        Math.max(0, (touch.clientY - start.current) * RESISTANCE),
      );
      current.current = pulled;
      setStretch(pulled);
    },
    onTouchEnd: () => {
      start.current = undefined;
      if (current.current > 0) setSettling(true);
    },
  };
}
