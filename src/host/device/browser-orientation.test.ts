/*
 * Checks which orientation lists lock the screen and which release it, using a fake screen
 * orientation, and that a browser unable to lock still lets the call resolve.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LockableOrientation } from './browser-orientation';
import { BrowserOrientation } from './browser-orientation';

function fakeOrientation(lock: LockableOrientation['lock']) {
  // An undefined lock stays undefined instead of becoming a mock, so the missing method can be
  // tested.
  return { lock: lock && vi.fn(lock), unlock: vi.fn() };
}

describe('BrowserOrientation', () => {
  it('locks portrait for portrait-only screens and unlocks for the others', async () => {
    const screen = fakeOrientation(async () => undefined);
    const orientation = new BrowserOrientation(() => screen);
    await orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
    expect(screen.lock).toHaveBeenCalledWith('portrait');
    // One landscape entry is enough to unlock, even with a portrait one beside it.
    await orientation.setPreferredOrientations(['landscapeLeft', 'portraitUp']);
    expect(screen.unlock).toHaveBeenCalledOnce();
  });

  it.each([
    ['refuses the lock', fakeOrientation(() => Promise.reject(new Error('NotSupportedError')))],
    ['has no lock', fakeOrientation(undefined)],
    ['has no orientation at all', undefined],
  ])('takes a browser that %s as done', async (_name, screen) => {
    const orientation = new BrowserOrientation(() => screen);
    await expect(orientation.setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
  });
});
