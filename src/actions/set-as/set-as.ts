import type { MediaEntry } from '../../core/config/playlist-config';
import { ASSET_URI_PREFIX } from '../../core/config/playlist-config';
import type { HttpResponse } from '../../platform/services/http';
import { PlatformError } from '../../platform/device/method-channel';
import type { Permission, PermissionStatus } from '../../platform/device/permissions';
import type {
  SoundDirectoryType,
  WritableDirectory,
} from '../../platform/storage/external-storage';
import type { RingtoneKind } from './ringtone-kind';
import { RINGTONE_KINDS, SET_AS_ERROR_TEXT } from './ringtone-kind';

export { RINGTONE_CHANNEL } from './ringtone-channel';
/** The browser's answer on the channel: the song saved to the device under the name given. */
export const SAVE_SONG_METHOD = 'saveSong';
export { hostInstallsSounds } from './host-installs-sounds';
export { SET_AS_ERROR_TEXT };
// Two blanks after "granted", as the host writes it.
export const WRITE_SETTINGS_DENIED =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';
// From this API level on the prepared file goes to the app's temporary directory.
const SCOPED_STORAGE_API_LEVEL = 29;

/** The track a run installs: the playlist entry at the current index. */
export interface SetAsTarget {
  readonly entries: readonly MediaEntry[];
  readonly currentIndex: number;
}

/** What a run reaches the host and the user with; tests pass fakes. */
export interface SetAsDeps {
  /** The "ringtone_set" channel. */
  readonly channel: {
    invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  };
  readonly requestPermission: (permission: Permission) => Promise<PermissionStatus>;
  readonly temporaryDirectory: () => WritableDirectory | undefined;
  readonly externalStorageDirectories: (
    type: SoundDirectoryType,
  ) => Promise<readonly WritableDirectory[] | undefined>;
  readonly loadAsset: (key: string) => Promise<Uint8Array>;
  readonly httpGet: (url: string) => Promise<HttpResponse>;
  readonly showMessage: (text: string) => void;
  readonly showError: (text: string) => void;
  readonly log: (line: string) => void;
}

/** The parts of a track's id: a download, or an asset key. */
export type SoundSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'asset'; readonly key: string };

export function soundSource(id: string): SoundSource {
  if (id.startsWith('http://') || id.startsWith('https://')) return { kind: 'network', url: id };
  return { kind: 'asset', key: id.substring(ASSET_URI_PREFIX.length) };
}

/**
 * The name of the prepared file: what follows the last "/". A name that would leave the directory
 * or name no file at all is refused.
 */
export function soundFileName(keyOrUrl: string): string {
  const name = keyOrUrl.substring(keyOrUrl.lastIndexOf('/') + 1);
  // eslint-disable-next-line no-control-regex
  if (name === '' || name === '.' || name === '..' || /[\\\u0000-\u001f\u007f]/.test(name)) {
    throw new Error(`No usable file name in "${keyOrUrl}"`);
  }
  return name;
}

/** "audio/mpeg; charset=x" gives "audio/mpeg"; a header that is no media type is a failure. */
export function mediaTypeOf(contentType: string): string {
  const essence = contentType.split(';', 1)[0]?.trim().toLowerCase() ?? '';
  const match = /^([!#$%&'*+.^_`|~0-9a-z-]+)\/([!#$%&'*+.^_`|~0-9a-z-]+)$/.exec(essence);
  if (!match) throw new Error(`Invalid media type "${contentType}"`);
  return `${match[1]}/${match[2]}`;
}

async function apiLevel(deps: SetAsDeps): Promise<number> {
  const level = await deps.channel.invoke('getPlatformSdk');
  if (typeof level !== 'number' || !Number.isInteger(level)) {
    throw new Error(`getPlatformSdk answered ${String(level)}, not an integer`);
  }
  return level;
}

function targetId(target: SetAsTarget | undefined): string {
  if (!target) throw new Error('No player state');
  const { entries, currentIndex } = target;
  const entry = Number.isInteger(currentIndex) ? entries[currentIndex] : undefined;
  if (!entry) throw new Error(`No track at index ${currentIndex} of ${entries.length}`);
  if (!entry.id) throw new Error('The track has no id');
  return entry.id;
}

/** Where the prepared file goes. */
interface FileTarget {
  readonly directory: WritableDirectory;
  readonly name: string;
}

async function fileTarget(
  deps: SetAsDeps,
  kind: RingtoneKind,
  keyOrUrl: string,
): Promise<FileTarget> {
  const level = await apiLevel(deps);
  let directory: WritableDirectory | undefined;
  if (level >= SCOPED_STORAGE_API_LEVEL) {
    directory = deps.temporaryDirectory();
    if (directory === undefined) throw new Error('No temporary directory');
  } else {
    const directories = await deps.externalStorageDirectories(RINGTONE_KINDS[kind].directoryType);
    if (directories === undefined) throw new Error('No external storage directories');
    directory = directories[0];
    if (directory === undefined) throw new Error('No external storage directory');
  }
  return { directory, name: soundFileName(keyOrUrl) };
}

/** Writes the file (an existing one is overwritten); its absolute path. */
async function writeTo(target: FileTarget, bytes: Uint8Array): Promise<string> {
  return (await target.directory.writeFile(target.name, bytes)).path;
}

/** Prepares the file and asks the host to install it; the host's answer. */
async function install(deps: SetAsDeps, kind: RingtoneKind, source: SoundSource): Promise<unknown> {
  const method = RINGTONE_KINDS[kind].method;
  if (source.kind === 'asset') {
    const target = await fileTarget(deps, kind, source.key);
    const path = await writeTo(target, await deps.loadAsset(source.key));
    return deps.channel.invoke(method, { path });
  }
  const target = await fileTarget(deps, kind, source.url);
  const response = await deps.httpGet(source.url);
  if (response.status !== 200) {
    throw new Error(`Network error. Code ${response.status}, ${response.reasonPhrase}`);
  }
  const path = await writeTo(target, response.body);
  const contentType = response.headers.get('content-type');
  const mimeType = contentType === undefined ? null : mediaTypeOf(contentType);
  return deps.channel.invoke(method, { path, mimeType });
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Installs the target track as the phone's ringtone, notification or alarm sound and tells the user
 * the outcome in a snack bar. Never rejects.
 */
export async function setAs(
  deps: SetAsDeps,
  target: () => SetAsTarget | undefined,
  kind: RingtoneKind,
): Promise<void> {
  try {
    const source = soundSource(targetId(target()));
    if ((await apiLevel(deps)) < SCOPED_STORAGE_API_LEVEL) {
      // Only asked for; the outcome shows in whether the file can be written.
      await deps.requestPermission('storage');
    }
    const result = await install(deps, kind, source);
    if (typeof result !== 'boolean') {
      throw new Error(`${RINGTONE_KINDS[kind].method} answered ${String(result)}, not a boolean`);
    }
    if (result) {
      deps.showMessage(RINGTONE_KINDS[kind].successText);
    } else {
      deps.showError(SET_AS_ERROR_TEXT);
      deps.log(`Ringtone not set. setRingtone() result: ${String(result)}`);
    }
  } catch (error) {
    if (error instanceof PlatformError) {
      // The host asks for the settings permission itself; nothing to tell here.
      if (error.hostMessage?.endsWith(WRITE_SETTINGS_DENIED)) return;
      deps.showError(SET_AS_ERROR_TEXT);
      deps.log(`Ringtone set exception: ${error.hostMessage ?? 'null'}`);
      return;
    }
    deps.showError(SET_AS_ERROR_TEXT);
    deps.log(`Ringtone set exception: ${failureText(error)}`);
  }
}

// Characters no file system takes in a name.
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_NAME = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;

/**
 * The name a saved song gets: its title with the file's own extension ("Song.mp3"), the file's
 * own name where the title leaves nothing usable.
 */
export function songFileName(title: string, keyOrUrl: string): string {
  const file = soundFileName(keyOrUrl.split(/[?#]/, 1)[0] ?? keyOrUrl);
  const dot = file.lastIndexOf('.');
  const extension = dot > 0 ? file.substring(dot) : '';
  const stem = title.replace(UNSAFE_IN_NAME, ' ').replace(/\s+/g, ' ').trim();
  // A name of dots alone would name the directory, not a file.
  return stem === '' || /^\.+$/.test(stem) ? file : `${stem}${extension}`;
}

/** Where the browser fetches a song from: its own address, or the asset's under the app's base. */
export function songUrl(source: SoundSource, baseUrl: string): string {
  return source.kind === 'network' ? source.url : `${baseUrl}${encodeURI(source.key)}`;
}

/**
 * Saves the target track to the device, named by its title, for the listener to set as a sound in
 * the phone's own settings; tells the outcome in a snack bar. Never rejects.
 */
export async function saveSong(
  deps: Pick<SetAsDeps, 'channel' | 'showMessage' | 'showError' | 'log'>,
  target: () => SetAsTarget | undefined,
  baseUrl: string = import.meta.env.BASE_URL,
): Promise<void> {
  try {
    const current = target();
    const source = soundSource(targetId(current));
    const entry = current?.entries[current.currentIndex];
    const fileName = songFileName(
      entry?.title ?? '',
      source.kind === 'network' ? source.url : source.key,
    );
    await deps.channel.invoke(SAVE_SONG_METHOD, { url: songUrl(source, baseUrl), fileName });
    deps.showMessage(savedText(fileName));
  } catch (error) {
    deps.showError(SET_AS_ERROR_TEXT);
    deps.log(`Song not saved: ${failureText(error)}`);
  }
}

/** What the listener is told once the song is saved. */
export function savedText(fileName: string): string {
  return `Saved "${fileName}": set it as a sound in your phone's settings`;
}
