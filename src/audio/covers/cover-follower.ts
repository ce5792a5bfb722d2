import type { Subscription } from 'rxjs';
import { debounce, distinctUntilChanged, timer } from 'rxjs';
import { coverImageKey } from '../../core/config/cover-images';
import type { MediaEntry } from '../../core/config/playlist-config';
import { ActivePlayerStatus, ASSET_URI_PREFIX } from '../../core/config/playlist-config';
import { reportUncaught } from '../../core/zone';
import type { Clock } from '../../platform/device/clock';
import type { PlaybackService } from '../playback/playback-service';
import type { PlayerEnvironment } from '../player/player-environment';
import type { PlayerStateFields } from '../player/player-state';
import {
  DEFAULT_COVER_FILE,
  fileUri,
  notificationCoverFileName,
} from '../playback/temp-file-names';

/** The cover shown while a track's own is looked up, and for tracks without one. */
export const DEFAULT_COVER_ASSET = 'packages/audio_utilities/assets/music-icon.png';

/** The quiet time after the last change of entry before its cover is looked up. */
export const COVER_QUIET_MS = 1000;

/** How long a cover may take to be read from its song before the default one stays. */
export const COVER_READ_LIMIT_MS = 10_000;

/** The build-time cover image the media notification shows. */
const NOTIFICATION_COVER_SIZE = 512;

export interface CoverFollowerDeps {
  readonly environment: PlayerEnvironment;
  readonly clock: Pick<Clock, 'schedule'>;
  readonly currentEntry: () => MediaEntry | undefined;
  readonly service: () => PlaybackService | undefined;
  readonly publish: (changes: Partial<PlayerStateFields>) => void;
}

/**
 * Finds the current entry's cover for the media notification and the player: the build-time
 * image, else the picture read from the song, else the default one.
 */
export class CoverFollower {
  readonly #deps: CoverFollowerDeps;
  #lookup = 0;
  #defaultCoverUri: string | undefined;
  #follower: Subscription | undefined;

  constructor(deps: CoverFollowerDeps) {
    this.#deps = deps;
  }

  stop(): void {
    this.#follower?.unsubscribe();
    this.#follower = undefined;
  }

  follow(service: PlaybackService): void {
    this.#follower?.unsubscribe();
    // A build-time cover is on its entry already: the default one would only flash over it.
    if (service.mediaItem.value?.coverKey === undefined)
      this.#sendDefaultCover(service).catch(reportUncaught);
    this.#follower = service.mediaItem
      .pipe(
        distinctUntilChanged((a, b) => a?.id === b?.id),
        // Reading a cover from its song costs a download, so quick skipping waits; images do not.
        debounce((entry) => timer(entry?.coverKey === undefined ? COVER_QUIET_MS : 0)),
      )
      .subscribe(() => {
        this.#lookUpCover(service).catch(reportUncaught);
      });
  }

  async #defaultCover(): Promise<string> {
    if (this.#defaultCoverUri === undefined) {
      const bytes = await this.#deps.environment.assets.load(DEFAULT_COVER_ASSET);
      const file = await this.#deps.environment.tempFiles.writeFile(DEFAULT_COVER_FILE, bytes);
      this.#defaultCoverUri = fileUri(file.path);
    }
    return this.#defaultCoverUri;
  }

  async #sendDefaultCover(service: PlaybackService): Promise<void> {
    const path = await this.#defaultCover();
    await service.customAction('loadBackgroundImage', { path });
  }

  async #lookUpCover(service: PlaybackService): Promise<void> {
    const entry = this.#deps.currentEntry();
    if (entry === undefined) return;
    const lookup = ++this.#lookup;
    // A later lookup, or another service, makes this one's result stale.
    const stale = () => lookup !== this.#lookup || this.#deps.service() !== service;
    const coverKey = entry.coverKey;
    if (coverKey !== undefined) {
      const path = ASSET_URI_PREFIX + coverImageKey(coverKey, NOTIFICATION_COVER_SIZE);
      await service.customAction('loadBackgroundImage', { path });
      if (stale()) return;
      this.#deps.publish({
        status: ActivePlayerStatus.imageChanged,
        coverImage: undefined,
        coverKey,
      });
      return;
    }
    const none = {
      status: ActivePlayerStatus.imageError,
      coverImage: undefined,
      coverKey: undefined,
    };
    if (entry.id.startsWith('https://') || entry.id.startsWith('http://')) {
      this.#deps.publish(none);
      return;
    }
    if (entry.measured) {
      // The builder found no picture in the song: reading it again would find none either.
      await this.#sendDefaultCover(service);
      if (!stale()) this.#deps.publish(none);
      return;
    }
    await this.#sendDefaultCover(service);
    if (stale()) return;
    this.#deps.publish({
      status: ActivePlayerStatus.imageLoading,
      coverImage: undefined,
      coverKey: undefined,
    });
    const bytes = await this.#readCover(entry.id);
    if (stale()) return;
    if (bytes === undefined) {
      this.#deps.publish(none);
      return;
    }
    const file = await this.#deps.environment.tempFiles.writeFile(
      notificationCoverFileName(entry.title),
      bytes,
    );
    if (stale()) return;
    await service.customAction('loadBackgroundImage', { path: fileUri(file.path) });
    this.#deps.publish({ status: ActivePlayerStatus.imageChanged, coverImage: bytes });
  }

  /** The cover read from the song, or undefined when it has none or its bytes do not come in time. */
  async #readCover(id: string): Promise<Uint8Array | undefined> {
    let limit: { cancel(): void } | undefined;
    const late = new Promise<undefined>((resolve) => {
      limit = this.#deps.clock.schedule(COVER_READ_LIMIT_MS, () => resolve(undefined));
    });
    try {
      return await Promise.race([this.#deps.environment.coverArtReader.read(id), late]);
    } finally {
      limit?.cancel();
    }
  }
}
