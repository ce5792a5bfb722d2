/*
 * Checks that a screen's check opens the due dialog whether it comes before or after the manager
 * has loaded, and that no dialog opens without one. Each case builds its own in-memory store and
 * loader, then drives `check` and `load` in the order under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { RatePromptLoader } from './rate-prompt-loader';
import { RATE_CONFIG, fakeStore, memoryPreferences } from './test-support/fakes';

const config = RATE_CONFIG;
const NOW = 1_700_000_000_000;

/** A launch on a device where the prompt is due, its manager loaded when the test says. */
function dueLaunch() {
  // Due by one millisecond, as the date must lie strictly before `NOW`. The launch itself raises
  // the stored 4 to the 5 expected below.
  const store = memoryPreferences({ rateApp_minimumDate: NOW - 1, rateApp_launches: 4 });
  const onError = vi.fn();
  const loader = new RatePromptLoader(config, async () => ({
    preferences: () => store.prefs,
    store: () => fakeStore(),
    now: () => NOW,
    onError,
  }));
  return { store, onError, loader };
}

describe('RatePromptLoader', () => {
  it.each([
    { name: 'frames before the manager is in', before: 3, after: 0 },
    { name: 'a frame after it is in', before: 0, after: 1 },
  ])('opens the due dialog for $name, counting the launch once', async ({ before, after }) => {
    const { store, onError, loader } = dueLaunch();
    for (let i = 0; i < before; i++) loader.check();
    const manager = await loader.load();
    for (let i = 0; i < after; i++) loader.check();
    // `load()` hands the manager over while it is still initialising, hence the polling.
    await vi.waitFor(() => expect(manager.state).toBe('open'));
    await manager.settled;
    expect(store.values.get('rateApp_launches')).toBe(5);
    expect(onError).not.toHaveBeenCalled();
  });

  it('opens nothing where no screen has checked', async () => {
    const { loader } = dueLaunch();
    const manager = await loader.load();
    await manager.settled;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(manager.initialised).toBe(true);
    expect(manager.state).toBe('closed');
  });
});
