import type { PlaylistConfig } from '../../core/config/playlist-config';
import { PartLoader } from '../../core/state/part-loader';
import { StateStore } from '../../core/state/state-store';
import type { Preferences } from '../../platform/storage/preferences';
import type { ContentSource } from '../playback/content-source';
import type { PlaybackEngine } from '../playback/playback-engine';
import type { ResumeOffer, ResumeOfferStore } from './resume-offer';
import type { ResumeStore } from './resume-store';

/** The stored places, and where the listener left off as read from them. */
export interface ResumeParts {
  readonly resume: ResumeStore;
  readonly offer: ResumeOfferStore;
}

export interface ResumeDeps {
  /** Loads the running playback, which a resume needs. */
  readonly engine: () => Promise<PlaybackEngine>;
  readonly preferences: () => Preferences;
  readonly playlists: readonly PlaylistConfig[];
  readonly content: () => ContentSource;
  readonly onError: (error: unknown) => void;
}

/**
 * The resume offer as the shell holds it: its code loads once the first frame has painted (or with
 * the running playback, which keeps the places), and it then reads the last playlist's place.
 */
export class ResumeLoader extends PartLoader<ResumeParts> {
  constructor(deps: ResumeDeps) {
    super(async () => {
      const { ResumeOfferStore, ResumeStore } = await import('./resume-chunk');
      const resume = new ResumeStore(deps.preferences, deps.onError);
      const place = new ResumeOfferStore(
        deps.engine,
        resume,
        deps.preferences,
        deps.playlists,
        deps.content,
        deps.onError,
      );
      void place.load();
      return { resume, offer: place };
    });
  }
}

/** What the views follow while the resume offer is not loaded: nowhere left off. */
export const NOWHERE_LEFT: StateStore<ResumeOffer | undefined> = new StateStore<
  ResumeOffer | undefined
>(undefined);
