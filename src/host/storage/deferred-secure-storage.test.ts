/*
 * Checks when the deferred storage loads its code and what a failed load leaves behind, using a
 * map-backed storage as the loaded code. Uses at the same time share one load, and a failure is
 * not remembered.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SecureStorage } from '../../platform/storage/secure-storage';
import { DeferredSecureStorage } from './deferred-secure-storage';

function memoryStorage(): SecureStorage {
  const values = new Map<string, string>();
  return {
    read: async (key) => values.get(key),
    write: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  };
}

describe('DeferredSecureStorage', () => {
  it('loads its code at the first use only, and once for uses at the same time', async () => {
    const load = vi.fn(async () => memoryStorage());
    const storage = new DeferredSecureStorage(load);
    expect(load).not.toHaveBeenCalled();
    // Both writes begin before the load settles; the second finds the promise the first one
    // stored, so `load` runs once.
    await Promise.all([storage.write('a', '1'), storage.write('b', '2')]);
    expect(await storage.read('a')).toBe('1');
    await storage.delete('a');
    expect([await storage.read('a'), await storage.read('b')]).toEqual([undefined, '2']);
    expect(load).toHaveBeenCalledOnce();
  });

  it('fails a use whose load fails, and loads again at the next', async () => {
    const load = vi
      .fn<() => Promise<SecureStorage>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(memoryStorage());
    const storage = new DeferredSecureStorage(load);
    await expect(storage.read('a')).rejects.toThrow('offline');
    // Undefined here means that the second load worked and the key was never written; the stored
    // promise was cleared when the first load failed.
    expect(await storage.read('a')).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
