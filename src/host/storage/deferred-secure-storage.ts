import type { SecureStorage } from '../../platform/storage/secure-storage';

/**
 * Secure storage whose code loads at its first use, which no first frame makes. A failed load
 * fails that use; the next one tries again.
 */
export class DeferredSecureStorage implements SecureStorage {
  #storage: Promise<SecureStorage> | undefined;

  constructor(private readonly load: () => Promise<SecureStorage>) {}

  async read(key: string): Promise<string | undefined> {
    return (await this.#loaded()).read(key);
  }

  async write(key: string, value: string): Promise<void> {
    return (await this.#loaded()).write(key, value);
  }

  async delete(key: string): Promise<void> {
    return (await this.#loaded()).delete(key);
  }

  #loaded(): Promise<SecureStorage> {
    this.#storage ??= this.load().catch((error: unknown) => {
      this.#storage = undefined;
      throw error;
    });
    return this.#storage;
  }
}
