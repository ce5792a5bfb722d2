// Names of the files written to the temporary directory. Titles are outside text: a title must
// neither lead out of the directory nor make the write fail, so unsafe characters are replaced.

// "/", "\", control characters, and characters file systems refuse in a name.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\\u0000-\u001f\u007f-\u009f]/g;
const MAX_TITLE_LENGTH = 200;

/** `title` made safe as part of a file name; ordinary titles come back unchanged. */
export function safeTitle(title: string): string {
  // Without a separator ".." is plain text inside a name; the prefix keeps the name from being "..".
  return [...title.replace(UNSAFE, '_')].slice(0, MAX_TITLE_LENGTH).join('');
}

/** The default cover's file. */
export const DEFAULT_COVER_FILE = 'music.png';

/** The file of a cover extracted while the queue is built. */
export function queueCoverFileName(title: string): string {
  return `image_${safeTitle(title)}.jpg`;
}

/** The file of a cover extracted for the notification. */
export function notificationCoverFileName(title: string): string {
  return `image${safeTitle(title)}.jpg`;
}

/** The URI of a file by its absolute path ("/tmp/a b.jpg" gives "file:///tmp/a%20b.jpg"). */
export function fileUri(path: string): string {
  const absolute = path.startsWith('/') ? path : `/${path}`;
  return `file://${absolute.split('/').map(encodeURIComponent).join('/')}`;
}
