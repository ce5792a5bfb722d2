import type { Timer } from '../../platform/device/clock';
import type { IdleScheduler } from '../../platform/device/idle';

/** The parts of the window the scheduler uses. */
export interface IdleWindow {
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  removeEventListener(type: 'load', listener: () => void): void;
  requestIdleCallback?(callback: () => void, options: { timeout: number }): number;
  cancelIdleCallback?(id: number): void;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

// An idle period comes at the latest this long after load, even on a busy page.
const IDLE_TIMEOUT_MS = 2000;

/** After the window's load event (images, fonts and scripts of the first frame), in an idle period. */
export class BrowserIdleScheduler implements IdleScheduler {
  constructor(private readonly win: IdleWindow = window as unknown as IdleWindow) {}

  afterFirstFrame(callback: () => void): Timer {
    const win = this.win;
    let cancelIdle = () => {};
    let cancelled = false;
    const run = () => {
      if (!cancelled) callback();
    };
    const whenIdle = () => {
      if (cancelled) return;
      if (win.requestIdleCallback && win.cancelIdleCallback) {
        const id = win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
        cancelIdle = () => win.cancelIdleCallback?.(id);
      } else {
        const id = win.setTimeout(run, 1);
        cancelIdle = () => win.clearTimeout(id);
      }
    };
    if (win.document.readyState === 'complete') whenIdle();
    else win.addEventListener('load', whenIdle, { once: true });
    return {
      cancel: () => {
        cancelled = true;
        win.removeEventListener('load', whenIdle);
        cancelIdle();
      },
    };
  }
}
