import { useEffect, useRef } from 'react';
import { useNavigator } from './shell-context';

/**
 * While `open`, the system back action calls `close` instead of leaving the page; closing from the
 * app's side takes the back entry away again.
 */
export function useBackClosable(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    const handle = navigator.openOverlay(() => closeRef.current());
    return () => handle.close();
  }, [open, navigator]);
}
