import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

const AppColumnContext = createContext<HTMLElement | null>(null);
const StandingDrawerContext = createContext(false);

/** Where the drawer stands beside the screens instead of sliding over them. */
export const STANDING_DRAWER_QUERY = '(min-width: 1200px) and (min-height: 560px)';

/** Whether the window is wide enough for the drawer to stand beside the screens. */
export function useWideEnoughForStandingDrawer(): boolean {
  return useMediaQuery(STANDING_DRAWER_QUERY);
}

/** The element of the app's column: drawers, dialogs and sheets open inside it, not at the window's edge. */
export function AppColumnProvider({
  column,
  standingDrawer = false,
  children,
}: {
  column: HTMLElement | null;
  /** Whether the drawer stands beside the screens, so that no screen offers to open it. */
  standingDrawer?: boolean;
  children: ReactNode;
}) {
  return (
    <AppColumnContext.Provider value={column}>
      <StandingDrawerContext.Provider value={standingDrawer}>
        {children}
      </StandingDrawerContext.Provider>
    </AppColumnContext.Provider>
  );
}

/** The container for a modal view's portal; null until the column is drawn (the body is used then). */
export function useAppColumn(): HTMLElement | null {
  return useContext(AppColumnContext);
}

/** Whether the drawer stands beside the screens now. */
export function useStandingDrawer(): boolean {
  return useContext(StandingDrawerContext);
}
