/**
 * What the builder measured of a song when it read it, so that a playlist opens without fetching
 * any song: its length, its size, its cover cut into small images and its lyrics as a text file.
 */
export interface TrackFacts {
  /** Length in milliseconds, from the MPEG frames (Xing/Info/VBRI header, else the frame count). */
  readonly durationMs: number;
  /** The file's size in bytes: what keeping the song on the phone costs. */
  readonly sizeBytes: number;
  /**
   * The cover's asset key (its path under the app's base) without its size: `coverImageKey(cover, size)` names one image per size
   * of `COVER_SIZES`. Absent when the tag has no picture.
   */
  readonly cover?: string;
  /** The asset key of a UTF-8 text file holding the tag's lyrics, synced ones as LRC text; absent when it has none. */
  readonly lyrics?: string;
}
