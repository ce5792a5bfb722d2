import type { LoopMode } from '../../platform/audio/audio-player';
import type { TransportCommands } from '../../platform/audio/background-audio';

/**
 * The commands of the running playback: the transport commands, which the player screen's
 * controls, its keys and the media notification all send through this one path (it waits for a
 * service that is still starting), and the settings only the screen changes.
 */
export interface PlaybackCommands extends TransportCommands {
  /** Moves to the queue item at `index`, at its start. */
  skipTo(index: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** On: a new play order, the current entry first; off: the queue's own order from here on. */
  setShuffle(on: boolean): Promise<void>;
}
