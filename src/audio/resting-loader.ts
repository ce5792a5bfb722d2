import type { PlaylistConfig } from '../core/config/playlist-config';
import { PartLoader } from '../core/state/part-loader';
import { StateStore } from '../core/state/state-store';
import type { Preferences } from '../platform/preferences';
import type { ContentSource } from './content-source';
import type { PlaybackEngine } from './playback-engine';
import type { RestingPlace, RestingPlaylist } from './resting-place';
import type { ResumeStore } from './resume-store';

/** The stored places, and where the listener left off as read from them. */
export interface RestingParts {
  readonly resume: ResumeStore;
  readonly place: RestingPlaylist;
}

export interface RestingDeps {
  /** Loads the running playback, which a resume needs. */
  readonly engine: () => Promise<PlaybackEngine>;
  readonly preferences: () => Preferences;
  readonly playlists: readonly PlaylistConfig[];
  readonly content: () => ContentSource;
  readonly onError: (error: unknown) => void;
}

/**
 * The resting place as the shell holds it: its code loads once the first frame has painted (or with
 * the running playback, which keeps the places), and it then reads the last playlist's place.
 */
export class RestingLoader extends PartLoader<RestingParts> {
  constructor(deps: RestingDeps) {
    super(async () => {
      const { RestingPlaylist, ResumeStore } = await import('./resting');
      const resume = new ResumeStore(deps.preferences, deps.onError);
      const place = new RestingPlaylist(
        deps.engine,
        resume,
        deps.preferences,
        deps.playlists,
        deps.content,
        deps.onError,
      );
      void place.load();
      return { resume, place };
    });
  }
}

/** What the views follow while the resting place is not loaded: nowhere left off. */
export const NOWHERE_LEFT: StateStore<RestingPlace | undefined> = new StateStore<
  RestingPlace | undefined
>(undefined);
