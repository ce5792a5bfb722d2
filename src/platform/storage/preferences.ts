import { PlatformSlot } from '../registry';

/** The key-value preferences store. Reads answer undefined for an absent key or a value of another type. */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

export const preferences = new PlatformSlot<Preferences>('preferences store');
