import type { TempFile, TemporaryFiles } from '../../platform/storage/temp-files';

const DIRECTORY = 'tmp';

// eslint-disable-next-line no-control-regex
const REFUSED = /[/\\\u0000-\u001f\u007f]/;

/** Refuses a name that is not a plain file name of the directory. */
export function checkFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || REFUSED.test(name))
    throw new TypeError(`Not a plain file name: ${JSON.stringify(name)}`);
}

/** Where the files' bytes live: the Origin Private File System, or memory where it is missing. */
interface FileStore {
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Blob | undefined>;
}

class MemoryStore implements FileStore {
  readonly #files = new Map<string, Blob>();
  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.#files.set(name, new Blob([bytes.slice()]));
  }
  async read(name: string): Promise<Blob | undefined> {
    return this.#files.get(name);
  }
}

class OpfsStore implements FileStore {
  constructor(private readonly directory: FileSystemDirectoryHandle) {}

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.directory.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes.slice());
    } finally {
      await writable.close();
    }
  }

  async read(name: string): Promise<Blob | undefined> {
    try {
      const handle = await this.directory.getFileHandle(name);
      return await handle.getFile();
    } catch {
      return undefined;
    }
  }
}

export interface TemporaryFilesHost {
  /** The origin's private directory; undefined or a rejection where the browser has none. */
  readonly storageRoot: (() => Promise<FileSystemDirectoryHandle>) | undefined;
  readonly createObjectUrl: (blob: Blob) => string;
  readonly revokeObjectUrl: (url: string) => void;
}

/**
 * The temporary directory "/tmp" on the Origin Private File System, in memory where that is
 * missing or refuses writes. Files are made loadable by the page as blob: addresses.
 */
export class OpfsTemporaryFiles implements TemporaryFiles {
  readonly directoryPath = `/${DIRECTORY}`;
  readonly #host: TemporaryFilesHost;
  #store: Promise<FileStore> | undefined;
  readonly #urls = new Map<string, string>();

  constructor(host: TemporaryFilesHost) {
    this.#host = host;
  }

  #opened(): Promise<FileStore> {
    this.#store ??= this.#open();
    return this.#store;
  }

  async #open(): Promise<FileStore> {
    const root = this.#host.storageRoot;
    if (root === undefined) return new MemoryStore();
    try {
      const directory = await (await root()).getDirectoryHandle(DIRECTORY, { create: true });
      const store = new OpfsStore(directory);
      // Some browsers give the directory but no writable files outside workers.
      if (!('createWritable' in FileSystemFileHandle.prototype)) return new MemoryStore();
      return store;
    } catch {
      return new MemoryStore();
    }
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<TempFile> {
    checkFileName(name);
    const store = await this.#opened();
    await store.write(name, bytes);
    const url = this.#urls.get(name);
    if (url !== undefined) {
      this.#urls.delete(name);
      this.#host.revokeObjectUrl(url);
    }
    return Object.freeze({ path: `${this.directoryPath}/${name}` });
  }

  async loadableUrl(fileUri: string): Promise<string | undefined> {
    const name = this.#nameOf(fileUri);
    if (name === undefined) return undefined;
    const known = this.#urls.get(name);
    if (known !== undefined) return known;
    const blob = await (await this.#opened()).read(name);
    if (blob === undefined) return undefined;
    const url = this.#host.createObjectUrl(blob);
    this.#urls.set(name, url);
    return url;
  }

  #nameOf(fileUri: string): string | undefined {
    let url: URL;
    try {
      url = new URL(fileUri);
    } catch {
      return undefined;
    }
    const prefix = `${this.directoryPath}/`;
    if (url.protocol !== 'file:' || !url.pathname.startsWith(prefix)) return undefined;
    let name: string;
    try {
      name = decodeURIComponent(url.pathname.slice(prefix.length));
    } catch {
      return undefined;
    }
    try {
      checkFileName(name);
    } catch {
      return undefined;
    }
    return name;
  }
}
