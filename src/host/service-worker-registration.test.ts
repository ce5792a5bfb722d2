/*
 * Tests when the service worker gets registered: after the first frame, and not while a song is
 * still starting. `page` wires the scheduler to a fake idle queue, a hand-moved clock and one
 * watched element, so a test sets the order of frame, song events and time itself. No real time
 * passes in these tests except for one zero-delay timeout in the last.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Timer } from '../platform/clock';
import type { IdleScheduler } from '../platform/idle';
import {
  LONGEST_HOLD_MS,
  PLAY_GRACE_MS,
  startServiceWorkerWhenQuiet,
} from './service-worker-registration';
import { SongStarts } from './song-starts';

/** An element's events, fired by the test. */
class FakeElement extends EventTarget {
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

function page() {
  const idleWork: (() => void)[] = [];
  const idle: IdleScheduler = {
    afterFirstFrame: (callback) => {
      idleWork.push(callback);
      return { cancel: () => undefined };
    },
  };
  let now = 0;
  let due: { at: number; run: () => void }[] = [];
  const schedule = (delayMs: number, run: () => void): Timer => {
    const timer = { at: now + delayMs, run };
    due.push(timer);
    return { cancel: () => void (due = due.filter((t) => t !== timer)) };
  };
  // Due timers leave the list before they run, so a timer that a callback schedules is kept for a
  // later `advance`, even if its time has already come.
  const advance = (ms: number) => {
    now += ms;
    const ready = due.filter((t) => t.at <= now);
    due = due.filter((t) => t.at > now);
    for (const timer of ready) timer.run();
  };
  const songs = new SongStarts();
  const element = songs.watch(new FakeElement());
  const register = vi.fn(async (_url: string, _options: { scope: string }) => undefined);
  startServiceWorkerWhenQuiet(idle, { register }, '/app/', songs, schedule);
  // `splice(0)` empties the queue as it reads it, so calling this again does not repeat the same
  // work.
  const firstFrame = () => idleWork.splice(0).forEach((callback) => callback());
  return { element, register, firstFrame, advance, pending: () => due.length };
}

describe('startServiceWorkerWhenQuiet', () => {
  it('with no song asked for, registers once the first frame is done and the grace is over', () => {
    const { register, firstFrame, advance, pending } = page();
    // Time spent before the first frame does not count: the whole grace must still pass after
    // `firstFrame`.
    advance(PLAY_GRACE_MS);
    expect(register).not.toHaveBeenCalled();
    firstFrame();
    advance(PLAY_GRACE_MS - 1);
    expect(register).not.toHaveBeenCalled();
    advance(1);
    expect(register).toHaveBeenCalledExactlyOnceWith('/app/service-worker.js', { scope: '/app/' });
    // No timer may stay behind that could register a second time.
    expect(pending()).toBe(0);
  });

  it('holds the precache while the first song starts, and lets it go when the song sounds', () => {
    const { element, register, firstFrame, advance } = page();
    firstFrame();
    element.fire('play');
    // Past the grace, yet this must stay below `LONGEST_HOLD_MS`, or the hold would end by itself
    // and the check would fail.
    advance(PLAY_GRACE_MS * 2);
    expect(register).not.toHaveBeenCalled();
    element.fire('playing');
    expect(register).toHaveBeenCalledTimes(1);
    // Later songs start without a second registration.
    element.fire('play');
    element.fire('playing');
    // Moves past every limit, so a timer left over from the first start would show up as a second
    // call.
    advance(LONGEST_HOLD_MS);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers at once when a song sounded before the first frame was done', () => {
    const { element, register, firstFrame } = page();
    element.fire('play');
    element.fire('playing');
    firstFrame();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each(['pause', 'error', 'emptied', 'ended'])(
    'a start ended by %s lets the precache go after the grace, not before',
    (end) => {
      const { element, register, firstFrame, advance } = page();
      firstFrame();
      element.fire('play');
      element.fire(end);
      // The clock has not moved since the first frame, so a grace counted from the frame and one
      // counted from `end` run out at the same moment here.
      advance(PLAY_GRACE_MS - 1);
      expect(register).not.toHaveBeenCalled();
      advance(1);
      expect(register).toHaveBeenCalledTimes(1);
    },
  );

  it('a song that never starts holds the precache back no longer than the longest hold', () => {
    const { element, register, firstFrame, advance } = page();
    firstFrame();
    element.fire('play');
    advance(LONGEST_HOLD_MS - 1);
    expect(register).not.toHaveBeenCalled();
    advance(1);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a worker, and a registration that fails stays quiet', async () => {
    const idle: IdleScheduler = {
      afterFirstFrame: (callback) => {
        callback();
        return { cancel: () => undefined };
      },
    };
    const songs = new SongStarts();
    songs.watch(new FakeElement()).fire('playing');
    // Runs the callback inside the call, so no delay stands between the start and the
    // registration.
    const now = (_ms: number, run: () => void) => {
      run();
      return { cancel: () => undefined };
    };
    startServiceWorkerWhenQuiet(idle, undefined, '/', songs, now);
    const register = vi.fn(async () => Promise.reject(new Error('refused')));
    startServiceWorkerWhenQuiet(idle, { register }, '/', songs, now);
    // The single call comes from the second start; the first had no container to register with.
    expect(register).toHaveBeenCalledTimes(1);
    // Gives the refused promise a turn to settle: a rejection nobody handled would surface here
    // and Vitest would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
