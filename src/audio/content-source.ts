import type { MediaEntry, TrackConfig, TrackSource } from '../core/config/playlist-config';
import {
  AudioSourceType,
  mediaEntry,
  mediaEntryId,
  TrackList,
} from '../core/config/playlist-config';
import type { AudioPlayers } from '../platform/audio-player';
import type { Clock, Timer } from '../platform/clock';
import type { TemporaryFiles } from '../platform/temp-files';
import type { CoverArtReader } from './cover-art-reader';
import { fileUri, queueCoverFileName } from './temp-file-names';

/** How long the probes of a playlist may take before its loading counts as failed. */
export const LOAD_TRACKS_LIMIT_MS = 20_000;

/** The tracks did not answer within the time limit. */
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
 * Turns a playlist into media entries: an asset track gets its length from a probe player and its
 * cover and lyrics from the audio file; a network track is taken as it is.
 */
export class ContentSource {
  constructor(
    private readonly players: AudioPlayers,
    private readonly covers: CoverArtReader,
    private readonly files: TemporaryFiles,
    private readonly clock: Pick<Clock, 'schedule'>,
  ) {}

  /**
   * The playlist's entries. A track whose file cannot be opened is kept, not playable; only when
   * no track opens does loading fail, with the first track's failure. Loading that takes longer
   * than its time limit fails.
   */
  async load(source: TrackSource): Promise<ContentSourceResponse> {
    if (!(source instanceof TrackList))
      throw new FormatError(`Unknown track source ${source.kind}`);
    let timer: Timer | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = this.clock.schedule(LOAD_TRACKS_LIMIT_MS, () =>
        reject(new LoadTimeoutError('The tracks did not answer in time.')),
      );
    });
    try {
      return await Promise.race([this.#load(source.tracks), limit]);
    } finally {
      timer?.cancel();
    }
  }

  async #load(tracks: readonly TrackConfig[]): Promise<ContentSourceResponse> {
    const entries: MediaEntry[] = [];
    const failures: unknown[] = [];
    // One track after the other: each waits for its probe and its cover.
    for (const track of tracks) {
      try {
        entries.push(await this.#entry(track));
      } catch (error) {
        if (error instanceof FormatError) throw error;
        failures.push(error);
        entries.push(
          mediaEntry({
            id: mediaEntryId(track),
            title: track.info.title,
            artist: track.info.artist,
            playable: false,
          }),
        );
      }
    }
    if (failures.length > 0 && failures.length === entries.length) throw failures[0];
    return new ContentSourceResponse(Object.freeze(entries));
  }

  async #entry(track: TrackConfig): Promise<MediaEntry> {
    const id = mediaEntryId(track);
    const fields = { id, title: track.info.title, artist: track.info.artist };
    switch (track.sourceType) {
      case AudioSourceType.network:
        return mediaEntry(fields);
      case AudioSourceType.assets: {
        // The probe and the tag read (cover and lyrics at once) overlap; the track waits for both.
        const [durationMs, { cover, lyrics }] = await Promise.all([
          this.#probe(id),
          this.covers.readArt(id),
        ]);
        let artUri: string | undefined;
        if (cover !== undefined) {
          const file = await this.files.writeFile(queueCoverFileName(track.info.title), cover);
          artUri = fileUri(file.path);
        }
        return mediaEntry({ ...fields, durationMs, artUri, lyrics });
      }
      default:
        throw new FormatError('Wrong audio type');
    }
  }

  async #probe(id: string): Promise<number | undefined> {
    const probe = this.players.create<string>();
    try {
      return await probe.setSources([{ uri: id, tag: id }], { initialIndex: 0 });
    } finally {
      await probe.dispose();
    }
  }
}
