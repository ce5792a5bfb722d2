import type { PointerEvent } from 'react';
import { useRef } from 'react';

export type Swipe = 'left' | 'right' | 'down';

/** A finger's stroke: how far it went, in CSS pixels, and in how long. */
export interface Stroke {
  readonly dx: number;
  readonly dy: number;
  readonly ms: number;
}

const MIN_DISTANCE = 56;
const MAX_MS = 800;
// One axis must clearly lead, so a diagonal drag is no swipe.
const DOMINANCE = 1.5;

/** The swipe a stroke makes, if it is one: far and quick enough, along one axis. */
export function swipeOf({ dx, dy, ms }: Stroke): Swipe | undefined {
  if (ms > MAX_MS) return undefined;
  if (Math.abs(dx) >= MIN_DISTANCE && Math.abs(dx) > DOMINANCE * Math.abs(dy)) {
    return dx < 0 ? 'left' : 'right';
  }
  if (dy >= MIN_DISTANCE && dy > DOMINANCE * Math.abs(dx)) return 'down';
  return undefined;
}

/**
 * Pointer handlers that call `onSwipe` at the end of a swipe; a stroke that starts where
 * `ignore` says (a list that scrolls, a slider) is left to it.
 */
export function useSwipe(
  onSwipe: (swipe: Swipe) => void,
  ignore: (target: Element) => boolean,
  now: () => number = () => performance.now(),
) {
  const start = useRef<{ id: number; x: number; y: number; at: number } | undefined>(undefined);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (!event.isPrimary || ignore(event.target as Element)) return;
      start.current = { id: event.pointerId, x: event.clientX, y: event.clientY, at: now() };
      // The stroke may end past the element: its end still comes here.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerUp: (event: PointerEvent) => {
      const from = start.current;
      start.current = undefined;
      if (from === undefined || from.id !== event.pointerId) return;
      const swipe = swipeOf({
        dx: event.clientX - from.x,
        dy: event.clientY - from.y,
        ms: now() - from.at,
      });
      if (swipe !== undefined) onSwipe(swipe);
    },
    onPointerCancel: () => {
      start.current = undefined;
    },
  };
}
