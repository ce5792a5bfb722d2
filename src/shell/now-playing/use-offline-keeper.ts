import { useEffect } from 'react';
import { useStore } from '../../core/state/use-store';
import { reportUncaught } from '../../core/zone';
import type { OfflineKeeper, OfflineKeeperState } from '../../audio/first-frame';
import { NOTHING_KEPT } from '../../audio/first-frame';
import { useShell } from '../shell-context';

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

/** The playlists kept on the device while offline; undefined while online, when all of them play. */
export function keptWhileOffline(state: OfflineKeeperState): ReadonlySet<string> | undefined {
  if (state.online) return undefined;
  const kept = [...state.playlists].filter(([, playlist]) => playlist.phase === 'kept');
  return new Set(kept.map(([route]) => route));
}

function sameRoutes(a: ReadonlySet<string> | undefined, b: ReadonlySet<string> | undefined) {
  if (a === undefined || b === undefined) return a === b;
  return a.size === b.size && [...a].every((route) => b.has(route));
}

/** What plays now where the network is gone: the kept playlists; undefined while online. */
export function usePlayableOffline(): ReadonlySet<string> | undefined {
  const keeper = useOfflineKeeper() ?? NOTHING_KEPT;
  return useStore(keeper, keptWhileOffline, sameRoutes);
}
