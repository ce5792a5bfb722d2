import type { Timer } from './clock';
import { PlatformSlot } from '../registry';

/** Work that must not compete with the first frame: it runs once the page has loaded and is idle. */
export interface IdleScheduler {
  /** Runs `callback` once, after the first frame's resources have loaded, when the host is idle. */
  afterFirstFrame(callback: () => void): Timer;
}

export const idle = new PlatformSlot<IdleScheduler>('idle scheduler');
