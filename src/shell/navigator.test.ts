/*
 * Drives the navigator against an in-memory session history and checks that its pages and the
 * history entries stay in step. Pushes and replacements take effect at once, a `go` lands in a
 * later timer task, and `back` moves immediately. A move that stays within the entries tells the
 * listeners the state it landed on, which is how the navigator learns of it. Tests in which the
 * app itself closes something therefore wait for `settle` before they read the index.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SessionHistory } from '../platform/browser-history';
import { Navigator, UnknownRouteError } from './navigator';

/** A session history like the browser's: traversals are reported later, as pops. */
class FakeHistory implements SessionHistory {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  readonly #listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }
  push(state: unknown): void {
    // A push drops the entries ahead: at index 1 of three, the first two stay and the new one
    // becomes index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replace(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    // The delay lets a push made right after `go` come before the move, an order the navigator has
    // to cope with.
    setTimeout(() => this.#move(delta), 0);
  }
  onPop(listener: (state: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  /** The system back action. */
  back(): void {
    this.#move(-1);
  }
  #move(delta: number): void {
    const target = this.index + delta;
    // Moving to before the first entry leaves the app: the index stays put and no listener is
    // told.
    if (target < 0) {
      this.left = true;
      return;
    }
    this.index = target;
    for (const listener of this.#listeners) listener(this.state);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function setUp() {
  const history = new FakeHistory();
  const observer = { didPush: vi.fn(), didPop: vi.fn() };
  const navigator = new Navigator({
    homeRoute: '/home',
    hasRoute: (route) => ['/home', '/list', '/about'].includes(route),
    history,
    observers: [observer],
  });
  const routes = () => navigator.pages.map((p) => p.route);
  return { history, observer, navigator, routes };
}

describe('Navigator', () => {
  it('starts with the home page alone, and back there leaves the app', () => {
    const { history, observer, navigator, routes } = setUp();
    expect(routes()).toEqual(['/home']);
    expect(navigator.canPop).toBe(false);
    expect(observer.didPush).toHaveBeenCalledWith(
      expect.objectContaining({ route: '/home' }),
      undefined,
    );
    history.back();
    expect(history.left).toBe(true);
  });

  it('pops the top page on the system back action and tells its observers', () => {
    const { history, observer, navigator, routes } = setUp();
    navigator.push('/list');
    navigator.push('/about');
    expect(history.index).toBe(2);
    expect(observer.didPush).toHaveBeenLastCalledWith(
      expect.objectContaining({ route: '/about' }),
      expect.objectContaining({ route: '/list' }),
    );
    history.back();
    expect(routes()).toEqual(['/home', '/list']);
    expect(observer.didPop).toHaveBeenLastCalledWith(
      expect.objectContaining({ route: '/about' }),
      expect.objectContaining({ route: '/list' }),
    );
    history.back();
    // From index 2 the first two backs pop both pages; this third one finds only home and leaves.
    history.back();
    expect(routes()).toEqual(['/home']);
    expect(history.left).toBe(true);
  });

  it('closes an open overlay before popping a page', () => {
    const { history, navigator, routes } = setUp();
    const onBack = vi.fn();
    navigator.openOverlay(onBack);
    history.back();
    expect(onBack).toHaveBeenCalledOnce();
    expect(routes()).toEqual(['/home']);
    expect(history.left).toBe(false);
  });

  it('keeps the history in step when the app closes an overlay and pushes right after', async () => {
    const { history, navigator, routes } = setUp();
    const drawer = navigator.openOverlay(vi.fn());
    // The overlay's entry may still be on its way out when the push comes; a final index of 1, not
    // 2, shows that it no longer counts.
    drawer.close();
    navigator.push('/list');
    await settle();
    expect(routes()).toEqual(['/home', '/list']);
    expect(history.index).toBe(1);
    history.back();
    expect(routes()).toEqual(['/home']);
  });

  it('takes the history entry away when the app pops a page itself', async () => {
    const { history, navigator, routes } = setUp();
    navigator.push('/list');
    navigator.pop();
    expect(routes()).toEqual(['/home']);
    await settle();
    expect(history.index).toBe(0);
    // Home is the last page left, so popping it changes nothing.
    navigator.pop();
    expect(routes()).toEqual(['/home']);
  });

  it('refuses a route the table lacks and keeps the current page', () => {
    const { history, navigator, routes } = setUp();
    expect(() => navigator.push('/nowhere')).toThrow(UnknownRouteError);
    expect(() => navigator.push('/nowhere')).toThrow('"/nowhere"');
    expect(routes()).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('ignores history entries that are not its own', () => {
    const { history, navigator, routes } = setUp();
    navigator.push('/list');
    history.push({ other: true });
    history.push({ other: true });
    // Back from index 3 lands on the other foreign entry, at index 2, whose state the navigator
    // does not know, so both pages stay.
    history.back();
    expect(routes()).toEqual(['/home', '/list']);
  });
});
