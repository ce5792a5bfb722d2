import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import type { AppConfig } from '../app/config/app-config';
import type { ActivePlayerTracker } from '../audio/active-player-tracker';
import type { Navigator } from './navigator';
import type { ScreenChangeNotifier } from './screen-change-notifier';

/** The check that runs after every frame of a screen (the rate prompt hooks in here). */
export interface FrameCheck {
  check(): void;
}

/** What every view below the root reads from the UI tree. */
export interface Shell {
  readonly config: AppConfig;
  readonly navigator: Navigator;
  readonly notifier: ScreenChangeNotifier;
  readonly tracker: ActivePlayerTracker;
  readonly frameCheck: FrameCheck | undefined;
}

const ShellContext = createContext<Shell | undefined>(undefined);

export function ShellProvider({ shell, children }: { shell: Shell; children: ReactNode }) {
  return <ShellContext.Provider value={shell}>{children}</ShellContext.Provider>;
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
