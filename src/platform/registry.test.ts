/*
 * Checks that a slot reads synchronously only after registration, while `ready()` first runs the
 * shared loader if the slot is empty. Each slot test builds its own `PlatformSlot`, but they all
 * go through the one `laterServices`. The `LaterServices` tests use fresh instances to check the
 * caching of a load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LaterServices, PlatformSlot, laterServices } from './registry';

interface Greeter {
  greet(): string;
}

describe('a platform slot', () => {
  // `laterServices` outlives a test, so each one starts with a loader that registers nothing;
  // registering also forgets the previous load's promise.
  beforeEach(() => laterServices.register(async () => undefined));

  it('throws at a read before any registration, naming the service', () => {
    expect(() => new PlatformSlot<Greeter>('greeter').current).toThrow(
      'No greeter implementation is registered.',
    );
  });

  it('is ready at once with a first-frame service, without loading the later ones', async () => {
    const load = vi.fn(async () => undefined);
    laterServices.register(load);
    const slot = new PlatformSlot<Greeter>('greeter');
    slot.register({ greet: () => 'early' });
    expect((await slot.ready()).greet()).toBe('early');
    expect(load).not.toHaveBeenCalled();
  });

  it('is ready with a later service once the later services have come in', async () => {
    const slot = new PlatformSlot<Greeter>('greeter');
    laterServices.register(async () => slot.register({ greet: () => 'later' }));
    const [first, second] = await Promise.all([slot.ready(), slot.ready()]);
    expect(first.greet()).toBe('later');
    expect(second).toBe(first);
  });

  // The loader from `beforeEach` succeeds without filling the slot, so `ready()` goes on to
  // `current`, which throws.
  it('still fails for a service that nobody registers', async () => {
    await expect(new PlatformSlot<Greeter>('greeter').ready()).rejects.toThrow(
      'No greeter implementation is registered.',
    );
  });
});

describe('LaterServices', () => {
  it('loads once however often asked, and tries again after a failed load', async () => {
    const later = new LaterServices();
    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(undefined);
    later.register(load);
    await expect(later.load()).rejects.toThrow('chunk failed');
    // Two calls at once share one pending promise, and the next gets it settled: one failed run
    // plus one good run makes 2.
    await Promise.all([later.load(), later.load()]);
    await later.load();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('has nothing to load where the host registered no later services', async () => {
    await expect(new LaterServices().load()).resolves.toBeUndefined();
  });
});
