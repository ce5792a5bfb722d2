import { PlatformSlot } from '../registry';

/** A file written to the temporary directory. */
export interface TempFile {
  /** Absolute path, beginning with "/". */
  readonly path: string;
}

/**
 * The app's temporary directory. Names are plain file names: one holding "/", "\", a control
 * character, or being "." or "..", is refused.
 */
export interface TemporaryFiles {
  /** Absolute path of the directory. */
  readonly directoryPath: string;
  writeFile(name: string, bytes: Uint8Array): Promise<TempFile>;
  /** A URL the page can load for a "file:///" URI of a file written here; undefined for others. */
  loadableUrl(fileUri: string): Promise<string | undefined>;
}

export const temporaryFiles = new PlatformSlot<TemporaryFiles>('temporary directory');
