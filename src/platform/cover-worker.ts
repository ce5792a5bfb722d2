import { PlatformSlot } from './registry';

/** Reads cover pictures out of audio files off the UI loop. */
export interface CoverParser {
  /**
   * The first attached picture's bytes of an MP3's ID3v2 tag, or null. The buffer of `bytes` is
   * transferred: the caller must not use it afterwards.
   */
  firstPicture(bytes: Uint8Array): Promise<Uint8Array | null>;
}

export const coverParser = new PlatformSlot<CoverParser>('cover worker');
