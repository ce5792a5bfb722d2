import { PlatformSlot } from '../registry';

/** Text values kept encrypted by the host. Reads answer undefined for an absent key; failures reject. */
export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureStorage = new PlatformSlot<SecureStorage>('secure storage');
