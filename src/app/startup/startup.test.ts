// @vitest-environment jsdom
import type { ReactElement, ReactNode } from 'react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Analytics } from '../../platform/services/analytics';
import { analytics } from '../../platform/services/analytics';
import type {
  CrashReporting,
  CrashReportingOptions,
} from '../../platform/services/crash-reporting';
import { crashReporting } from '../../platform/services/crash-reporting';
import type { Preferences } from '../../platform/storage/preferences';
import { preferences } from '../../platform/storage/preferences';
import { sessionHistory } from '../../platform/links/browser-history';
import { orientation } from '../../platform/device/orientation';
import { uiBinding } from '../../platform/ui-root';
import { idle } from '../../platform/device/idle';
import { laterServices } from '../../platform/registry';
import type { OfflineSongs } from '../../platform/offline-songs';
import { offlineSongs } from '../../platform/offline-songs';
import { storeLauncher } from '../../platform/links/store-launcher';
import { fakeStore } from '../../actions/rate-prompt/test-support/fakes';
import { uncaughtErrors } from '../../platform/services/uncaught-errors';
import { WindowUncaughtErrors } from '../../host/services/window-uncaught-errors';
import { ScreenChangeNotifier } from '../../core/screen-change-notifier';
import { FakeAdsSdk, MemorySecureStorage } from '../../ads/test-support/fake-ads-sdk';
import type { InitializationStatus } from '../../platform/services/ads-sdk';
import { adsSdk } from '../../platform/services/ads-sdk';
import { RootApp } from '../../shell/RootApp';
import type { Shell } from '../../shell/shell-context';
import { clock } from '../../platform/device/clock';
import { deviceInfo } from '../../platform/device/device-info';
import { hmac } from '../../platform/storage/hmac';
import { http } from '../../platform/services/http';
import { appLifecycle } from '../../platform/device/lifecycle';
import { secureStorage } from '../../platform/storage/secure-storage';
import { trackingAuthorization } from '../../platform/device/tracking-authorization';
import { ANALYTICS_ENABLED_KEY, AnalyticsSink } from './analytics-sink';
import { debugPrint } from './debug-print';
import { entryPoint, startAnalytics } from './startup';
import {
  FIXTURE_PLAYLIST_1,
  fixtureConfig,
  fixtureSettings,
  fixtureValues,
} from '../../core/config/test-support/fixture-config';

/**
 * Shared by the tests that run with ads, crash reporting and analytics configured. One of them
 * compares the shell's config with it by identity, so the start-up has to pass on this very
 * object, not a copy.
 */
const config = fixtureConfig();

/** The fixture's values in a build that shows no ad. */
const WITHOUT_ADS = {
  ...fixtureValues,
  settings: {
    ...fixtureSettings,
    bannerUnitId: undefined,
    interstitialUnitId: undefined,
    nativeUnitId: undefined,
  },
};

/** A phone that keeps every file of the app. */
const everythingKept: OfflineSongs = {
  // Answers with every file it is asked about, so a playlist counts as fully kept without anything
  // being fetched or stored.
  keptOf: async (files) => new Set(files.keys()),
  keep: async () => 0,
  remove: async () => undefined,
  keptPlaylists: async () => undefined,
  markPlaylist: async () => undefined,
  // Runs the task at once, with no lock and without looking at the signal; there is no second tab
  // to wait for here.
  oneAtATime: (_signal, task) => task(),
  tellTabs: () => undefined,
  onTabNews: () => () => undefined,
  shellOffline: async () => undefined,
  estimate: async () => undefined,
  persist: async () => true,
  savesData: () => false,
  isOnline: () => true,
  onOnlineChange: () => () => undefined,
};

/** The shell that the start-up rendered. */
function renderedShell(rendered: readonly ReactNode[]): Shell {
  // Nothing is mounted: the fake root only stores the element it is given. The shell is therefore
  // read from the props of StrictMode's one child, which works only after a render has been
  // recorded.
  const root = rendered[0] as ReactElement<{ children: ReactElement<{ shell: Shell }> }>;
  return root.props.children.props.shell;
}

/**
 * Only `getBool` gives an answer the test chooses. The other members return plain undefined, which
 * an `await` accepts and which reads as nothing stored.
 */
function fakePreferences(getBool: Preferences['getBool']): Preferences {
  return {
    getBool,
    getInt: vi.fn(),
    getString: vi.fn(),
    setBool: vi.fn(),
    setInt: vi.fn(),
    setString: vi.fn(),
  };
}

/**
 * Registers the fake at once, in place of the one before it, and returns it so that a test can
 * count the calls. `init` decides whether the start succeeds, fails or takes a while.
 */
function fakeAnalytics(init: Analytics['initializeDefaultApp']) {
  const fake = { initializeDefaultApp: vi.fn(init), logScreenView: vi.fn(async () => undefined) };
  analytics.register(fake);
  return fake;
}

// The start-up loads the ad code of a build with ads first: once it is in, a task finishes the step.
const flush = async () => {
  await import('../../ads/ads');
  // A zero-delay timer fires only after the promise callbacks already queued, and those they queue
  // in turn, have run. A chain that itself waits for another task needs a further flush, which is
  // why the tests often call this twice.
  await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The ads start-up's and the telemetry client's host: no ad fills, every ping answers "{}". */
function registerQuietAdsAndTelemetry() {
  adsSdk.register(new FakeAdsSdk());
  secureStorage.register(new MemorySecureStorage());
  deviceInfo.register({ platform: 'web', androidSdkLevel: async () => undefined });
  trackingAuthorization.register({ requestTrackingAuthorization: async () => 'notSupported' });
  const answer = {
    url: 'https://telemetry.example.test/v3/ping/',
    status: 200,
    reasonPhrase: 'OK',
    headers: new Map(),
    body: new Uint8Array([123, 125]),
  };
  http.register({ createClient: () => ({ get: async () => answer, close: () => undefined }) });
  hmac.register({ sha1: async () => new Uint8Array(20) });
  appLifecycle.register({ observe: () => () => undefined });
  // Time stands at 0 and a scheduled callback never runs, so nothing that waits on this clock can
  // add a late entry to the log.
  clock.register({ now: () => 0, schedule: () => ({ cancel: () => undefined }) });
}

describe('the start-up', () => {
  // The fakes below write to this one log, so the order of its entries is the order in which the
  // start-up reached them.
  const log: string[] = [];
  const rendered: ReactNode[] = [];
  let options: CrashReportingOptions | undefined;
  // How many frames had been rendered when each piece of idle work was scheduled.
  const idleWork: number[] = [];
  // Callbacks are held here rather than run, so each test decides when the first frame counts as
  // painted.
  const idleCallbacks: (() => void)[] = [];
  /** The first frame has painted: its idle work runs. */
  const painted = async () => {
    // `splice(0)` empties the list before the callbacks run: none runs twice, and one that is
    // added meanwhile waits for the next call.
    idleCallbacks.splice(0).forEach((callback) => callback());
    await flush();
    await flush();
  };

  // The start-up finds its host through shared registries, so the whole host is registered anew
  // before each test. A test that needs another fake registers it after this and before it calls
  // `entryPoint`.
  beforeEach(() => {
    // The host's later services: the others' fakes are registered below, these as they come.
    laterServices.register(async () => {
      log.push('later services');
      storeLauncher.register(fakeStore());
      offlineSongs.register(everythingKept);
    });
    // The lists are emptied in place, since the fakes and `painted` close over these same arrays.
    log.length = 0;
    rendered.length = 0;
    idleWork.length = 0;
    idleCallbacks.length = 0;
    idle.register({
      afterFirstFrame: (callback) => {
        // Stores the number of frames at the time of scheduling, not of running: 1 means that the
        // render came first, 0 would mean that the work was queued ahead of it.
        idleWork.push(rendered.length);
        idleCallbacks.push(callback);
        return { cancel: () => undefined };
      },
    });
    const crash: CrashReporting = {
      start: async (configure, appRunner) => {
        // The start values differ from what the start-up sets, so the later check proves the
        // change: `sampleRate` goes from 1 to 0.1, while `environment` is left alone and stays
        // 'production'.
        options = { dsn: undefined, release: undefined, sampleRate: 1, environment: 'production' };
        configure(options);
        // Logged after the options are set and before the app runs, so this entry precedes
        // whatever the app itself logs.
        log.push('crash reporting started');
        appRunner();
      },
      // Logs the user id and the number of extras: user 42 with the four extras gives 'scope 42
      // 4'. `void` drops the length that `push` returns, so the promise resolves to undefined.
      configureScope: async (userId, extras) => void log.push(`scope ${userId} ${extras.length}`),
      captureException: async (error) => void log.push(`captured ${String(error)}`),
      recordNavigation: vi.fn(),
    };
    crashReporting.register(crash);
    uiBinding.register({
      ensureRoot: () => {
        log.push('binding');
        const render = (node: ReactNode) => {
          rendered.push(node);
          log.push('ui running');
        };
        return { render, setTitle: vi.fn() };
      },
    });
    // The real window listeners rather than a fake, so that events dispatched on the jsdom window
    // travel the full way to crash reporting.
    uncaughtErrors.register(new WindowUncaughtErrors());
    sessionHistory.register({
      state: null,
      address: '/',
      push: vi.fn(),
      replace: vi.fn(),
      go: vi.fn(),
      onPop: () => () => undefined,
    });
    orientation.register({ setPreferredOrientations: async () => undefined });
    preferences.register(fakePreferences(async () => undefined));
    registerQuietAdsAndTelemetry();
    fakeAnalytics(async () => {
      // The start completes a task later instead of at once, so its log entry shows that the start
      // was carried through, not merely called.
      await flush();
      log.push('analytics started');
    });
  });

  // Puts the real console methods back, so that a spy of one test neither mutes nor counts the
  // output of the next.
  afterEach(() => vi.restoreAllMocks());

  it('leaves the code that the first frame does not draw until after that frame', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    entryPoint(config);
    await flush();
    await flush();
    // One entry shows that idle work was scheduled once; its value 1 shows that the frame had been
    // handed to the root by then.
    expect(idleWork).toEqual([1]);
  });

  it('without ads, makes the telemetry client once the first frame is up, not with its render', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const pings = vi.fn();
    // Taken before the factory is replaced, so the counting client below can pass its calls on to
    // the quiet one.
    const client = http.current.createClient();
    http.register({
      // The comma expression counts the ping first and then returns the quiet client's answer, so
      // the telemetry code sees a normal reply.
      createClient: () => ({ ...client, get: (...args) => (pings(), client.get(...args)) }),
    });
    entryPoint(fixtureConfig(WITHOUT_ADS));
    await flush();
    await flush();
    expect(rendered).toHaveLength(1);
    // The frame is rendered but its idle callbacks are still held, so a ping at this point would
    // mean that telemetry had started along with the render.
    expect(pings).not.toHaveBeenCalled();
    idleCallbacks.forEach((callback) => callback());
    // Polls instead of flushing, because the telemetry code is imported dynamically and may take
    // more tasks than a fixed number of flushes allows.
    await vi.waitFor(() => expect(pings).toHaveBeenCalled());
  });

  it('without ads, brings in the later services, the kept playlists, the resume offer and the rate prompt once the first frame has painted', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const counted = vi.fn(async () => undefined);
    preferences.register({ ...fakePreferences(async () => undefined), setInt: counted });
    entryPoint(fixtureConfig(WITHOUT_ADS));
    await flush();
    await flush();
    const shell = renderedShell(rendered);
    expect(log).not.toContain('later services');
    expect(shell.offline.state).toBeUndefined();
    // With `?.` this would also pass for a shell that has no rate prompt or resume offer. The
    // checks after the paint need a defined state and so rule that out.
    expect(shell.ratePrompt?.state).toBeUndefined();
    expect(shell.resumeOffer?.state).toBeUndefined();
    await painted();
    expect(log).toContain('later services');
    // A playlist whose files are all kept shows as kept, without a view having asked.
    await vi.waitFor(() =>
      expect(shell.offline.state?.stateOf(FIXTURE_PLAYLIST_1).phase).toBe('kept'),
    );
    // Where the listener left off is read.
    await vi.waitFor(() => expect(shell.resumeOffer?.state).toBeDefined());
    // The launch is counted once.
    await vi.waitFor(() => expect(shell.ratePrompt?.state?.initialised).toBe(true));
    // `getInt` answers undefined, so no earlier launch is on record and the count written for this
    // one is 1.
    expect(counted).toHaveBeenCalledWith('rateApp_launches', 1);
  });

  it('runs its steps in order and silences debug output', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set before `entryPoint`, so the silencing has to keep the later `console.debug` call from
    // reaching this spy.
    const libraryDebug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    entryPoint(config);
    debugPrint('not shown');
    console.debug('a library speaking');
    await flush();
    await flush();
    // The scope is configured while the ads start-up runs, whose telemetry needs the later services.
    expect(log.slice(0, 2)).toEqual(['binding', 'crash reporting started']);
    // The scope call overlaps the ads start-up, so its place among these three is not fixed. They
    // are compared sorted, on the copy that `slice` makes, which leaves `log` in its real order
    // for the next check.
    expect(log.slice(2).sort()).toEqual(['later services', 'scope 42 4', 'ui running']);
    expect(log.indexOf('later services')).toBeLessThan(log.indexOf('ui running'));
    // Analytics comes up once the first frame has painted.
    await painted();
    expect(log.at(-1)).toBe('analytics started');
    expect(options).toMatchObject({
      dsn: config.crashReporting.dsn,
      release: 'com.fixture.band+3.2.1+77@9.8.7',
      sampleRate: 0.1,
      environment: 'production',
    });
    expect(print).not.toHaveBeenCalledWith('not shown');
    expect(libraryDebug).not.toHaveBeenCalled();
    // The root view: the app's one root, under StrictMode.
    expect(rendered).toHaveLength(1);
    const root = rendered[0] as ReactElement<{ children: ReactElement<{ shell: Shell }> }>;
    expect(root.type).toBe(StrictMode);
    expect(root.props.children.type).toBe(RootApp);
    // `toBe` compares identity: the shell holds the config object given to `entryPoint`.
    expect(renderedShell(rendered).config).toBe(config);
  });

  it('draws the first frame only once the ads start-up has completed', async () => {
    let answer: (status: InitializationStatus) => void = () => undefined;
    const sdk = new FakeAdsSdk();
    // The promise stays pending until the test calls `answer`, which becomes its `resolve` only
    // when the start-up calls `initialize`. Calling `answer` sooner would do nothing.
    sdk.initialize = () => new Promise((resolve) => (answer = resolve));
    adsSdk.register(sdk);
    entryPoint(config);
    await flush();
    await flush();
    // Running the app does not wait for the ads, so crash reporting finishes its start and sets
    // the scope while the SDK is still pending.
    expect(log).toContain('scope 42 4');
    expect(log).not.toContain('ui running');
    answer({ adapterStatuses: new Map() });
    await flush();
    await flush();
    expect(log.at(-1)).toBe('ui running');
    await painted();
    expect(log.at(-1)).toBe('analytics started');
  });

  it('starts the app all the same when the crash-reporting SDK fails to start', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    crashReporting.register({
      ...crashReporting.current,
      // Rejects without ever calling the app runner. The start-up's `ran` flag is then still
      // false, so its catch branch logs the failure and runs the app itself.
      start: () => Promise.reject(new Error('chunk failed to load')),
    });
    entryPoint(config);
    await flush();
    await flush();
    await painted();
    // The exact list shows that the app ran once, and that no scope is set, as the catch branch
    // returns before that step.
    expect(log).toEqual(['binding', 'later services', 'ui running', 'analytics started']);
    expect(print).toHaveBeenCalledWith('Crash reporting is off: Error: chunk failed to load');
  });

  it('leaves crash reporting and analytics off, saying so, when they are not configured', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const settings = {
      ...fixtureSettings,
      crashReportingDsn: undefined,
      analyticsWebApp: undefined,
    };
    entryPoint(fixtureConfig({ ...fixtureValues, settings }));
    await flush();
    await flush();
    await painted();
    // Neither service leaves an entry, yet the other steps keep their order: without a
    // crash-reporting address the app is run directly.
    expect(log).toEqual(['binding', 'later services', 'ui running']);
    expect(analytics.current.initializeDefaultApp).not.toHaveBeenCalled();
    const lines = print.mock.calls.map((call) => String(call[0]));
    expect(lines).toContain('Crash reporting is off: no crash-reporting address is configured.');
    expect(lines).toContain('Analytics is off: no analytics app is configured.');
  });

  it('reports uncaught errors and unhandled rejections through crash reporting', async () => {
    entryPoint(config);
    // No flush is needed first: the guarded zone is entered synchronously, so the listeners are in
    // place when `entryPoint` returns.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom') }));
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    // A plain event with its `reason` set by hand is enough, and a string shows that a rejection
    // need not carry an Error to be reported.
    rejection.reason = 'lost promise';
    window.dispatchEvent(rejection);
    await flush();
    expect(log).toContain('captured Error: boom');
    expect(log).toContain('captured lost promise');
  });
});

describe('the analytics start', () => {
  it('adds the sink as the last listener on success', async () => {
    preferences.register(fakePreferences(async () => undefined));
    fakeAnalytics(async () => undefined);
    const notifier = new ScreenChangeNotifier();
    // A listener is already there, so being last can be told apart from being the only one.
    notifier.addListener({ offer: async () => false, screenChanged: vi.fn() });
    await startAnalytics(config, notifier);
    const listeners = notifier.listeners;
    expect(listeners).toHaveLength(2);
    expect(listeners.at(-1)).toBeInstanceOf(AnalyticsSink);
  });

  it('writes its two lines on failure and adds no sink', async () => {
    fakeAnalytics(async () => {
      // The failing start rejects the `Promise.all` in `startAnalytics`, so the line that adds the
      // sink is not reached. The error is caught there, and the awaited call below resolves.
      throw new Error('no network');
    });
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const notifier = new ScreenChangeNotifier();
    await startAnalytics(config, notifier);
    expect(print.mock.calls).toEqual([['Firebase init(analytics) failed'], ['Error: no network']]);
    expect(notifier.listeners).toHaveLength(0);
  });
});

describe('AnalyticsSink', () => {
  const screen = config.screens[0]?.config;
  // Fails while the tests are collected if the fixture has no screen; it also narrows `screen` to
  // a defined value for the tests below.
  if (!screen) throw new Error('no screen');

  // Only a stored false switches the sink off. A missing value and a failing store both leave it
  // on.
  it.each([
    { name: 'nothing stored', getBool: async () => undefined, enabled: true },
    { name: 'false stored', getBool: async () => false, enabled: false },
    {
      name: 'a store that throws',
      getBool: () => Promise.reject(new Error('storage disabled')),
      enabled: true,
    },
  ])('with $name is enabled: $enabled', async ({ getBool, enabled }) => {
    const read = vi.fn(getBool);
    preferences.register(fakePreferences(read));
    const events = fakeAnalytics(async () => undefined);
    const sink = new AnalyticsSink();
    // `enabled` is checked only after `ready`, when the stored choice has been read. `ready` has
    // to resolve for the failing store too, or this line would throw.
    await sink.ready;
    expect(read).toHaveBeenCalledWith(ANALYTICS_ENABLED_KEY);
    expect(sink.enabled).toBe(enabled);
    // The sink declines the offer whether it is enabled or not; only the logging of the screen
    // view depends on the setting.
    expect(await sink.offer()).toBe(false);
    sink.screenChanged(screen);
    expect(events.logScreenView).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('never holds a change back', async () => {
    const notifier = new ScreenChangeNotifier();
    notifier.addListener(new AnalyticsSink());
    const onDone = vi.fn();
    // The sink's `ready` is not awaited here, so the change must complete whether or not the
    // preference has been read.
    await notifier.notify(screen, onDone);
    expect(onDone).toHaveBeenCalled();
  });
});
