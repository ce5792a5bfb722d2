/*
 * Each typed getter gives the shared read a type check, and each setter ends in the shared write,
 * so the JSON form is decided in one place.
 */
import type { Preferences } from '../../platform/storage/preferences';

/** Preferences in the browser's local storage, as JSON texts. Storage errors reach the caller. */
export class LocalPreferences implements Preferences {
  /**
   * The storage is fetched at each use, because touching `localStorage` can itself throw; inside
   * the async methods that becomes a rejection.
   */
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  getBool(key: string): Promise<boolean | undefined> {
    return this.#read(key, (v): v is boolean => typeof v === 'boolean');
  }

  getInt(key: string): Promise<number | undefined> {
    return this.#read(key, (v): v is number => Number.isSafeInteger(v));
  }

  getString(key: string): Promise<string | undefined> {
    return this.#read(key, (v): v is string => typeof v === 'string');
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Rejects before anything is stored, so a value such as 1.5, which `getInt` would read as
    // absent, never replaces a good one.
    if (!Number.isSafeInteger(value))
      return Promise.reject(new TypeError(`Not an integer: ${value}`));
    return this.#write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.#write(key, value);
  }

  async #read<T>(key: string, isType: (value: unknown) => value is T): Promise<T | undefined> {
    const raw = this.storage().getItem(key);
    if (raw === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      // Text that is not JSON counts as absent, just like a missing key or a value of the wrong
      // type.
      return undefined;
    }
    return isType(value) ? value : undefined;
  }

  async #write(key: string, value: unknown): Promise<void> {
    this.storage().setItem(key, JSON.stringify(value));
  }
}
