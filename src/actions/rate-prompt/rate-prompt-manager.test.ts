/*
 * Drives the manager through whole launches against a fake store and clock, and reads the dialog
 * state, the stored values and the calls to the store launcher. One `setUp` stands for one device:
 * every manager it launches shares the same preferences, so what an earlier launch stored decides
 * what a later one does. Writes run on behind the answers, so cases that read stored values after
 * an answer await `settled` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { RatePromptManager } from './rate-prompt-manager';
import { DAY_MS } from './store-review';
import { RATE_CONFIG, fakeStore, memoryPreferences } from './test-support/fakes';

const config = RATE_CONFIG;
const FIRST = 1_700_000_000_000;

function setUp(options: { stored?: Record<string, unknown>; reviewDialog?: boolean } = {}) {
  const store = memoryPreferences(options.stored);
  const launcher = fakeStore(options.reviewDialog);
  // Managers read this variable through a closure, so `setNow` also moves the clock of a manager
  // that is already built.
  let now = FIRST;
  const onError = vi.fn();
  const launch = () =>
    new RatePromptManager({
      preferences: () => store.prefs,
      store: () => launcher,
      now: () => now,
      onError,
    });
  return {
    store,
    launcher,
    onError,
    launch,
    setNow: (time: number) => {
      now = time;
    },
  };
}

/** A launch at `time` on the same device, loaded and checked after its first frame. */
async function launchAt(env: ReturnType<typeof setUp>, time: number) {
  env.setNow(time);
  const manager = env.launch();
  // Awaited, so the check below runs on loaded values and the state can be read as soon as this
  // helper resolves.
  await manager.initialise(config);
  manager.check();
  return manager;
}

describe('RatePromptManager', () => {
  it('opens no dialog on the first day, and opens it on a launch more than a day later', async () => {
    const env = setUp();
    expect((await launchAt(env, FIRST)).state).toBe('closed');
    // The date stored at the first launch is `FIRST + DAY_MS`. The comparison is strict, so a
    // launch at exactly that moment stays closed and one a millisecond later opens.
    expect((await launchAt(env, FIRST + DAY_MS)).state).toBe('closed');
    const second = await launchAt(env, FIRST + DAY_MS + 1);
    expect(second.state).toBe('open');
    // Launches that open nothing are counted too: 1, 2, then 3.
    expect(env.store.values.get('rateApp_launches')).toBe(3);
  });

  it('opens one dialog however many frames come while it is shown', async () => {
    const env = setUp({ stored: { rateApp_minimumDate: FIRST - 1 } });
    const manager = await launchAt(env, FIRST);
    const changes = vi.fn();
    manager.subscribe(changes);
    for (let frame = 0; frame < 5; frame++) manager.check();
    expect(manager.state).toBe('open');
    expect(changes).not.toHaveBeenCalled();
  });

  it('checks a frame that came before the stored values were read once they are', async () => {
    const env = setUp({ stored: { rateApp_minimumDate: FIRST - 1 } });
    const manager = env.launch();
    // Left unawaited on purpose. `initialise` creates the review before its first await, so the
    // check below is remembered; a check made before `initialise` would be dropped.
    const loading = manager.initialise(config);
    manager.check();
    expect(manager.state).toBe('closed');
    await loading;
    expect(manager.state).toBe('open');
  });

  // "Later" at `FIRST` moves the date four remind days on and leaves the refusal false. The other
  // two answers set the refusal and leave the date as it was, so their rows name just that value.
  it.each([
    [
      'later',
      'later' as const,
      { rateApp_minimumDate: FIRST + 4 * DAY_MS, rateApp_doNotOpenAgain: false },
    ],
    ['no', 'no' as const, { rateApp_doNotOpenAgain: true }],
    ['rate', 'rate' as const, { rateApp_doNotOpenAgain: true }],
  ])('answers %s: closes the dialog and stores its values', async (_name, answer, stored) => {
    const env = setUp({ stored: { rateApp_minimumDate: FIRST - 1 } });
    const manager = await launchAt(env, FIRST);
    manager[answer]();
    // A second answer to the same dialog (a double tap, a dismissal after a button) counts for nothing.
    manager.later();
    await manager.settled;
    expect(manager.state).toBe('closed');
    // Compares the named entries alone; the launch count is stored beside them and is not looked
    // at here.
    expect(Object.fromEntries(env.store.values)).toMatchObject(stored);
    expect(env.launcher.openStorePage).toHaveBeenCalledTimes(answer === 'rate' ? 1 : 0);
    if (answer === 'rate')
      expect(env.launcher.openStorePage).toHaveBeenCalledWith('com.example.app');
  });

  it('after "later" stays closed until the remind days have passed', async () => {
    const env = setUp();
    await launchAt(env, FIRST);
    const day2 = FIRST + DAY_MS + 1000;
    const manager = await launchAt(env, day2);
    manager.later();
    await manager.settled;
    // The reminder runs from the moment of the answer, `day2`, not from the first launch. The two
    // launches probe one millisecond either side of its end, and the first of them adds to the
    // count without moving the date.
    expect((await launchAt(env, day2 + 4 * DAY_MS - 1)).state).toBe('closed');
    expect((await launchAt(env, day2 + 4 * DAY_MS + 1)).state).toBe('open');
  });

  it('never asks again after "no thanks", across launches', async () => {
    const env = setUp({ stored: { rateApp_minimumDate: FIRST - 1 } });
    const manager = await launchAt(env, FIRST);
    manager.no();
    await manager.settled;
    // A hundred days on, the stored date is long past, so it is the refusal that keeps the dialog
    // closed.
    expect((await launchAt(env, FIRST + 100 * DAY_MS)).state).toBe('closed');
  });

  it('disabled, touches no stored value and opens nothing', async () => {
    const env = setUp({ stored: { rateApp_minimumDate: FIRST - 1 } });
    const manager = env.launch();
    await manager.initialise({ ...config, enabled: false });
    manager.check();
    expect(manager.state).toBe('closed');
    // A disabled configuration returns before the review is created, so nothing is read or counted
    // and `check` has nothing to ask.
    expect(env.store.prefs.getInt).not.toHaveBeenCalled();
    expect(env.store.writes).toEqual([]);
  });

  it("asks for the platform's own review dialog where there is one, once, postponing the next", async () => {
    const env = setUp({ stored: { rateApp_minimumDate: FIRST - 1 }, reviewDialog: true });
    const manager = await launchAt(env, FIRST);
    // `launchAt` has already made the request. Raising its event moved the date in memory at once,
    // so this second check finds the prompt no longer due, even if the request has already ended.
    manager.check();
    await manager.settled;
    expect(manager.state).toBe('closed');
    expect(env.launcher.requestReviewDialog).toHaveBeenCalledTimes(1);
    expect(env.store.values.get('rateApp_minimumDate')).toBe(FIRST + 4 * DAY_MS);
  });

  it('reports a failed store hand-off and carries on', async () => {
    const env = setUp({ stored: { rateApp_minimumDate: FIRST - 1 } });
    env.launcher.openStorePage.mockRejectedValue(new Error('no store'));
    const manager = await launchAt(env, FIRST);
    manager.rate();
    // `rate()` returns without waiting for the store, so the failure arrives later and has to be
    // polled for. The dialog was closed before the store was asked, which is why the failure
    // cannot leave it open.
    await vi.waitFor(() => expect(env.onError).toHaveBeenCalledWith(new Error('no store')));
    expect(manager.state).toBe('closed');
  });
});
