import type { LockScreenEntry } from '../../platform/audio/background-audio';
import type { TrackFacts } from './values/track-facts';
import { ScreenConfig } from './screens/screen-config';
import { PartLoader } from '../state/part-loader';

/** What is shown for a track. Compared field by field. */
export interface TrackInfo {
  readonly title: string;
  readonly artist: string;
}

export function trackInfo(title: string, artist: string): TrackInfo {
  return Object.freeze({ title, artist });
}

export function sameTrackInfo(a: TrackInfo, b: TrackInfo): boolean {
  return a.title === b.title && a.artist === b.artist;
}

export const AudioSourceType = { assets: 'assets', network: 'network' } as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

export const TracksStatus = {
  initial: 'initial',
  tracksLoading: 'tracksLoading',
  tracksLoaded: 'tracksLoaded',
  tracksEmpty: 'tracksEmpty',
  tracksError: 'tracksError',
} as const;
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

export const ActivePlayerStatus = {
  initial: 'initial',
  error: 'error',
  imageLoading: 'imageLoading',
  imageChanged: 'imageChanged',
  imageError: 'imageError',
} as const;
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

export const AudioPlayerType = { regular: 'regular' } as const;
export type AudioPlayerType = (typeof AudioPlayerType)[keyof typeof AudioPlayerType];

/** Text form of an enumeration member: "AudioSourceType.assets". */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

/** One track of a playlist. */
export interface TrackConfig {
  readonly sourceType: AudioSourceType;
  /** Asset key for `assets`, URL for `network`. */
  readonly path: string;
  readonly info: TrackInfo;
  /** What the builder measured of the file; undefined for a track it did not read. */
  readonly facts: TrackFacts | undefined;
  /** The name the track was imported under, which search also looks in; undefined when none. */
  readonly displayName: string | undefined;
}

export function trackConfig(
  sourceType: AudioSourceType,
  path: string,
  info: TrackInfo,
  facts?: TrackFacts,
  displayName?: string,
): TrackConfig {
  return Object.freeze({ sourceType, path, info, facts, displayName });
}

/** Where a playlist's tracks come from. */
export abstract class TrackSource {
  abstract readonly kind: string;
}

/** The ordered list of a playlist's tracks. */
export class TrackList extends TrackSource {
  readonly kind = 'trackList';
  constructor(readonly tracks: readonly TrackConfig[]) {
    super();
    Object.freeze(this);
  }
}

/**
 * A playlist's tracks that load when first needed, so that the first frame goes without them:
 * loaded once and shared; a failed load is not kept, the next one tries again.
 */
export class LaterTrackList extends TrackSource {
  readonly kind = 'laterTrackList';
  readonly #part: PartLoader<TrackList>;

  constructor(load: () => Promise<TrackList>) {
    super();
    this.#part = new PartLoader(load);
    Object.freeze(this);
  }

  /** The list once it has loaded; undefined before. */
  get loaded(): TrackList | undefined {
    return this.#part.state;
  }

  load(): Promise<TrackList> {
    return this.#part.load();
  }
}

/** The tracks of a source of either kind; rejects for a kind this app does not know. */
export async function trackListOf(source: TrackSource): Promise<TrackList> {
  if (source instanceof LaterTrackList) return source.load();
  if (source instanceof TrackList) return source;
  throw new Error(`Unknown track source ${source.kind}`);
}

/** The tracks of a source that has them at hand; undefined while a later list has not loaded. */
export function loadedTrackList(source: TrackSource): TrackList | undefined {
  if (source instanceof LaterTrackList) return source.loaded;
  return source instanceof TrackList ? source : undefined;
}

/** The player switches of a playlist, in declaration order; only the two options are read. */
export interface PlayerSwitches {
  readonly notificationOption: boolean;
  readonly alarmOption: boolean;
}

/** What a playlist's configuration is built from: its fields, with the two options as its switches. */
export type PlaylistConfigFields = Omit<
  PlaylistConfig,
  'kind' | 'address' | keyof PlayerSwitches
> & {
  readonly switches: PlayerSwitches;
  readonly address?: string;
};

/** The configuration of one audio-player screen. */
export class PlaylistConfig extends ScreenConfig {
  readonly kind = 'playlist';
  readonly tracks: TrackSource;
  readonly notificationOption: boolean;
  readonly alarmOption: boolean;

  constructor(fields: PlaylistConfigFields) {
    super(fields);
    this.tracks = fields.tracks;
    this.notificationOption = fields.switches.notificationOption;
    this.alarmOption = fields.switches.alarmOption;
    Object.freeze(this);
  }
}

/** The search words a playlist has before its tracks load. */
export const PLAYLIST_TAGS: readonly string[] = Object.freeze(['audio', 'player']);

/** The search words of a playlist: "audio", "player", then display name, title and artist of each track. */
export function playlistTags(list: TrackList): readonly string[] {
  return Object.freeze([
    ...PLAYLIST_TAGS,
    ...list.tracks.flatMap((t) => [
      ...(t.displayName === undefined ? [] : [t.displayName]),
      t.info.title,
      t.info.artist,
    ]),
  ]);
}

/** A message for the user. */
export interface ErrorNotice {
  readonly title: string;
  readonly message: string;
}

export function errorNotice(title: string, message: string): ErrorNotice {
  return Object.freeze({ title, message });
}

/** One queue entry as the background audio service and its media notification see it. */
export interface MediaEntry extends LockScreenEntry {
  readonly playable: boolean;
  /** The lyrics from the track's tag, lines split by "\n" (synced ones as LRC text). */
  readonly lyrics: string | undefined;
  /** The build-time cover's asset key without its size (see `coverImageKey`); undefined when none. */
  readonly coverKey: string | undefined;
  /** The asset key of the build-time lyrics file (UTF-8 text); undefined when none. */
  readonly lyricsKey: string | undefined;
  /** The builder read the song: its cover and lyrics are the keys above, none is read from it. */
  readonly measured: boolean;
}

export const ASSET_URI_PREFIX = 'asset:///';

/** The media-entry id of a track: asset tracks get the "asset:///" scheme, network tracks keep their URL. */
export function mediaEntryId(track: TrackConfig): string {
  const path = track.path.trim();
  return track.sourceType === AudioSourceType.assets ? ASSET_URI_PREFIX + path : path;
}

export function mediaEntry(
  fields: Pick<MediaEntry, 'id' | 'title' | 'artist'> & Partial<MediaEntry>,
): MediaEntry {
  return Object.freeze({
    album: '',
    durationMs: undefined,
    artUri: undefined,
    playable: true,
    lyrics: undefined,
    coverKey: undefined,
    lyricsKey: undefined,
    measured: false,
    ...fields,
  });
}
