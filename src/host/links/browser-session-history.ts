import type { SessionHistory } from '../../platform/links/browser-history';

/**
 * The window's History API. An app address ("/route?query") is a URL under the app's base path, so
 * that a build served from a sub-folder keeps its addresses inside it.
 */
export class BrowserSessionHistory implements SessionHistory {
  readonly #window: Window;
  readonly #base: string;

  /** `base` is the app's base path, ending in "/" (Vite's `BASE_URL`). */
  constructor(base: string, win: Window = window) {
    this.#window = win;
    this.#base = base.endsWith('/') ? base : `${base}/`;
  }

  get state(): unknown {
    return this.#window.history.state;
  }

  get address(): string {
    const { pathname, search } = this.#window.location;
    const inside = pathname.startsWith(this.#base) ? pathname.slice(this.#base.length) : '';
    return `/${inside}${search}`;
  }

  push(state: unknown, address: string): void {
    this.#window.history.pushState(state, '', this.#url(address));
  }

  replace(state: unknown, address: string): void {
    this.#window.history.replaceState(state, '', this.#url(address));
  }

  go(delta: number): void {
    this.#window.history.go(delta);
  }

  onPop(listener: (state: unknown) => void): () => void {
    const handler = (event: PopStateEvent) => listener(event.state);
    this.#window.addEventListener('popstate', handler);
    return () => this.#window.removeEventListener('popstate', handler);
  }

  #url(address: string): string {
    return this.#base + address.replace(/^\//, '');
  }
}
