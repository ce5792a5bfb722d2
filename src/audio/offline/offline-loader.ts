import type { PlaylistConfig } from '../../core/config/playlist-config';
import { trackListOf } from '../../core/config/playlist-config';
import { PartLoader } from '../../core/state/part-loader';
import { StateStore } from '../../core/state/state-store';
import type { OfflineSongs } from '../../platform/offline-songs';
import type { OfflineKeeper, OfflineKeeperState } from './offline-keeper';

/**
 * The playlists kept offline, as the shell holds them: the keeper's code, the playlists' tracks
 * and the host's kept songs load once the first frame has painted, or at the first view that
 * shows them.
 */
export class OfflineLoader extends PartLoader<OfflineKeeper> {
  constructor(
    playlists: readonly PlaylistConfig[],
    songs: (() => Promise<OfflineSongs | undefined>) | undefined,
    onError: (error: unknown) => void,
  ) {
    super(async () => {
      const [{ OfflineKeeper }, kept, lists] = await Promise.all([
        import('./offline-keeper'),
        songs?.(),
        Promise.all(playlists.map(async (p) => [p.route, await trackListOf(p.tracks)] as const)),
      ]);
      const keeper = new OfflineKeeper(new Map(lists), kept);
      // Reads which playlists are kept whole: each then shows as kept.
      keeper.start().catch(onError);
      return keeper;
    });
  }
}

/** What the views follow while the keeper is not loaded: online, nothing kept. */
export const NOTHING_KEPT: StateStore<OfflineKeeperState> = new StateStore<OfflineKeeperState>({
  online: true,
  playlists: new Map(),
});
