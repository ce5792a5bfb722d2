/** The kinds of tag `Id3Reader.read` can be asked for. */
export const TagType = {
  id3v1: 'id3v1',
  id3v2: 'id3v2',
} as const;

export type TagType = (typeof TagType)[keyof typeof TagType];

/** The kind's text form, "TagType.id3v1" or "TagType.id3v2". */
export function tagTypeText(type: TagType): string {
  return `TagType.${type}`;
}
