import { PartLoader } from '../../core/state/part-loader';
import { StateStore } from '../../core/state/state-store';
import type { ActivePlayerTracker } from '../player/active-player-tracker';
import type { PlaybackEngine, SessionState } from './playback-engine';
import type { PlayerEnvironment } from '../player/player-environment';

/** The running playback and what it is built with: the code that the first frame goes without. */
export interface PlaybackParts {
  readonly playback: PlaybackEngine;
  readonly tracker: ActivePlayerTracker;
  /** What each player screen's `PlayerController` loads its playlist with. */
  readonly playerEnvironment: PlayerEnvironment;
}

/** The app's one slot for the running playback, whose code loads when a playlist opens or a resume is due. */
export class PlaybackLoader extends PartLoader<PlaybackParts> {}

/** What the views of a playback not yet loaded follow: no session at all. */
export const NO_SESSION: StateStore<SessionState | undefined> = new StateStore<
  SessionState | undefined
>(undefined);
