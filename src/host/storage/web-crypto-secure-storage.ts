import type { SecureStorage } from '../../platform/storage/secure-storage';

/** A value as it is kept: the nonce and the AES-GCM cipher text (tag included). */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where the key and the sealed values live; the browser's is IndexedDB. */
export interface SecureVault {
  readKey(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless a key is kept already; answers the key that is kept. */
  keepKey(key: CryptoKey): Promise<CryptoKey>;
  readValue(name: string): Promise<SealedValue | undefined>;
  writeValue(name: string, value: SealedValue): Promise<void>;
  deleteValue(name: string): Promise<void>;
}

const utf8 = new TextEncoder();
const IV_BYTES = 12;

/**
 * Values encrypted with AES-GCM under one key that cannot leave the browser (non-extractable),
 * kept beside them in the vault. The entry's name is bound in as additional data, so a sealed value
 * copied under another name fails to open.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  #key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly vault: SecureVault,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly randomBytes: (count: number) => Uint8Array<ArrayBuffer> = (count) =>
      crypto.getRandomValues(new Uint8Array(count)),
  ) {}

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.vault.readValue(key);
    if (sealed === undefined) return undefined;
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8.encode(key) },
      await this.#cryptoKey(),
      sealed.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this.randomBytes(IV_BYTES);
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
      await this.#cryptoKey(),
      utf8.encode(value),
    );
    await this.vault.writeValue(key, { iv, data });
  }

  delete(key: string): Promise<void> {
    return this.vault.deleteValue(key);
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey().catch((error: unknown) => {
      // A failed open may succeed later (a blocked database, say): try again next time.
      this.#key = undefined;
      throw error;
    });
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const kept = await this.vault.readKey();
    if (kept) return kept;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.vault.keepKey(fresh);
  }
}

const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'aes-gcm-256';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealed(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as SealedValue).iv instanceof Uint8Array &&
    (value as SealedValue).data instanceof ArrayBuffer
  );
}

/** The vault in an IndexedDB database of its own: one store for the key, one for the values. */
export class IndexedDbVault implements SecureVault {
  #db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    /** The database's name: the app's own, so that two apps on one origin keep apart. */
    private readonly name: string,
  ) {}

  async readKey(): Promise<CryptoKey | undefined> {
    const tx = (await this.#open()).transaction(KEYS, 'readonly');
    const value: unknown = await request(tx.objectStore(KEYS).get(KEY_NAME));
    return value instanceof CryptoKey ? value : undefined;
  }

  async keepKey(key: CryptoKey): Promise<CryptoKey> {
    const tx = (await this.#open()).transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    // Read and add in one transaction: a second page opening at the same time keeps the first key.
    const existing: unknown = await request(store.get(KEY_NAME));
    if (existing instanceof CryptoKey) return existing;
    store.add(key, KEY_NAME);
    await done(tx);
    return key;
  }

  async readValue(name: string): Promise<SealedValue | undefined> {
    const tx = (await this.#open()).transaction(VALUES, 'readonly');
    const value: unknown = await request(tx.objectStore(VALUES).get(name));
    if (value === undefined) return undefined;
    if (!isSealed(value)) throw new Error(`The secure entry "${name}" is not a sealed value.`);
    return value;
  }

  async writeValue(name: string, value: SealedValue): Promise<void> {
    const tx = (await this.#open()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(value, name);
    await done(tx);
  }

  async deleteValue(name: string): Promise<void> {
    const tx = (await this.#open()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await done(tx);
  }

  #open(): Promise<IDBDatabase> {
    if (this.#db) return this.#db;
    const opened: Promise<IDBDatabase> = new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.name, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another page deleting or upgrading the database waits for this connection: let go of
        // it, and open it again on the next use.
        const forget = () => {
          if (this.#db === opened) this.#db = undefined;
        };
        db.onversionchange = () => {
          db.close();
          forget();
        };
        db.onclose = forget;
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
      req.onblocked = () => reject(new Error('IndexedDB is blocked by another page'));
    }).catch((error: unknown) => {
      if (this.#db === opened) this.#db = undefined;
      throw error;
    });
    this.#db = opened;
    return opened;
  }
}
