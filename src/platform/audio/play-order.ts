import type { LoopMode } from './audio-player';

/**
 * The order a concatenated source plays its children in: the shuffle order while shuffling, else
 * the list's own. One implementation for every player, so that a stand-in plays as the real one.
 */
export function playOrder(
  length: number,
  shuffleModeEnabled: boolean,
  shuffleIndices: readonly number[],
): readonly number[] {
  return shuffleModeEnabled ? shuffleIndices : Array.from({ length }, (_, i) => i);
}

/**
 * The child before (-1) or after (+1) `current` in `order`; past either end it wraps in loop mode
 * all, and otherwise there is none.
 */
export function neighbourInOrder(
  order: readonly number[],
  current: number | undefined,
  step: 1 | -1,
  loopMode: LoopMode,
): number | undefined {
  if (current === undefined || order.length === 0) return undefined;
  const at = order.indexOf(current) + step;
  if (at >= 0 && at < order.length) return order[at];
  return loopMode === 'all' ? order[(at + order.length) % order.length] : undefined;
}
