// The running playback's code, loaded apart from the first frame's: when a playlist opens or the
// mini-player resumes (composition-root.ts loads this file then).
import type { ErrorNotice } from '../core/config/playlist-config';
import type { PlaybackParts, PlayerEnvironment, ResumeOfferStore, ResumeStore } from '../audio';
import {
  ActivePlayerTracker,
  PlaybackEngine,
  PreferencesSleepTimerStore,
  ServiceHolder,
  registeredPlayerEnvironment,
} from '../audio';
import type { Clock } from '../platform/device/clock';
import type { AppLifecycle } from '../platform/device/lifecycle';
import type { PlaybackTabs } from '../platform/audio/playback-tabs';
import type { Preferences } from '../platform/storage/preferences';

export interface PlaybackPartsDeps {
  readonly appId: string;
  readonly clock: Pick<Clock, 'now' | 'schedule'>;
  readonly resume: ResumeStore;
  readonly resumeOffer: ResumeOfferStore;
  readonly preferences: () => Preferences;
  readonly notify: (notice: ErrorNotice, retry?: () => void) => void;
  /** The registered one when left out. */
  readonly playerEnvironment?: PlayerEnvironment | undefined;
  readonly lifecycle?: AppLifecycle | undefined;
  readonly tabs?: PlaybackTabs | undefined;
}

/** Builds the running playback, once per app: its engine, tracker and environment. */
export function createPlaybackParts(deps: PlaybackPartsDeps): PlaybackParts {
  const tracker = new ActivePlayerTracker();
  const playerEnvironment = deps.playerEnvironment ?? registeredPlayerEnvironment(deps.appId);
  const playback = new PlaybackEngine({
    tracker,
    holder: new ServiceHolder(),
    environment: playerEnvironment,
    clock: deps.clock,
    resume: deps.resume,
    notify: deps.notify,
    lifecycle: deps.lifecycle,
    tabs: deps.tabs,
    sleepStore: new PreferencesSleepTimerStore(deps.preferences),
  });
  deps.resumeOffer.follow(playback);
  return { playback, tracker, playerEnvironment };
}
