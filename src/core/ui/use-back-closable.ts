import type { ReactNode } from 'react';
import { createContext, createElement, useContext, useEffect, useRef } from 'react';

/** Closes an overlay from the app's side; does nothing once it is closed. */
export interface OverlayHandle {
  close(): void;
}

/** Where overlays register, so that the system back action closes the top one before any page moves. */
export interface OverlayStack {
  openOverlay(onBack: () => void): OverlayHandle;
}

const OverlayStackContext = createContext<OverlayStack | undefined>(undefined);

export function OverlayStackProvider({
  stack,
  children,
}: {
  stack: OverlayStack;
  children: ReactNode;
}) {
  return createElement(OverlayStackContext.Provider, { value: stack }, children);
}

/**
 * While `open`, the system back action calls `close` instead of leaving the page; closing from the
 * app's side takes the back entry away again.
 */
export function useBackClosable(open: boolean, close: () => void): void {
  const stack = useContext(OverlayStackContext);
  if (!stack) throw new Error('useBackClosable is used outside the root app.');
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    const handle = stack.openOverlay(() => closeRef.current());
    return () => handle.close();
  }, [open, stack]);
}
