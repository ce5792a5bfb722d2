import type { Observable } from 'rxjs';
import { PlatformSlot } from '../registry';

/** Processing states of the background audio service; this app never publishes `error`. */
export type AudioProcessingState =
  'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';
export type AudioServiceRepeatMode = 'none' | 'one' | 'all' | 'group';
export type AudioServiceShuffleMode = 'none' | 'all';

export type MediaAction =
  | 'skipToPrevious'
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToNext'
  | 'seek'
  | 'seekForward'
  | 'seekBackward'
  | 'fastForward'
  | 'rewind';

/** A button of the media notification. */
export interface MediaControl {
  /** The service's standard icon for the action ("drawable/audio_service_pause"). */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/** What the handler publishes about playback. */
export interface MediaPlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices: readonly number[] | undefined;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
  /** Position at `updateTime`, in milliseconds. */
  readonly updatePositionMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  /** Wall-clock milliseconds at which `updatePositionMs` held. */
  readonly updateTime: number;
  /** Meant to play, but waiting for audio that does not come: the position is not moving. */
  readonly stalled?: boolean;
}

/** The entry shown in the notification and on the lock screen. */
export interface LockScreenEntry {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Length in milliseconds, when known. */
  readonly durationMs: number | undefined;
  /** A "file:///" URI of a file in the temporary directory, or an http(s) URL. */
  readonly artUri: string | undefined;
}

/**
 * The transport commands: the one path that the player's buttons, its keys and the system's media
 * controls all take. They never reject: a failure reaches the guarded zone.
 */
export interface TransportCommands {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks in the current entry, to a position in milliseconds. */
  seek(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
}

/** What a system media action is asked with: where playback stands, and what the action names. */
export interface MediaRequest {
  readonly positionMs: number;
  readonly durationMs: number | undefined;
  /** The position a seek goes to. */
  readonly seekToMs?: number | undefined;
  /** How far a seek forward or back goes. */
  readonly offsetMs?: number | undefined;
}

/** One system media action and what it does; the app's table of transport actions makes these. */
export interface MediaActionBinding {
  readonly action: MediaAction;
  perform(request: MediaRequest): Promise<void>;
}

/** The app's audio handler as the background service drives it. */
export interface MediaHandler {
  readonly playbackState: Observable<MediaPlaybackState>;
  readonly mediaItem: Observable<LockScreenEntry | undefined>;
  readonly queue: Observable<readonly LockScreenEntry[]>;
  /** The actions the system's media controls offer. */
  readonly actions: readonly MediaActionBinding[];
}

/** The service's configuration; settings only a native notification knows have no effect elsewhere. */
export interface BackgroundAudioConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | undefined;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

/**
 * Keeps playback alive in the background and mirrors one handler to the system's media controls.
 * `init` builds the handler and keeps it until the next `init` replaces it.
 */
export interface BackgroundAudio {
  init<H extends MediaHandler>(builder: () => H, config: BackgroundAudioConfig): Promise<H>;
}

export const backgroundAudio = new PlatformSlot<BackgroundAudio>('background audio service');
