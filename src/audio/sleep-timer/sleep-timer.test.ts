/*
 * Drives the sleep timer on a hand-moved clock, so that ticks, fade steps and expiry run
 * synchronously inside `advance`. A test builds a timer on that clock with a callback for expiry
 * and, where needed, a list of volumes or a store in memory, then moves the time and reads the
 * state. Two things come through promises and have to be awaited: the full volume after expiry,
 * and the end read back from a store.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Timer } from '../../platform/device/clock';
import type { SleepTimerStore } from './sleep-timer';
import { FADE_MS, resumedEnd, SleepTimer, sleepVolume } from './sleep-timer';

/** A clock whose timers run only when the test advances it. */
function fakeClock() {
  let now = 0;
  let timers: { at: number; run: () => void; cancelled: boolean }[] = [];
  return {
    now: () => now,
    schedule(delayMs: number, run: () => void): Timer {
      const timer = { at: now + delayMs, run, cancelled: false };
      timers.push(timer);
      // Marks the entry instead of removing it, so it works even after `advance` has replaced the
      // list; the filter there passes marked entries over.
      return { cancel: () => void (timer.cancelled = true) };
    },
    advance(ms: number) {
      const end = now + ms;
      // Searches again after each run, because a tick schedules the next one inside the same
      // window: with 2000 ms picked, advancing by 1000 runs ten ticks, 100 ms apart.
      for (;;) {
        const due = timers
          .filter((t) => !t.cancelled && t.at <= end)
          .sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        // The clock stands at the timer's own time while it runs, so a follow-up counts its delay
        // from there and not from the end of the window.
        now = due.at;
        // Taken out before it runs, or the next search would find the same timer due again.
        timers = timers.filter((t) => t !== due);
        due.run();
      }
      now = end;
    },
  };
}

describe('SleepTimer', () => {
  it('counts down and pauses at its end, not before', () => {
    const clock = fakeClock();
    const expire = vi.fn();
    const timer = new SleepTimer(clock, expire);
    timer.setRemaining(2000);
    timer.start();
    clock.advance(1000);
    expect(timer.state).toEqual({ running: true, endOfTrack: false, remainingMs: 1000 });
    clock.advance(999);
    // One millisecond is left at 1999, and rounding up to whole seconds still shows 1000.
    expect(timer.state.remainingMs).toBe(1000);
    expect(expire).not.toHaveBeenCalled();
    clock.advance(1);
    expect(expire).toHaveBeenCalledTimes(1);
    expect(timer.state.remainingMs).toBe(0);
    expect(timer.state.running).toBe(false);
    clock.advance(5000);
    expect(expire).toHaveBeenCalledTimes(1);
  });

  it('a zero timer pauses after one second', () => {
    const clock = fakeClock();
    const expire = vi.fn();
    const timer = new SleepTimer(clock, expire);
    // With no time left the first tick is still scheduled a full second ahead, so expiry comes at
    // 1000 ms and not inside `start`.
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
    // 2000 ms were left at the cancel, so these 3000 ms reach the new end with a second to spare.
    clock.advance(3000);
    expect(expire).toHaveBeenCalledTimes(1);
  });

  it('starting twice runs one countdown', () => {
    const clock = fakeClock();
    const timer = new SleepTimer(clock, () => undefined);
    timer.setRemaining(5000);
    timer.start();
    // The second start cancels the pending tick and, as the clock has not moved, sets the same end
    // of 5000 again.
    timer.start();
    clock.advance(1000);
    expect(timer.state.remainingMs).toBe(4000);
  });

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
    // An armed End of track schedules nothing, so ten seconds bring no expiry; the 2000 ms
    // countdown expires once.
    expect(onExpire).toHaveBeenCalledTimes(expiries);
  });

  it('fades the volume over the last seconds, and puts it back once paused', async () => {
    const clock = fakeClock();
    const volumes: number[] = [];
    let paused = false;
    const timer = new SleepTimer(clock, () => void (paused = true), {
      setVolume: (v) => volumes.push(v),
    });
    timer.setRemaining(60_000);
    timer.start();
    // Exactly `FADE_MS` is left here, which still counts as full volume, and a full volume is not
    // sent.
    clock.advance(60_000 - FADE_MS);
    expect(volumes).toEqual([]);
    clock.advance(FADE_MS / 2);
    expect(volumes.at(-1)).toBeCloseTo(0.5, 1);
    // Each step lower than the one before, none loud.
    expect(volumes.every((v, i) => v < 1 && (i === 0 || v < (volumes[i - 1] ?? 1)))).toBe(true);
    clock.advance(FADE_MS / 2);
    expect(paused).toBe(true);
    // The volume returns in a `finally` on the expiry's promise, so microtasks have to run before
    // it can be seen.
    await Promise.resolve();
    await Promise.resolve();
    expect(volumes.at(-1)).toBe(1);
  });

  it('a cancel during the fade puts the volume back at once', () => {
    const clock = fakeClock();
    const volumes: number[] = [];
    const timer = new SleepTimer(clock, () => undefined, { setVolume: (v) => volumes.push(v) });
    timer.setRemaining(5000);
    timer.start();
    // A 5000 ms countdown starts inside the fade: the last volume sent here is 3000 / 10,000 =
    // 0.3.
    clock.advance(2000);
    timer.cancel();
    expect(volumes.at(-1)).toBe(1);
    // Nothing is faded any more, so the second cancel sends no volume.
    timer.cancel();
    expect(volumes.filter((v) => v === 1)).toHaveLength(1);
  });
});

describe('sleepVolume', () => {
  it.each([
    [60_000, 1],
    [FADE_MS, 1],
    [FADE_MS / 2, 0.5],
    [0, 0],
    [-500, 0],
  ])('with %d ms left: %d', (left, volume) => {
    // Half the fade gives 5000 / 10,000 = 0.5, and a time below zero is raised to 0 before the
    // division.
    expect(sleepVolume(left)).toBe(volume);
  });
});

describe('resumedEnd', () => {
  it.each([
    ['an end ahead resumes', 10_000, 10_000],
    ['an end passed is gone', 4000, undefined],
    ['an end now is gone', 5000, undefined],
    ['no end', undefined, undefined],
    ['a broken end', Number.NaN, undefined],
  ])('%s', (_, stored, expected) => {
    // Now is 5000 in every row, and an end has to lie strictly after it to resume.
    expect(resumedEnd(stored, 5000)).toBe(expected);
  });
});

describe('SleepTimer across a reload', () => {
  function memoryStore(endsAt?: number): SleepTimerStore & { value: number | undefined } {
    const store = {
      value: endsAt,
      // Reads the property at the time of the call, so the tests can look at `value` and see what
      // the timer last wrote.
      read: () => Promise.resolve(store.value),
      write: (next: number | undefined) => {
        store.value = next;
        return Promise.resolve();
      },
    };
    return store;
  }

  it('keeps a running end, and forgets it on cancel and at expiry', () => {
    const clock = fakeClock();
    const store = memoryStore();
    const timer = new SleepTimer(clock, () => undefined, { store });
    timer.setRemaining(30_000);
    timer.start();
    // The clock starts at 0, so the stored end equals the time picked.
    expect(store.value).toBe(30_000);
    timer.cancel();
    expect(store.value).toBeUndefined();
    // The cancel left the 30,000 ms in the state, so this start stores an end again for the expiry
    // to forget.
    timer.start();
    clock.advance(30_000);
    expect(store.value).toBeUndefined();
  });

  it('a reload before the end goes on counting to it; after the end, nothing is left', async () => {
    const clock = fakeClock();
    // Moves now to 1000, so that a stored end of 21,000 leaves 20,000 ms and the two cannot be
    // mistaken for each other.
    clock.advance(1000);
    const expire = vi.fn();
    const before = new SleepTimer(clock, expire, { store: memoryStore(21_000) });
    // The constructor does not wait for the store, so the countdown runs only some microtasks
    // later.
    await vi.waitFor(() => expect(before.state.running).toBe(true));
    expect(before.state.remainingMs).toBe(20_000);
    clock.advance(20_000);
    expect(expire).toHaveBeenCalledTimes(1);

    // The clock stands at 21,000 by now, far past this end: it is wiped from the store without an
    // expiry.
    const late = memoryStore(500);
    const after = new SleepTimer(clock, expire, { store: late });
    await vi.waitFor(() => expect(late.value).toBeUndefined());
    expect(after.state.running).toBe(false);
    clock.advance(60_000);
    expect(expire).toHaveBeenCalledTimes(1);
  });
});
