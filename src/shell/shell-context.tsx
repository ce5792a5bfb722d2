import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import type { AppConfig } from '../core/config/app-config';
import type { ScreenChangeNotifier } from '../core/screen-change-notifier';
import type { SnackBarHost } from '../core/ui/snack-bar/snack-bar-host';
import { OverlayStackProvider } from '../core/ui/use-back-closable';
import type { RatePromptLoader, SetAsDeps } from '../actions';
import type { Ads } from '../ads';
import type { OfflineLoader, PlaybackLoader, ResumeLoader } from '../audio/first-frame';
import type { Navigator } from './navigation/navigator';
import type { ScreenBuilder } from './navigation/screen-builder';

/**
 * The app's long-lived objects, built once by the composition root and read by every view below
 * the root view. Views never create or dispose them.
 */
export interface Shell {
  readonly config: AppConfig;
  readonly routes: ReadonlyMap<string, ScreenBuilder>;
  readonly navigator: Navigator;
  readonly notifier: ScreenChangeNotifier;
  /**
   * The running playback, which every player screen and the now-playing bar view: its code loads
   * when a playlist opens or the mini-player resumes, not with the first frame.
   */
  readonly playing: PlaybackLoader;
  /**
   * Where the listener left off, which the mini-player offers while nothing is loaded: read once the
   * first frame has painted, or as the running playback loads.
   */
  readonly resumeOffer?: ResumeLoader | undefined;
  /**
   * The playlists the listener keeps on the phone, which the drawer shows and the player screens
   * show and change: loaded once the first frame has painted, or by the first of those views.
   */
  readonly offline: OfflineLoader;
  /** The app's one snack bar. */
  readonly snackBars: SnackBarHost;
  /** What the player screens' set-as action runs with; its platform code loads at the first use. */
  readonly setAs: () => Promise<SetAsDeps>;
  /**
   * The ad managers, the full-screen ad overlay, the ads start-up (with the telemetry client) and
   * the ad views; none in a build that shows no ads, which then loads no ad code.
   */
  readonly ads: Ads | undefined;
  /**
   * The rate prompt: every screen frame runs its check after each frame, and the app's one dialog
   * host draws its dialog; its manager loads once the first frame has painted. None in tests that
   * need neither.
   */
  readonly ratePrompt?: RatePromptLoader | undefined;
  /** Opens an outside address; a failure reaches the guarded zone. */
  readonly openLink: (url: string) => void;
}

const ShellContext = createContext<Shell | undefined>(undefined);

export function ShellProvider({ shell, children }: { shell: Shell; children: ReactNode }) {
  return (
    <ShellContext.Provider value={shell}>
      <OverlayStackProvider stack={shell.navigator}>{children}</OverlayStackProvider>
    </ShellContext.Provider>
  );
}

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell is used outside the root app.');
  return shell;
}

export function useAppConfig(): AppConfig {
  return useShell().config;
}

export function useNavigator(): Navigator {
  return useShell().navigator;
}
