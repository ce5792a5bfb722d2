import type { LoopMode } from '../platform/audio-player';

/**
 * The transport commands of the running playback. The player screen's controls, the media
 * notification and the media keys all send them through this one path, which waits for a service
 * that is still starting. Commands never reject: a failure reaches the guarded zone.
 */
export interface PlaybackCommands {
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks in the current entry, to a position in milliseconds. */
  seek(positionMs: number): Promise<void>;
  /** Moves to the queue item at `index`, at its start. */
  skipTo(index: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** On: a new play order, the current entry first; off: the queue's own order from here on. */
  setShuffle(on: boolean): Promise<void>;
  stop(): Promise<void>;
}
