// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateStore } from './state-store';
import { useStore } from './use-store';

// Unmounts what a test rendered, since `screen` searches the whole document and would find an
// earlier test's views.
afterEach(cleanup);

interface Pair {
  readonly a: number;
  readonly b: number;
}

/**
 * Opens the protected `setState` to the tests and compares records field by field, so a fresh
 * object with the same numbers counts as equal.
 */
class PairStore extends StateStore<Pair> {
  listeners = 0;
  constructor() {
    super({ a: 0, b: 0 }, (x, y) => x.a === y.a && x.b === y.b);
  }
  set(next: Pair): void {
    this.setState(next);
  }
  /**
   * `useStore` subscribes through this override, so the count shows whether a view has let go of
   * the store.
   */
  override subscribe(listener: (state: Pair, previous: Pair) => void): () => void {
    this.listeners += 1;
    const unsubscribe = super.subscribe(listener);
    return () => {
      this.listeners -= 1;
      unsubscribe();
    };
  }
}

describe('StateStore', () => {
  it('publishes a new record with the previous one, and drops an equal record', () => {
    const store = new PairStore();
    const seen = vi.fn();
    store.subscribe(seen);
    store.set({ a: 1, b: 0 });
    store.set({ a: 1, b: 0 });
    expect(seen.mock.calls).toEqual([
      [
        { a: 1, b: 0 },
        { a: 0, b: 0 },
      ],
    ]);
  });
});

describe('useStore', () => {
  it('re-renders a view only when its own slice changes, and unsubscribes when it goes away', () => {
    const store = new PairStore();
    const renders = vi.fn();
    function ShowsA() {
      const a = useStore(store, (s) => s.a);
      renders();
      return <p>a={a}</p>;
    }
    const view = render(<ShowsA />);
    // Taken as a baseline, so the test does not depend on how often mounting renders.
    const initial = renders.mock.calls.length;
    // The store does publish this record, but the selected `a` is still 0, so the hook returns its
    // last value and React skips the render.
    act(() => store.set({ a: 0, b: 5 }));
    expect(renders).toHaveBeenCalledTimes(initial);
    act(() => store.set({ a: 2, b: 5 }));
    expect(screen.getByText('a=2')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(initial + 1);
    view.unmount();
    expect(store.listeners).toBe(0);
  });

  it('keeps a slice that a selector rebuilds, while the equality holds', () => {
    const store = new PairStore();
    const renders = vi.fn();
    function ShowsSum() {
      // The selector builds a new object at each call. Without the equality, every snapshot would
      // look changed to `useSyncExternalStore`, which needs a stable one.
      const pair = useStore(
        store,
        (s) => ({ sum: s.a + s.b }),
        (x, y) => x.sum === y.sum,
      );
      renders();
      return <p>sum={pair.sum}</p>;
    }
    render(<ShowsSum />);
    const initial = renders.mock.calls.length;
    // The record changes but the sum does not: 0 + 0 and 1 + -1 are both 0. So it is the hook's
    // equality, not the store's, that prevents the render.
    act(() => store.set({ a: 1, b: -1 }));
    expect(renders).toHaveBeenCalledTimes(initial);
  });
});
