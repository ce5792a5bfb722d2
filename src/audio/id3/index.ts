export { Id3Reader } from './id3-reader';
export { Id3Error } from './id3-error';
export { TagType, tagTypeText } from './tag-type';
export {
  AttachedPicture,
  Id3Comment,
  Id3Lyrics,
  Id3SyncedLyrics,
  UserLink,
  type KeyedValue,
  type SyncedText,
  type Tag,
  type TagValue,
} from './tag';
export { readFirstPicture } from './pictures/first-picture';
export { readTrackArt } from './pictures/track-art';
export { audioStartOf, readSongTags, type SongPicture, type SongTags } from './song-tags';
