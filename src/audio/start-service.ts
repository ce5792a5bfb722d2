import type { MediaEntry } from '../core/config/playlist-config';
import type { AudioPlayers } from '../platform/audio-player';
import { audioPlayers } from '../platform/audio-player';
import type { BackgroundAudio, BackgroundAudioConfig } from '../platform/background-audio';
import { backgroundAudio } from '../platform/background-audio';
import type { ActivePlayerTracker } from './active-player-tracker';
import { PlaybackService } from './playback-service';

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

/** Starts a playback service for `entries` at `startIndex` and installs it as the media handler. */
export function startService(
  tracker: ActivePlayerTracker,
  startIndex: number,
  entries: readonly MediaEntry[],
  platform: PlaybackPlatform,
): Promise<PlaybackService> {
  return platform.backgroundAudio.init(
    () =>
      new PlaybackService({
        tracker,
        startIndex,
        entries,
        player: platform.audioPlayers.create<MediaEntry>(),
      }),
    platform.serviceConfig,
  );
}
