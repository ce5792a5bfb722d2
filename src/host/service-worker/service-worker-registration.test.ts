/*
 * Drives the wait for a quiet link and the worker's registration by hand: `page` supplies a fake
 * idle scheduler, clock and service worker container, while the songs are a real `SongStarts` fed
 * with element events. Nothing there runs by itself, so a test calls `firstFrame` to let the wait
 * begin, fires song events and moves time with `advance`. Checks one millisecond before a limit
 * and again at it show which rule let the registration go.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Timer } from '../../platform/device/clock';
import type { IdleScheduler } from '../../platform/device/idle';
import type { WorkerRegistrationView } from './service-worker-registration';
import {
  LONGEST_HOLD_MS,
  NO_WORKER,
  PLAY_GRACE_MS,
  SETTLED_MS,
  startServiceWorkerWhenQuiet,
  WORKER_FAILED,
} from './service-worker-registration';
import { SongStarts } from '../audio/song-starts';

/** A worker whose state the test moves on. */
class FakeWorker extends EventTarget {
  constructor(public state: string) {
    super();
  }

  become(state: string): void {
    // Set before the event goes out, since the listener reads `state` to decide.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** A first registration: its worker installing. */
function installing(worker = new FakeWorker('installing')): WorkerRegistrationView {
  return { installing: worker, waiting: null, active: null };
}

/** An element's events, fired by the test. */
class FakeElement extends EventTarget {
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

function page(registration: () => WorkerRegistrationView = installing, withWorker = true) {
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
  // Due timers leave the list before they run, so a timer that one of them schedules is not lost.
  // Time has by then moved the whole way: a timer set by a callback counts from the end of the
  // step, and one cancelled by a callback in the same step still runs.
  const advance = (ms: number) => {
    now += ms;
    const ready = due.filter((t) => t.at <= now);
    due = due.filter((t) => t.at > now);
    for (const timer of ready) timer.run();
  };
  const songs = new SongStarts();
  const element = songs.watch(new FakeElement());
  const register = vi.fn(async (_url: string, _options: { scope: string }) => registration());
  const onQuiet = vi.fn();
  const container = withWorker ? { register } : undefined;
  const worker = startServiceWorkerWhenQuiet(idle, container, '/app/', songs, schedule, onQuiet);
  const firstFrame = () => idleWork.splice(0).forEach((callback) => callback());
  return { element, register, firstFrame, advance, pending: () => due.length, worker, onQuiet };
}

describe('startServiceWorkerWhenQuiet', () => {
  it('with no song asked for, registers once the first frame is done and the grace is over', () => {
    const { register, firstFrame, advance, pending } = page();
    // Before the first frame no timer exists, so this time does not count towards the grace.
    advance(PLAY_GRACE_MS);
    expect(register).not.toHaveBeenCalled();
    firstFrame();
    advance(PLAY_GRACE_MS - 1);
    expect(register).not.toHaveBeenCalled();
    advance(1);
    expect(register).toHaveBeenCalledExactlyOnceWith('/app/service-worker.js', { scope: '/app/' });
    // The longest hold was still pending when the grace ended; registering cancels it.
    expect(pending()).toBe(0);
  });

  // Counted from the first frame, the first settling wait would end at 18,000 ms and the second at
  // 26,000. The seek stops the second at 19,000, and the last runs from 20,000 to 28,000, short of
  // the longest hold at 30,000, so only the settling can have let the registration go.
  it('holds the precache while songs start and seek, and lets it go once one has played on a while', () => {
    const { element, register, firstFrame, advance } = page();
    firstFrame();
    element.fire('play');
    advance(PLAY_GRACE_MS);
    element.fire('playing');
    advance(SETTLED_MS - 1);
    expect(register).not.toHaveBeenCalled();
    // Next, then a seek: each starts the wait again.
    element.fire('play');
    advance(1);
    element.fire('playing');
    advance(1000);
    element.fire('seeking');
    advance(1000);
    element.fire('seeked');
    advance(SETTLED_MS - 1);
    expect(register).not.toHaveBeenCalled();
    advance(1);
    expect(register).toHaveBeenCalledExactlyOnceWith('/app/service-worker.js', { scope: '/app/' });
    // Later songs start without a second registration.
    element.fire('play');
    element.fire('playing');
    advance(LONGEST_HOLD_MS);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('a song that sounded before the first frame was done lets the precache go once it has played on', () => {
    const { element, register, firstFrame, advance } = page();
    element.fire('play');
    element.fire('playing');
    // No song event follows the subscription, so the closing `attempt()` of the wait has to start
    // the settling; its 8,000 ms end before the grace would at 10,000.
    firstFrame();
    advance(SETTLED_MS - 1);
    expect(register).not.toHaveBeenCalled();
    advance(1);
    expect(register).toHaveBeenCalledTimes(1);
  });

  // A start that ends without sounding leaves `sounded` false, so the grace decides, not the
  // settling time.
  it.each(['pause', 'error', 'emptied', 'ended'])(
    'a start ended by %s lets the precache go after the grace, not before',
    (end) => {
      const { element, register, firstFrame, advance } = page();
      firstFrame();
      element.fire('play');
      element.fire(end);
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
    // Runs the callback before returning, so the grace, the settling and the longest hold all call
    // `attempt` during the set-up, some of them nested; `done` keeps it to one registration.
    const now = (_ms: number, run: () => void) => {
      run();
      return { cancel: () => undefined };
    };
    startServiceWorkerWhenQuiet(idle, undefined, '/', songs, now);
    const register = vi.fn(async () => Promise.reject(new Error('refused')));
    startServiceWorkerWhenQuiet(idle, { register }, '/', songs, now);
    expect(register).toHaveBeenCalledTimes(1);
    // A turn of the event loop lets an uncaught rejection surface, which Vitest would report as an
    // error.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('registers at once when the app is asked to open offline, and is ready once a worker is active', async () => {
    const worker = new FakeWorker('installing');
    const { register, firstFrame, advance, worker: shell } = page(() => installing(worker));
    firstFrame();
    let ready = false;
    const asked = shell.ready().then(() => (ready = true));
    // Checked without awaiting, as `ready` calls `register` before its first await.
    expect(register).toHaveBeenCalledExactlyOnceWith('/app/service-worker.js', { scope: '/app/' });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    // Installed is not yet in control of anything: the worker activates next.
    worker.become('installed');
    await settle();
    expect(ready).toBe(false);
    worker.become('activated');
    await asked;
    // Nor does the quiet link register it again.
    advance(LONGEST_HOLD_MS);
    // The registration still names this worker as installing and no further event comes, so
    // `activeOf` has to read the state at once to resolve.
    await shell.ready();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('is ready at once with an active worker, even before the first frame is done', async () => {
    const active = new FakeWorker('activated');
    const { register, worker } = page(() => ({ installing: null, waiting: null, active }));
    await worker.ready();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('says so when the worker cannot be set up, and tries again at the next ask', async () => {
    const worker = new FakeWorker('installing');
    let refuse = true;
    const { register, worker: shell } = page(() => {
      if (refuse) throw new Error('refused');
      return installing(worker);
    });
    await expect(shell.ready()).rejects.toThrow(WORKER_FAILED);
    refuse = false;
    const second = shell.ready();
    // Comes while `ready` still awaits the registration, before `activeOf` has added its listener:
    // the event is missed, and the state read right after subscribing is what rejects.
    worker.become('redundant');
    await expect(second).rejects.toThrow(WORKER_FAILED);
    expect(register).toHaveBeenCalledTimes(2);
    await expect(page(installing, false).worker.ready()).rejects.toThrow(NO_WORKER);
  });

  it('tells of the quiet link once, with a worker asked for early or with none at all', () => {
    for (const [withWorker, early] of [
      [true, true],
      [false, false],
    ] as const) {
      const { firstFrame, advance, worker, onQuiet } = page(installing, withWorker);
      if (early) void worker.ready().catch(() => undefined);
      firstFrame();
      advance(PLAY_GRACE_MS - 1);
      expect(onQuiet).not.toHaveBeenCalled();
      // This step goes from 9,999 to 39,999 ms, so the grace and the longest hold are both due in
      // it; the grace calls `onQuiet`, and `done` stops the second.
      advance(LONGEST_HOLD_MS);
      expect(onQuiet).toHaveBeenCalledTimes(1);
    }
  });
});
