/** An attached picture (APIC). `imageData` is a view into the bytes that were read. */
export class AttachedPicture {
  constructor(
    readonly mimeType: string,
    readonly pictureType: number,
    readonly description: string,
    readonly imageData: Uint8Array,
  ) {}
}

/** A comment (COMM). */
export class Id3Comment {
  constructor(
    readonly language: string,
    readonly description: string,
    readonly text: string,
  ) {}
}

/** Unsynchronised lyrics (USLT). */
export class Id3Lyrics {
  constructor(
    readonly language: string,
    readonly description: string,
    readonly lyrics: string,
  ) {}
}

/** One text of synchronised lyrics and its time stamp, in the unit of its frame's format. */
export interface SyncedText {
  readonly text: string;
  readonly time: number;
}

/** Synchronised lyrics or text (SYLT). */
export class Id3SyncedLyrics {
  /** Time stamps counted in milliseconds. */
  static readonly MILLISECONDS = 2;
  /** Time stamps counted in MPEG frames. */
  static readonly MPEG_FRAMES = 1;

  constructor(
    readonly language: string,
    readonly description: string,
    /** 1: MPEG frames, 2: milliseconds. */
    readonly timeStampFormat: number,
    /** 1: lyrics, 2: text transcription, others: events, chords, trivia and the like. */
    readonly contentType: number,
    readonly texts: readonly SyncedText[],
  ) {}
}

/** A user-defined link (WXXX). */
export class UserLink {
  constructor(
    readonly description: string,
    readonly url: string,
  ) {}
}

/** A value that sits in a nested map under its own key (see `Tag.tags`). */
export type KeyedValue = AttachedPicture | Id3Comment | Id3Lyrics | Id3SyncedLyrics | UserLink;

/**
 * A text for plain frames; for APIC, COMM, USLT, SYLT and WXXX a map in the order the frames came,
 * keyed by picture-type name, "language:description" (COMM, USLT, SYLT) and description.
 */
export type TagValue = string | Map<string, KeyedValue>;

/** One result of `Id3Reader.read`: one per requested kind. */
export interface Tag {
  readonly type: 'ID3';
  /** "1.1" for ID3v1; "2.<major>.<revision>" for ID3v2, "2.0.0" when there is no ID3v2 header. */
  readonly version: string;
  readonly tags: Map<string, TagValue>;
}
