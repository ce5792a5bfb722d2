import { useEffect } from 'react';
import { useStore } from '../core/state/use-store';
import { reportUncaught } from '../core/zone';
import type { OfflineKeeper } from '../audio/first-frame';
import { useShell } from './shell-context';

/**
 * The keeper of the playlists kept offline, for a view that shows them: it loads the keeper if
 * the first frame's idle time has not yet, and reads none until it is in.
 */
export function useOfflineKeeper(): OfflineKeeper | undefined {
  const { offline } = useShell();
  useEffect(() => {
    offline.load().catch(reportUncaught);
  }, [offline]);
  return useStore(offline, (keeper) => keeper);
}
