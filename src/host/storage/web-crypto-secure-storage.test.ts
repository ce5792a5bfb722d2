/*
 * Tests the secure storage in two halves. The encryption is checked through a vault in memory,
 * whose key and sealed values the tests can inspect, swap and damage; the IndexedDB vault is then
 * checked alone with made-up sealed values on a fake database. The storage object holds nothing
 * that a new one on the same vault would lack, since values read back through either.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { SealedValue, SecureVault } from './web-crypto-secure-storage';
import { IndexedDbVault, WebCryptoSecureStorage } from './web-crypto-secure-storage';

/** The vault in memory, as IndexedDB keeps it: the key object and the sealed values. */
class MemoryVault implements SecureVault {
  key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();

  async readKey() {
    return this.key;
  }

  async keepKey(key: CryptoKey) {
    // The first key kept wins, and the caller gets that one back even if it offered another. A
    // caller must therefore seal with the returned key, or its values could not be opened later.
    this.key ??= key;
    return this.key;
  }

  async readValue(name: string) {
    return this.values.get(name);
  }

  async writeValue(name: string, value: SealedValue) {
    this.values.set(name, value);
  }

  async deleteValue(name: string) {
    this.values.delete(name);
  }
}

const subtle = globalThis.crypto.subtle;
const storageOn = (vault: SecureVault) => new WebCryptoSecureStorage(vault, subtle);

describe('the secure storage', () => {
  it('reads back what it wrote, across a new page on the same vault, and forgets deleted keys', async () => {
    const vault = new MemoryVault();
    const storage = storageOn(vault);
    expect(await storage.read('flag')).toBeUndefined();
    await storage.write('flag', 'null ✓');
    expect(await storage.read('flag')).toBe('null ✓');
    // A second storage on the same vault stands for a reloaded page: it has to find the key in the
    // vault instead of making a new one.
    expect(await storageOn(vault).read('flag')).toBe('null ✓');
    await storage.delete('flag');
    expect(await storage.read('flag')).toBeUndefined();
  });

  it('keeps only cipher text, with a fresh nonce per write, under a key that cannot be exported', async () => {
    const vault = new MemoryVault();
    const storage = storageOn(vault);
    await storage.write('a', 'secret value');
    const first = vault.values.get('a');
    await storage.write('a', 'secret value');
    const second = vault.values.get('a');
    expect(first?.iv).toHaveLength(12);
    // The same text was written twice, so differing nonces show that each write draws its own.
    // AES-GCM and similar modes must not repeat a nonce under one key.
    expect(Buffer.from(first?.iv ?? []).equals(Buffer.from(second?.iv ?? []))).toBe(false);
    expect(Buffer.from(first?.data ?? new ArrayBuffer(0)).includes('secret')).toBe(false);
    expect(vault.key?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', vault.key as CryptoKey)).rejects.toThrow();
  });

  it('refuses a sealed value moved under another name, and a tampered one', async () => {
    const vault = new MemoryVault();
    const storage = storageOn(vault);
    await storage.write('a', 'one');
    const sealed = vault.values.get('a') as SealedValue;
    vault.values.set('b', sealed);
    // The same sealed value belongs to 'a', so failing under 'b' shows that a value is bound to
    // its name and cannot be swapped between entries.
    await expect(storage.read('b')).rejects.toThrow();
    const tampered = new Uint8Array(sealed.data.slice(0));
    // Flips the lowest bit of the first byte, in a copy, so `sealed` itself stays intact. One
    // changed bit must make the read reject instead of returning altered text.
    tampered[0] = (tampered[0] ?? 0) ^ 1;
    vault.values.set('a', { iv: sealed.iv, data: tampered.buffer });
    await expect(storage.read('a')).rejects.toThrow();
  });

  it('makes one key when first used by two calls at once', async () => {
    const vault = new MemoryVault();
    const storage = storageOn(vault);
    await Promise.all([storage.write('a', '1'), storage.write('b', '2')]);
    // Reading through fresh storages forces both values to open with the single key in the vault;
    // had the two writes sealed with different keys, one of these reads would fail.
    expect(await storageOn(vault).read('a')).toBe('1');
    expect(await storageOn(vault).read('b')).toBe('2');
  });
});

describe('the IndexedDB vault', () => {
  // The vault stores sealed values without opening them, so a filled nonce and one data byte are
  // enough; the byte tells one write from another.
  const sealed = (byte: number): SealedValue => ({
    iv: new Uint8Array(12).fill(byte),
    data: new Uint8Array([byte]).buffer,
  });

  /** Deletes the database as another page (or a newer version of the app) would. */
  const deleteDatabase = (factory: IDBFactory, name: string) =>
    new Promise<'deleted' | 'blocked'>((resolve, reject) => {
      const req = factory.deleteDatabase(name);
      req.onsuccess = () => resolve('deleted');
      req.onerror = () => reject(req.error ?? new Error('delete failed'));
      // IndexedDB reports a deletion as blocked while another connection stays open. Resolving
      // here makes that an ordinary failed comparison instead of a test that hangs.
      req.onblocked = () => resolve('blocked');
    });

  it('lets go of its database when another connection asks, and opens it again on the next use', async () => {
    const factory = new IDBFactory();
    const vault = new IndexedDbVault(factory, 'vault-test');
    await vault.writeValue('flag', sealed(1));
    // The write has left the vault with its database opened, so 'deleted' rather than 'blocked'
    // means that it gave up its connection when the deletion asked for it.
    expect(await deleteDatabase(factory, 'vault-test')).toBe('deleted');
    // The old value went with the database, and reading undefined instead of rejecting shows that
    // the vault opened a new, empty one.
    expect(await vault.readValue('flag')).toBeUndefined();
    await vault.writeValue('flag', sealed(2));
    expect(new Uint8Array((await vault.readValue('flag'))?.data ?? new ArrayBuffer(0))).toEqual(
      new Uint8Array([2]),
    );
  });
});
