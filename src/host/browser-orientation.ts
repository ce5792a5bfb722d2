import type { DeviceOrientation, Orientation } from '../platform/orientation';

/** The Screen Orientation API; browsers that refuse a lock (most, outside full screen) are left as they are. */
export class BrowserOrientation implements Orientation {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const screenOrientation = typeof screen === 'undefined' ? undefined : screen.orientation;
    if (!screenOrientation) return;
    const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
    try {
      if (portraitOnly) {
        const lockable = screenOrientation as ScreenOrientation & {
          lock?: (orientation: string) => Promise<void>;
        };
        await lockable.lock?.('portrait');
      } else {
        screenOrientation.unlock();
      }
    } catch {
      // NotSupportedError or SecurityError: the device keeps turning freely.
    }
  }
}
