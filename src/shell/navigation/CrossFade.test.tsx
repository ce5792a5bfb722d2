// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CROSS_FADE_MS, CrossFade } from './CrossFade';

// The fade ends in a setTimeout, so faked timers let a test stop one millisecond before it.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that a timer still pending is cleared by the same faked clearTimeout
// that belongs to it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A view with state of its own, which survives only while the view stays mounted. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function draw(showSecond: boolean, keepMounted: boolean) {
  return (
    <CrossFade
      first={<Counter name="grid" />}
      second={<Counter name="results" />}
      showSecond={showSecond}
      keepMounted={keepMounted}
    />
  );
}

/** The views a listener can reach now, by their accessible names. */
const reachable = () => screen.queryAllByRole('button').map((b) => b.textContent);

it.each([
  { keepMounted: true, hiddenView: 'kept, hidden' },
  { keepMounted: false, hiddenView: 'unmounted' },
])(
  'draws the first view alone, both while fading, then the shown one ($hiddenView the other)',
  ({ keepMounted }) => {
    const { rerender } = render(draw(false, keepMounted));
    expect(reachable()).toEqual(['grid 0']);
    // Unlike the role query in reachable(), a text query also finds hidden elements, so it tells a
    // view that is mounted but hidden from one that is gone.
    expect(screen.queryByText(/results/) !== null).toBe(keepMounted);
    // The click marks this mounted instance: "grid 1" later means the same view, "grid 0" a newly
    // mounted one.
    act(() => screen.getByRole('button', { name: 'grid 0' }).click());

    rerender(draw(true, keepMounted));
    expect(reachable()).toEqual(['grid 1', 'results 0']);
    // At 199 ms the timer has not fired and both views are still drawn; the one millisecond after
    // it settles the fade.
    act(() => void vi.advanceTimersByTime(CROSS_FADE_MS - 1));
    expect(reachable()).toEqual(['grid 1', 'results 0']);
    act(() => void vi.advanceTimersByTime(1));
    expect(reachable()).toEqual(['results 0']);
    expect(screen.queryByText(/grid/) !== null).toBe(keepMounted);

    rerender(draw(false, keepMounted));
    act(() => void vi.advanceTimersByTime(CROSS_FADE_MS));
    // A kept view comes back as it was left; an unmounted one starts anew.
    expect(reachable()).toEqual([keepMounted ? 'grid 1' : 'grid 0']);
  },
);

it('ends on the view asked for last when the request turns back during a fade', () => {
  const { rerender } = render(draw(false, true));
  rerender(draw(true, true));
  // Turning back at 100 of 200 ms makes the request equal the settled view again, so the effect's
  // cleanup must drop the pending timer. Left running, it would settle on the second view and
  // start another fade, with both views still reachable at the end.
  act(() => void vi.advanceTimersByTime(CROSS_FADE_MS / 2));
  rerender(draw(false, true));
  act(() => void vi.advanceTimersByTime(CROSS_FADE_MS));
  expect(reachable()).toEqual(['grid 0']);
});
