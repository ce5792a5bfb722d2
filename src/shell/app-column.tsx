import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

const AppColumnContext = createContext<HTMLElement | null>(null);

/** The element of the app's column: drawers, dialogs and sheets open inside it, not at the window's edge. */
export function AppColumnProvider({
  column,
  children,
}: {
  column: HTMLElement | null;
  children: ReactNode;
}) {
  return <AppColumnContext.Provider value={column}>{children}</AppColumnContext.Provider>;
}

/** The container for a modal view's portal; null until the column is drawn (the body is used then). */
export function useAppColumn(): HTMLElement | null {
  return useContext(AppColumnContext);
}
