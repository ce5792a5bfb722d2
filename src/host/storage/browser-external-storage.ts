import type {
  ExternalStorage,
  SoundDirectoryType,
  WritableDirectory,
} from '../../platform/storage/external-storage';

/** A page has no shared storage of the device, so it has no external directories to offer. */
export class BrowserExternalStorage implements ExternalStorage {
  directories(_type: SoundDirectoryType): Promise<readonly WritableDirectory[] | undefined> {
    return Promise.resolve(undefined);
  }
}
