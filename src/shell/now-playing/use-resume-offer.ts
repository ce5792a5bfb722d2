import type { ResumeParts, ResumeOffer, ResumeOfferStore } from '../../audio/first-frame';
import { NOWHERE_LEFT } from '../../audio/first-frame';
import { StateStore } from '../../core/state/state-store';
import { useStore } from '../../core/state/use-store';
import { useShell } from '../shell-context';

const NOT_LOADED = new StateStore<ResumeParts | undefined>(undefined);

/** Where the listener left off, and the playlist that resumes it; neither until its code is in. */
export function useResumeOffer(): {
  readonly playlist: ResumeOfferStore | undefined;
  readonly offer: ResumeOffer | undefined;
} {
  const parts = useStore(useShell().resumeOffer ?? NOT_LOADED, (loaded) => loaded);
  const place = useStore(parts?.offer ?? NOWHERE_LEFT, (left) => left);
  return { playlist: parts?.offer, offer: place };
}
