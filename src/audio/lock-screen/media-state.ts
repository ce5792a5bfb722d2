/*
 * Holds the values and rules that describe playback to the system's media controls: the buttons,
 * the state before anything plays, and the translation between the player's loop modes and the
 * service's repeat modes. It also decides which errors count as playback failures. Nothing here
 * keeps state that changes.
 */
import type { LoopMode } from '../../platform/audio/audio-player';
import { AudioNetworkError, PlayerException } from '../../platform/audio/audio-player';
import type {
  AudioServiceRepeatMode,
  MediaAction,
  MediaControl,
  MediaPlaybackState,
} from '../../platform/audio/background-audio';
import { PlatformError } from '../../platform/device/method-channel';

const control = (action: MediaControl['action'], label: string, icon: string): MediaControl =>
  Object.freeze({ androidIcon: `drawable/audio_service_${icon}`, label, action });

export const MediaControls = {
  skipToPrevious: control('skipToPrevious', 'Previous', 'skip_previous'),
  pause: control('pause', 'Pause', 'pause'),
  play: control('play', 'Play', 'play_arrow'),
  stop: control('stop', 'Stop', 'stop'),
  skipToNext: control('skipToNext', 'Next', 'skip_next'),
} as const;

export function defaultPlaybackState(now: number): MediaPlaybackState {
  // The freeze is shallow, so each call builds its own array and set instead of sharing them
  // between states.
  return Object.freeze({
    processingState: 'idle',
    playing: false,
    controls: [],
    systemActions: new Set<MediaAction>(),
    androidCompactActionIndices: undefined,
    repeatMode: 'none',
    shuffleMode: 'none',
    updatePositionMs: 0,
    bufferedPositionMs: 0,
    speed: 1.0,
    queueIndex: undefined,
    updateTime: now,
  });
}

export const REPEAT_OF_LOOP: Readonly<Record<LoopMode, AudioServiceRepeatMode>> = {
  off: 'none',
  one: 'one',
  all: 'all',
};
/**
 * Not a strict inverse of `REPEAT_OF_LOOP`: 'group' becomes 'all' and comes back as 'all'.
 */
export const LOOP_OF_REPEAT: Readonly<Record<AudioServiceRepeatMode, LoopMode>> = {
  none: 'off',
  one: 'one',
  group: 'all',
  all: 'all',
};

/**
 * A failure of the player, of its network layer or of a platform channel: the kinds after which
 * playback waits, paused, on the entry given up on. An `ErrorNotice` is none of them.
 */
export function isPlaybackFailure(error: unknown): boolean {
  // Tested by class, so a plain `Error` or a thrown string gives false.
  return (
    error instanceof PlayerException ||
    error instanceof AudioNetworkError ||
    error instanceof PlatformError
  );
}
