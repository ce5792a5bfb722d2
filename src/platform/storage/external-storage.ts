import { PlatformSlot } from '../registry';

/** The shared directories where a device keeps its system sounds. */
export type SoundDirectoryType = 'ringtones' | 'notifications' | 'alarms';

/** A directory the app may write files into. */
export interface WritableDirectory {
  /** Absolute path, beginning with "/". */
  readonly directoryPath: string;
  /** Writes (or overwrites) a file by its plain name; resolves with the file's absolute path. */
  writeFile(name: string, bytes: Uint8Array): Promise<{ readonly path: string }>;
}

/** The app's external storage: the directories of one kind, or undefined where the host has none. */
export interface ExternalStorage {
  directories(type: SoundDirectoryType): Promise<readonly WritableDirectory[] | undefined>;
}

export const externalStorage = new PlatformSlot<ExternalStorage>('external storage');
