import type { AppConfig } from '../../core/config/app-config';
import { showsAds } from '../../core/config/ads-config';
import { analytics } from '../../platform/services/analytics';
import { crashReporting } from '../../platform/services/crash-reporting';
import type { UiRoot } from '../../platform/ui-root';
import { uiBinding } from '../../platform/ui-root';
import { idle } from '../../platform/device/idle';
import { laterServices } from '../../platform/registry';
import { StrictMode } from 'react';
import type { ScreenChangeNotifier } from '../../core/screen-change-notifier';
import { RootApp } from '../../shell/RootApp';
import type { Shell } from '../../shell/shell-context';
import { createShell, registeredHost } from '../composition-root';
import { appConfig } from '../app-config-instance';
import { silenceDebugPrint } from './debug-print';
import { crashReportingExtras, crashReportingRelease } from './release';
import { reportUncaught, runGuarded } from '../../core/zone';
import { buildThemes } from '../../core/theme/app-theme';

/** Share of error events that crash reporting sends. */
export const CRASH_SAMPLE_RATE = 0.1;

/** What the entry file hands the start-up beyond the registered host. */
export interface EntryOptions {
  /** Registers the host's audio pieces; the playback loads it before it is built. */
  readonly loadAudioHost?: () => Promise<void>;
  /** Fetches, without running it, the code the first frame does not draw; once it has painted. */
  readonly fetchLaterCode?: () => void;
}

/** The process entry: returns once the guarded zone has started; the rest runs on asynchronously. */
export function entryPoint(config: AppConfig = appConfig(), options: EntryOptions = {}): void {
  const ui = uiBinding.current.ensureRoot();
  config.buildAll();
  buildThemes(config);
  silenceDebugPrint();
  runGuarded(() => {
    startCrashReporting(config, ui, options).catch(reportUncaught);
  });
}

async function startCrashReporting(
  config: AppConfig,
  ui: UiRoot,
  options: EntryOptions,
): Promise<void> {
  if (config.crashReporting.dsn === undefined) {
    console.log('Crash reporting is off: no crash-reporting address is configured.');
    appRunner(config, ui, options);
    return;
  }
  let ran = false;
  const runApp = () => {
    ran = true;
    appRunner(config, ui, options);
  };
  try {
    await crashReporting.current.start((options) => {
      options.dsn = config.crashReporting.dsn;
      options.release = crashReportingRelease(config);
      options.sampleRate = CRASH_SAMPLE_RATE;
    }, runApp);
  } catch (error) {
    // An SDK that cannot start (its code failed to load, say) must not keep the app from starting.
    if (ran) throw error;
    console.log(`Crash reporting is off: ${String(error)}`);
    runApp();
    return;
  }
  crashReporting.current
    .configureScope(config.crashReporting.reportingUserId, crashReportingExtras(config))
    .catch(reportUncaught);
}

function appRunner(config: AppConfig, ui: UiRoot, options: EntryOptions): void {
  const host = () => registeredHost(options.loadAudioHost);
  const withoutAds = () => {
    runUi(config, ui, createShell(config, host()), options);
    // The ads start-up makes the telemetry client; without ads it is made here, once the first
    // frame is up: its code (and RxJS's) is none of that frame's, and would share the link and the
    // main thread with the first render (which runs in slices, after this returns).
    idle.current.afterFirstFrame(() => {
      Promise.all([import('../../telemetry'), laterServices.load()]).then(
        ([{ TelemetryClient }]) => {
          TelemetryClient.create(config.telemetry, {
            interstitialDelay: config.ads.interstitialIntervalMs,
          });
        },
        reportUncaught,
      );
    });
  };
  if (!showsAds(config.ads)) {
    withoutAds();
    return;
  }
  // The ads start-up's telemetry client pings at once, over the host's later services.
  Promise.all([import('../../ads'), laterServices.load()]).then(
    ([{ createAds }]) => {
      const shell = createShell(config, host(), createAds);
      const ads = adsOf(shell);
      ads.startup.run(config).then(
        () => runUi(config, ui, shell, options),
        (error: unknown) => {
          // A failed ads start-up is reported; the app still starts, without ads.
          reportUncaught(error);
          runUi(config, ui, shell, options);
        },
      );
    },
    (error: unknown) => {
      // Ad code that cannot load leaves the app to start without ads.
      reportUncaught(error);
      withoutAds();
    },
  );
}

function adsOf(shell: Shell) {
  if (!shell.ads) throw new Error('The shell was built without its ads.');
  return shell.ads;
}

function runUi(config: AppConfig, ui: UiRoot, shell: Shell, options: EntryOptions): void {
  ui.setTitle(config.appName);
  ui.render(
    <StrictMode>
      <RootApp shell={shell} />
    </StrictMode>,
  );
  // The code the first frame does not draw is fetched once it has painted, so that a tap finds it;
  // none of it runs before then, which would hold the main thread as the listener starts.
  idle.current.afterFirstFrame(() => {
    options.fetchLaterCode?.();
    startLaterParts(config, shell);
  });
}

/**
 * What waits for the first frame to paint: the host's later services, and on them analytics, the
 * playlists kept offline (a playlist whose files are all kept then shows as kept), the place the
 * listener left off (which the mini-player then offers) and the rate prompt, which counts this launch.
 */
function startLaterParts(config: AppConfig, shell: Shell): void {
  laterServices.load().then(() => {
    void startAnalytics(config, shell.notifier);
    shell.offline.load().catch(reportUncaught);
    shell.resumeOffer?.load().catch(reportUncaught);
    shell.ratePrompt?.load().catch(reportUncaught);
  }, reportUncaught);
}

/** Starts analytics; on success its sink joins the screen-change listeners last. */
export async function startAnalytics(
  config: AppConfig,
  notifier: ScreenChangeNotifier,
): Promise<void> {
  if (config.analyticsWebApp === undefined) {
    console.log('Analytics is off: no analytics app is configured.');
    return;
  }
  try {
    // The sink's code is none of the first frame's: it loads with the analytics SDK.
    const [{ AnalyticsSink }] = await Promise.all([
      import('./analytics-sink'),
      analytics.current.initializeDefaultApp(config.analyticsWebApp),
    ]);
    notifier.addListener(new AnalyticsSink());
  } catch (error) {
    console.log('Firebase init(analytics) failed');
    console.log(String(error));
  }
}
