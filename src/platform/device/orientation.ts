import { PlatformSlot } from '../registry';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface Orientation {
  /** Allows only the given orientations. A host that cannot lock treats the call as done. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

export const orientation = new PlatformSlot<Orientation>('orientation');
