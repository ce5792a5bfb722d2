import type { RestingParts, RestingPlace, RestingPlaylist } from '../audio/first-frame';
import { NOWHERE_LEFT } from '../audio/first-frame';
import { StateStore } from '../core/state/state-store';
import { useStore } from '../core/state/use-store';
import { useShell } from './shell-context';

const NOT_LOADED = new StateStore<RestingParts | undefined>(undefined);

/** Where the listener left off, and the playlist that resumes it; neither until its code is in. */
export function useResting(): {
  readonly playlist: RestingPlaylist | undefined;
  readonly place: RestingPlace | undefined;
} {
  const parts = useStore(useShell().resting ?? NOT_LOADED, (loaded) => loaded);
  const place = useStore(parts?.place ?? NOWHERE_LEFT, (left) => left);
  return { playlist: parts?.place, place };
}
