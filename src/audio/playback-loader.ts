import { StateStore } from '../core/state/state-store';
import type { ActivePlayerTracker } from './active-player-tracker';
import type { PlaybackEngine, SessionState } from './playback-engine';
import type { PlayerEnvironment } from './player-environment';

/** The running playback and what it is built with: the code that the first frame goes without. */
export interface PlaybackParts {
  readonly playback: PlaybackEngine;
  readonly tracker: ActivePlayerTracker;
  /** What each player screen's `PlayerController` loads its playlist with. */
  readonly playerEnvironment: PlayerEnvironment;
}

/**
 * The app's one slot for the running playback, whose code loads when a playlist opens or a resume
 * is due: empty until then, then the parts, built once. A failed load is tried again by the next.
 */
export class PlaybackLoader extends StateStore<PlaybackParts | undefined> {
  #loading: Promise<PlaybackParts> | undefined;

  constructor(private readonly build: () => Promise<PlaybackParts>) {
    super(undefined);
  }

  load(): Promise<PlaybackParts> {
    this.#loading ??= this.build().then(
      (parts) => {
        this.setState(parts);
        return parts;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }
}

/** What the views of a playback not yet loaded follow: no session at all. */
export const NO_SESSION: StateStore<SessionState | undefined> = new StateStore<
  SessionState | undefined
>(undefined);
