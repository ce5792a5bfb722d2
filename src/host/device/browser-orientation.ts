import type { DeviceOrientation, Orientation } from '../../platform/device/orientation';

/** The part of the Screen Orientation API used here; `lock` is missing in some browsers. */
export interface LockableOrientation {
  lock?: ((orientation: 'portrait') => Promise<void>) | undefined;
  unlock(): void;
}

/** The Screen Orientation API; browsers that refuse a lock (most, outside full screen) are left as they are. */
export class BrowserOrientation implements Orientation {
  constructor(
    private readonly screenOrientation: () => LockableOrientation | undefined = () =>
      typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation),
  ) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const screenOrientation = this.screenOrientation();
    if (!screenOrientation) return;
    const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
    try {
      if (portraitOnly) {
        await screenOrientation.lock?.('portrait');
      } else {
        screenOrientation.unlock();
      }
    } catch {
      // NotSupportedError or SecurityError: the device keeps turning freely.
    }
  }
}
