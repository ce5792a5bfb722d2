import type { MediaEntry, TrackConfig, TrackSource } from '../../core/config/playlist-config';
import { coverImageKey } from '../../core/config/cover-images';
import {
  ASSET_URI_PREFIX,
  AudioSourceType,
  LaterTrackList,
  mediaEntry,
  mediaEntryId,
  TrackList,
} from '../../core/config/playlist-config';
import type { AudioPlayer, AudioPlayers } from '../../platform/audio/audio-player';
import type { Clock, Timer } from '../../platform/device/clock';
import type { TemporaryFiles } from '../../platform/storage/temp-files';
import type { CoverArtReader } from '../covers/cover-art-reader';
import { fileUri, queueCoverFileName } from './temp-file-names';

/** How long one track's probe and tag read may take before that track counts as unavailable. */
export const PROBE_LIMIT_MS = 10_000;

/** Tracks without facts read at once: each one is a whole song's download. */
export const PROBES_AT_ONCE = 3;

/** The lock screen's cover image: sharp on a phone's notification, a fraction of the largest. */
const LOCK_SCREEN_COVER_SIZE = 512;

/** A track did not answer within its time limit. */
export class LoadTimeoutError extends Error {
  override readonly name = 'LoadTimeoutError';
}

/** A track source of a kind this app cannot play. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** The result of loading a track source. */
export class ContentSourceResponse {
  constructor(
    readonly data: readonly MediaEntry[],
    readonly meta: undefined = undefined,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${String(this.data)}, meta: ${String(this.meta)}}`;
  }
}

/**
 * Turns a playlist into media entries. An asset track the builder measured is its entry at once,
 * from its facts; any other asset track gets its length from a probe player and its cover and
 * lyrics from the audio file, a few at a time, each within its own time limit; a network track is
 * taken as it is.
 */
export class ContentSource {
  constructor(
    private readonly players: AudioPlayers,
    private readonly covers: CoverArtReader,
    private readonly files: TemporaryFiles,
    private readonly clock: Pick<Clock, 'schedule'>,
  ) {}

  /**
   * The playlist's entries, in its order. A track whose file cannot be opened, or does not answer
   * in time, is kept, not playable; only when no track opens does loading fail, with the first
   * track's failure.
   */
  async load(source: TrackSource): Promise<ContentSourceResponse> {
    const list = source instanceof LaterTrackList ? await source.load() : source;
    if (!(list instanceof TrackList)) throw new FormatError(`Unknown track source ${source.kind}`);
    const { tracks } = list;
    const outcomes: Outcome[] = new Array<Outcome>(tracks.length);
    const waiting: number[] = [];
    tracks.forEach((track, i) => {
      const known = this.#knownEntry(track);
      if (known === undefined) waiting.push(i);
      else outcomes[i] = { entry: known };
    });
    const worker = async () => {
      for (let i = waiting.shift(); i !== undefined; i = waiting.shift()) {
        const track = tracks[i] as TrackConfig;
        outcomes[i] = await this.#measured(track).then(
          (entry) => ({ entry }),
          (error: unknown) => ({ entry: unavailable(track), error }),
        );
      }
    };
    await Promise.all(Array.from({ length: Math.min(PROBES_AT_ONCE, waiting.length) }, worker));
    const failures = outcomes.filter((outcome) => 'error' in outcome).map((o) => o.error);
    const wrongType = failures.find((error) => error instanceof FormatError);
    if (wrongType !== undefined) throw wrongType;
    if (failures.length > 0 && failures.length === outcomes.length) throw failures[0];
    return new ContentSourceResponse(Object.freeze(outcomes.map((outcome) => outcome.entry)));
  }

  /** The entry of a track that needs no reading: a network track, or an asset with facts. */
  #knownEntry(track: TrackConfig): MediaEntry | undefined {
    const fields = { id: mediaEntryId(track), title: track.info.title, artist: track.info.artist };
    if (track.sourceType === AudioSourceType.network) return mediaEntry(fields);
    const facts = track.facts;
    if (track.sourceType !== AudioSourceType.assets || facts === undefined) return undefined;
    const { cover, lyrics } = facts;
    return mediaEntry({
      ...fields,
      durationMs: facts.durationMs,
      artUri:
        cover === undefined
          ? undefined
          : ASSET_URI_PREFIX + coverImageKey(cover, LOCK_SCREEN_COVER_SIZE),
      coverKey: cover,
      lyricsKey: lyrics,
      measured: true,
    });
  }

  /** An asset track without facts, read within its time limit; its probe ends either way. */
  async #measured(track: TrackConfig): Promise<MediaEntry> {
    if (track.sourceType !== AudioSourceType.assets) throw new FormatError('Wrong audio type');
    const id = mediaEntryId(track);
    const probe = this.players.create<string>();
    let timer: Timer | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = this.clock.schedule(PROBE_LIMIT_MS, () =>
        reject(new LoadTimeoutError(`${id} did not answer in time.`)),
      );
    });
    try {
      return await Promise.race([this.#read(track, id, probe), limit]);
    } finally {
      timer?.cancel();
      await probe.dispose();
    }
  }

  async #read(track: TrackConfig, id: string, probe: AudioPlayer<string>): Promise<MediaEntry> {
    // The probe and the tag read (cover and lyrics at once) overlap; the track waits for both.
    const [durationMs, { cover, lyrics }] = await Promise.all([
      probe.setSources([{ uri: id, tag: id }], { initialIndex: 0 }),
      this.covers.readArt(id),
    ]);
    let artUri: string | undefined;
    if (cover !== undefined) {
      const file = await this.files.writeFile(queueCoverFileName(track.info.title), cover);
      artUri = fileUri(file.path);
    }
    return mediaEntry({
      id,
      title: track.info.title,
      artist: track.info.artist,
      durationMs,
      artUri,
      lyrics,
    });
  }
}

type Outcome =
  { readonly entry: MediaEntry } | { readonly entry: MediaEntry; readonly error: unknown };

function unavailable(track: TrackConfig): MediaEntry {
  return mediaEntry({
    id: mediaEntryId(track),
    title: track.info.title,
    artist: track.info.artist,
    playable: false,
  });
}
