import type { MediaEntry } from '../../core/config/playlist-config';
import type { AudioPlayers } from '../../platform/audio/audio-player';
import { audioPlayers } from '../../platform/audio/audio-player';
import type {
  BackgroundAudio,
  BackgroundAudioConfig,
  MediaHandler,
  TransportCommands,
} from '../../platform/audio/background-audio';
import { backgroundAudio } from '../../platform/audio/background-audio';
import type { ActivePlayerTracker } from '../player/active-player-tracker';
import { PlaybackService } from '../playback/playback-service';
import { mediaActionBindings } from '../player/transport-actions';

/**
 * The background audio service's settings, with the application id as the notification channel;
 * the native-notification ones do nothing in a browser.
 */
export function audioServiceConfig(appId: string): BackgroundAudioConfig {
  return Object.freeze({
    androidResumeOnClick: true,
    androidNotificationChannelId: appId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: undefined,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    preloadArtwork: false,
  });
}

export interface PlaybackPlatform {
  readonly backgroundAudio: BackgroundAudio;
  readonly audioPlayers: AudioPlayers;
  readonly serviceConfig: BackgroundAudioConfig;
}

/** The registered platform pieces, read when used. */
export function registeredPlaybackPlatform(appId: string): PlaybackPlatform {
  return {
    get backgroundAudio() {
      return backgroundAudio.current;
    },
    get audioPlayers() {
      return audioPlayers.current;
    },
    serviceConfig: audioServiceConfig(appId),
  };
}

/** What a service is started with. */
export interface ServiceStart {
  readonly tracker: ActivePlayerTracker;
  readonly entries: readonly MediaEntry[];
  readonly startIndex: number;
  /** Where in the start entry playback begins; 0 when not given. */
  readonly startPositionMs?: number;
  /** The app's command path, which the media controls' commands take. */
  readonly commands: TransportCommands;
}

/**
 * The handler the media controls see: the service's streams, with the table's actions performed
 * through the app's command path (which waits for a service that is still starting).
 */
function routedHandler(service: PlaybackService, commands: TransportCommands): MediaHandler {
  return {
    playbackState: service.playbackState,
    mediaItem: service.mediaItem,
    queue: service.queue,
    actions: mediaActionBindings(commands),
  };
}

/** Starts a playback service for the entries and installs it, routed, as the media handler. */
export async function startService(
  start: ServiceStart,
  platform: PlaybackPlatform,
): Promise<PlaybackService> {
  let service: PlaybackService | undefined;
  await platform.backgroundAudio.init(() => {
    service = new PlaybackService({
      tracker: start.tracker,
      startIndex: start.startIndex,
      startPositionMs: start.startPositionMs ?? 0,
      entries: start.entries,
      player: platform.audioPlayers.create<MediaEntry>(),
    });
    return routedHandler(service, start.commands);
  }, platform.serviceConfig);
  if (service === undefined) throw new Error('The background audio service built no handler.');
  return service;
}
