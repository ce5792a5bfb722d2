/*
 * Passes history calls on to the window, storing only a state object per entry.
 */
import type { SessionHistory } from '../platform/browser-history';

/** The window's History API; the URL stays as it is. */
export class BrowserSessionHistory implements SessionHistory {
  get state(): unknown {
    return window.history.state;
  }

  push(state: unknown): void {
    window.history.pushState(state, '');
  }

  replace(state: unknown): void {
    window.history.replaceState(state, '');
  }

  /**
   * Returns before the move has happened; the state arrived at is reported later, through `onPop`.
   */
  go(delta: number): void {
    window.history.go(delta);
  }

  onPop(listener: (state: unknown) => void): () => void {
    // Kept in a constant because removal needs the same function object that was added.
    const handler = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
}
