/*
 * Runs SleepTimer on a hand-driven clock to fix the exact second of each tick and expiry. The
 * timer schedules one tick at a time and each tick schedules the next, so `advance()` has to pick
 * up timers added while it runs. A mock in place of `onExpire` counts the expiries.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Timer } from '../platform/clock';
import { SleepTimer } from './sleep-timer';

/** A clock whose timers run only when the test advances it. */
function fakeClock() {
  let now = 0;
  let timers: { at: number; run: () => void; cancelled: boolean }[] = [];
  return {
    schedule(delayMs: number, run: () => void): Timer {
      const timer = { at: now + delayMs, run, cancelled: false };
      timers.push(timer);
      // Cancelling only marks the timer; it stays in the list and `advance()` passes over it.
      return { cancel: () => void (timer.cancelled = true) };
    },
    advance(ms: number) {
      const end = now + ms;
      // Looks for the earliest due timer afresh each round, since running one may add another:
      // advancing 3000 from zero runs ticks at 1000, 2000 and 3000.
      for (;;) {
        const due = timers
          .filter((t) => !t.cancelled && t.at <= end)
          .sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        // Time stands at the timer's own moment while it runs, so a tick scheduled from it falls
        // 1000 later and not 1000 after `end`.
        now = due.at;
        timers = timers.filter((t) => t !== due);
        due.run();
      }
      // Covers the rest of the span even when nothing was due, so 999 and then 1 add up to the
      // tick at 1000.
      now = end;
    },
  };
}

describe('SleepTimer', () => {
  it('counts down once a second and pauses on the tick after zero', () => {
    const clock = fakeClock();
    const expire = vi.fn();
    const timer = new SleepTimer(clock, expire);
    timer.setRemaining(2000);
    timer.start();
    clock.advance(1000);
    expect(timer.state).toEqual({ running: true, endOfTrack: false, remainingMs: 1000 });
    clock.advance(1000);
    expect(timer.state.remainingMs).toBe(0);
    expect(expire).not.toHaveBeenCalled();
    // The third tick finds zero and expires; the second only brought the time down to it.
    clock.advance(1000);
    expect(expire).toHaveBeenCalledTimes(1);
    expect(timer.state.running).toBe(false);
    clock.advance(5000);
    expect(expire).toHaveBeenCalledTimes(1);
  });

  // The time left starts at zero, so the first tick already expires.
  it('a zero timer pauses after one second', () => {
    const clock = fakeClock();
    const expire = vi.fn();
    const timer = new SleepTimer(clock, expire);
    timer.start();
    clock.advance(999);
    expect(expire).not.toHaveBeenCalled();
    clock.advance(1);
    expect(expire).toHaveBeenCalledTimes(1);
  });

  it('a cancelled timer keeps its time and never expires', () => {
    const clock = fakeClock();
    const expire = vi.fn();
    const timer = new SleepTimer(clock, expire);
    timer.setRemaining(3000);
    timer.start();
    clock.advance(1000);
    timer.cancel();
    clock.advance(10_000);
    expect(expire).not.toHaveBeenCalled();
    expect(timer.state).toEqual({ running: false, endOfTrack: false, remainingMs: 2000 });
    // Starting again goes on from the stored time.
    timer.start();
    // The 2000 left takes two ticks to reach zero and a third to expire.
    clock.advance(3000);
    expect(expire).toHaveBeenCalledTimes(1);
  });

  it('starting twice runs one countdown', () => {
    const clock = fakeClock();
    const timer = new SleepTimer(clock, () => undefined);
    timer.setRemaining(5000);
    timer.start();
    timer.start();
    clock.advance(1000);
    // Two countdowns side by side would have left 3000.
    expect(timer.state.remainingMs).toBe(4000);
  });

  // The last number is how often the timer expires within ten seconds. End of track gives 0
  // because it waits for `trackEnded()`, which is not called here.
  it.each<[string, (timer: SleepTimer) => void, { running: boolean; endOfTrack: boolean }, number]>(
    [
      [
        'arming End of track stops a running countdown',
        (timer) => {
          timer.start();
          timer.armEndOfTrack();
        },
        { running: false, endOfTrack: true },
        0,
      ],
      [
        'starting a countdown disarms End of track',
        (timer) => {
          timer.armEndOfTrack();
          timer.start();
        },
        { running: true, endOfTrack: false },
        1,
      ],
    ],
  )('%s', (_, act, state, expiries) => {
    const clock = fakeClock();
    const onExpire = vi.fn();
    const timer = new SleepTimer(clock, onExpire);
    timer.setRemaining(2000);
    act(timer);
    expect(timer.state).toMatchObject(state);
    // Only the countdown that runs may expire.
    clock.advance(10_000);
    expect(onExpire).toHaveBeenCalledTimes(expiries);
  });
});
