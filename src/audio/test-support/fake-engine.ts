/*
 * Assembles a playback engine on in-memory parts and hands the test the engine together with the
 * parts it may steer or inspect. The resume store and the sleep timer's store share one
 * preferences object, so a second engine built on the same one finds what the first has kept, as
 * after a reload. Notices and storage errors gather in arrays. The tab hub is separate: its tabs
 * can be passed in to let several engines claim playback from each other.
 */
import type { PlaybackTabs } from '../../platform/audio/playback-tabs';
import type { ErrorNotice } from '../../core/config/playlist-config';
import type { Preferences } from '../../platform/storage/preferences';
import type { AppLifecycleObserver } from '../../platform/device/lifecycle';
import { ActivePlayerTracker } from '../player/active-player-tracker';
import { PlaybackEngine } from '../playback/playback-engine';
import { ResumeStore } from '../resume/resume-store';
import { ServiceHolder } from '../playback/service-holder';
import { PreferencesSleepTimerStore } from '../sleep-timer/sleep-timer-store';
import { fakeEnvironment } from './fake-environment';

/** String preferences in memory; the other kinds are not used by the running playback. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, unknown>();
  async getBool(): Promise<boolean | undefined> {
    return undefined;
  }
  async getInt(): Promise<number | undefined> {
    return undefined;
  }
  async getString(key: string): Promise<string | undefined> {
    const value = this.values.get(key);
    // A value of another kind put into `values` by a test reads as none.
    return typeof value === 'string' ? value : undefined;
  }
  async setBool(): Promise<void> {}
  async setInt(): Promise<void> {}
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/**
 * A running playback on fakes, its clock the (faked or real) timers of the test. The lifecycle's
 * observer is kept, so that a test can report the page hidden.
 */
export function fakeEngine(prefs = new MemoryPreferences(), tabs?: PlaybackTabs) {
  const fake = fakeEnvironment();
  const tracker = new ActivePlayerTracker();
  const holder = new ServiceHolder();
  const notices: ErrorNotice[] = [];
  const errors: unknown[] = [];
  let lifecycle: AppLifecycleObserver | undefined;
  const engine = new PlaybackEngine({
    tracker,
    holder,
    environment: fake.environment,
    clock: {
      // The globals are looked up at each call, so fake timers installed after the engine was
      // built still take effect.
      now: () => Date.now(),
      schedule: (delayMs, callback) => {
        const timer = setTimeout(callback, delayMs);
        return { cancel: () => clearTimeout(timer) };
      },
    },
    resume: new ResumeStore(
      () => prefs,
      (error) => errors.push(error),
    ),
    notify: (notice) => notices.push(notice),
    lifecycle: {
      observe: (observer) => {
        // The function returned to stop observing does nothing, so `hide` goes on reaching the
        // last observer.
        lifecycle = observer;
        return () => undefined;
      },
    },
    tabs,
    sleepStore: new PreferencesSleepTimerStore(() => prefs),
  });
  // Does nothing as long as no observer has registered.
  const hide = () => lifecycle?.('hidden');
  return { ...fake, tracker, holder, engine, notices, errors, prefs, hide };
}

/** Tabs of one browser: a claim reaches every other tab of the hub. */
export class FakeTabHub {
  readonly #listeners: { readonly tab: object; readonly listener: () => void }[] = [];

  tab(): PlaybackTabs {
    // An empty object serves as the tab's identity: it is compared by reference, so each call of
    // `tab` makes a different tab.
    const tab = {};
    return {
      claim: () => {
        // Listeners run synchronously within the claim, and those of the claiming tab are passed
        // over.
        for (const entry of this.#listeners) if (entry.tab !== tab) entry.listener();
      },
      onClaimedElsewhere: (listener) => {
        const entry = { tab, listener };
        this.#listeners.push(entry);
        return () => this.#listeners.splice(this.#listeners.indexOf(entry), 1);
      },
    };
  }
}
