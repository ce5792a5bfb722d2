/*
 * Checks that work given to BrowserIdleScheduler waits for the page's load and then for an idle
 * moment. The fake window collects load listeners and idle callbacks without running them;
 * `fireLoad` and `runIdle` release them by hand, so each test sets the order of the two.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IdleWindow } from './browser-idle-scheduler';
import { BrowserIdleScheduler } from './browser-idle-scheduler';

function fakeWindow(readyState: DocumentReadyState, idle = true) {
  const load = new Set<() => void>();
  const idleCallbacks: (() => void)[] = [];
  const win: IdleWindow = {
    document: { readyState },
    addEventListener: (_type, listener) => void load.add(listener),
    removeEventListener: (_type, listener) => void load.delete(listener),
    // Timers share the idle queue and their delay is ignored, so `runIdle` also drives a window
    // without `requestIdleCallback`.
    setTimeout: (callback) => idleCallbacks.push(callback),
    clearTimeout: vi.fn(),
    ...(idle && {
      requestIdleCallback: (callback: () => void) => idleCallbacks.push(callback),
      cancelIdleCallback: vi.fn(),
    }),
  };
  const fireLoad = () => [...load].forEach((listener) => listener());
  const runIdle = () => idleCallbacks.splice(0).forEach((callback) => callback());
  return { win, fireLoad, runIdle };
}

describe('BrowserIdleScheduler', () => {
  it.each([
    ['with idle callbacks', true],
    ['without them', false],
  ])('runs the work after load, once idle, %s', (_label, idle) => {
    const { win, fireLoad, runIdle } = fakeWindow('interactive', idle);
    const work = vi.fn();
    new BrowserIdleScheduler(win).afterFirstFrame(work);
    // Idle before load must not be enough to run the work.
    runIdle();
    expect(work).not.toHaveBeenCalled();
    fireLoad();
    runIdle();
    expect(work).toHaveBeenCalledOnce();
  });

  it('waits only for idle when the page has loaded, and a cancel stops the work', () => {
    const { win, runIdle } = fakeWindow('complete');
    const work = vi.fn();
    const scheduler = new BrowserIdleScheduler(win);
    scheduler.afterFirstFrame(work);
    scheduler.afterFirstFrame(() => work('cancelled')).cancel();
    runIdle();
    // One call without arguments: the first work ran, and the cancelled one, which would have
    // passed a string, did not.
    expect(work.mock.calls).toEqual([[]]);
  });
});
