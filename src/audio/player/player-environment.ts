/*
 * Builds the one object through which a player controller starts playback and reaches covers,
 * assets, temporary files and the log. The asset, file, cover, audio and clock pieces are wrapped
 * in small forwarding objects that look up `.current` at the moment of use, so a piece replaced
 * after construction is picked up by the next call. The content source and the cover reader are
 * built on those same wrappers.
 */
import type { AssetBundle } from '../../platform/services/asset-bundle';
import { assetBundle } from '../../platform/services/asset-bundle';
import { audioPlayers } from '../../platform/audio/audio-player';
import { clock } from '../../platform/device/clock';
import { coverParser } from '../../platform/cover-worker';
import type { TemporaryFiles } from '../../platform/storage/temp-files';
import { temporaryFiles } from '../../platform/storage/temp-files';
import { ContentSource } from '../playback/content-source';
import { CoverArtReader } from '../covers/cover-art-reader';
import type { PlaybackService } from '../playback/playback-service';
import type { ServiceStart } from '../lock-screen/start-service';
import { registeredPlaybackPlatform, startService } from '../lock-screen/start-service';

/** What a player controller reaches beyond its screen: the service start and the platform pieces. */
export interface PlayerEnvironment {
  readonly startService: (start: ServiceStart) => Promise<PlaybackService>;
  readonly contentSource: ContentSource;
  readonly coverArtReader: CoverArtReader;
  readonly assets: AssetBundle;
  readonly tempFiles: TemporaryFiles;
  /** Writes a console line. */
  readonly log: (line: string) => void;
}

/** The environment on the registered platform pieces, each read when first used. */
export function registeredPlayerEnvironment(appId: string): PlayerEnvironment {
  // Unlike the forwarding wrappers below, this is fetched once, right away; `startService`
  // captures it, so repeated starts through one environment receive the same platform object.
  const platform = registeredPlaybackPlatform(appId);
  const assets: AssetBundle = { load: (key) => assetBundle.current.load(key) };
  const tempFiles: TemporaryFiles = {
    // A getter, because a plain property would read `temporaryFiles.current` while the environment
    // is being built and keep that path from then on.
    get directoryPath() {
      return temporaryFiles.current.directoryPath;
    },
    writeFile: (name, bytes) => temporaryFiles.current.writeFile(name, bytes),
    loadableUrl: (uri) => temporaryFiles.current.loadableUrl(uri),
  };
  // One reader instance serves both the content source and the environment's own `coverArtReader`
  // field.
  const coverArtReader = new CoverArtReader(assets, {
    readArt: (bytes) => coverParser.current.readArt(bytes),
  });
  return {
    startService: (start) => startService(start, platform),
    contentSource: new ContentSource(
      { create: () => audioPlayers.current.create() },
      coverArtReader,
      tempFiles,
      { schedule: (delayMs, callback) => clock.current.schedule(delayMs, callback) },
    ),
    coverArtReader,
    assets,
    tempFiles,
    log: (line) => console.log(line),
  };
}
