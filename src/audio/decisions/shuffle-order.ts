// Shuffle: a new play order, drawn to differ from the ones to avoid. Pure but for the random source it is given.
/** How many draws a new order gets to differ from the orders to avoid. */
const DRAWS = 32;

function factorial(n: number): number {
  let product = 1;
  for (let i = 2; i <= n; i++) product *= i;
  return product;
}

const sameOrder = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

export interface ShuffleOptions {
  /** Uniform in [0, 1); `Math.random` when left out. */
  readonly random?: () => number;
  /** The order used last time, which a new order differs from when it can. */
  readonly previous?: readonly number[] | undefined;
}

/**
 * A play order of the indexes 0 to `length - 1`: `current` first (so that it stays current), then
 * every other index once, in random order. The order differs from the playlist's own order from
 * `current` on, and then from `previous`, as far as the orders possible allow.
 */
export function shuffleOrder(
  length: number,
  current: number | undefined,
  options: ShuffleOptions = {},
): number[] {
  if (!Number.isInteger(length) || length < 0) throw new RangeError(`No order of ${length} items`);
  const random = options.random ?? Math.random;
  const first = current !== undefined && current >= 0 && current < length ? current : undefined;
  const rest = Array.from({ length }, (_, i) => i).filter((i) => i !== first);
  const lead = first === undefined ? [] : [first];
  const inOrder = [
    ...lead,
    ...rest.filter((i) => i > (first ?? -1)),
    ...rest.filter((i) => i < (first ?? -1)),
  ];
  // The playlist's own order is no shuffle; the last order again is no new one. With only two
  // orders possible the first of those rules wins.
  const possible = factorial(rest.length);
  const avoid = [inOrder, ...(options.previous && possible > 2 ? [options.previous] : [])];
  let order = inOrder;
  for (let draw = 0; draw < DRAWS && possible > 1; draw++) {
    const drawn = [...rest];
    for (let i = drawn.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [drawn[i], drawn[j]] = [drawn[j] as number, drawn[i] as number];
    }
    order = [...lead, ...drawn];
    if (!avoid.some((other) => sameOrder(other, order))) break;
  }
  return order;
}
