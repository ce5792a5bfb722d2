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

/** A user-defined link (WXXX). */
export class UserLink {
  constructor(
    readonly description: string,
    readonly url: string,
  ) {}
}

/** A value that sits in a nested map under its own key (see `Tag.tags`). */
export type KeyedValue = AttachedPicture | Id3Comment | Id3Lyrics | UserLink;

/**
 * A text for plain frames; for APIC, COMM, USLT and WXXX a map in the order the frames came,
 * keyed by picture-type name, "language:description", "language:description" and description.
 */
export type TagValue = string | Map<string, KeyedValue>;

/** One result of `Id3Reader.read`: one per requested kind. */
export interface Tag {
  readonly type: 'ID3';
  /** "1.1" for ID3v1; "2.<major>.<revision>" for ID3v2, "2.0.0" when there is no ID3v2 header. */
  readonly version: string;
  readonly tags: Map<string, TagValue>;
}
