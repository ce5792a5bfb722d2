import { PlatformSlot } from './registry';

/** What a track's tag holds beyond its texts: the first picture and the lyrics. */
export interface TrackArt {
  readonly picture: Uint8Array | null;
  /** The lyrics, lines split by "\n" (synced ones as LRC text); null when the tag has none. */
  readonly lyrics: string | null;
}

export const NO_TRACK_ART: TrackArt = Object.freeze({ picture: null, lyrics: null });

/** Reads cover pictures and lyrics out of audio files off the UI loop. */
export interface CoverParser {
  /**
   * The first attached picture's bytes and the lyrics of an MP3's ID3v2 tag, read in one pass.
   * The buffer of `bytes` is transferred: the caller must not use it afterwards.
   */
  readArt(bytes: Uint8Array): Promise<TrackArt>;
}

export const coverParser = new PlatformSlot<CoverParser>('cover worker');
