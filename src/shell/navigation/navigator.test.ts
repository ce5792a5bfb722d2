/*
 * Checks that the navigator's stack of pages and overlays stays in step with the session history,
 * with an in-memory history in the browser's place. Tests drive the pair from either end, through
 * the navigator's own methods or through back() on the history, and then compare the routes with
 * the entries. back() reports its pop at once, while go(), by which the navigator takes entries
 * away, reports it from a later timer; a test that closes or pops from the app's side therefore
 * awaits settle() before it reads the history. The address to open at must be given to the history
 * first, because the navigator reads it in its constructor.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SessionHistory } from '../../platform/links/browser-history';
import { Navigator, UnknownRouteError } from './navigator';

/** A session history like the browser's: traversals are reported later, as pops. */
class FakeHistory implements SessionHistory {
  /**
   * Going back moves only the index, so entries above it stay listed until the next push cuts them
   * off, as in a browser.
   */
  entries: { state: unknown; address: string }[];
  index = 0;
  /**
   * Set when a traversal would go below the first entry; the index then stays and no listener is
   * called.
   */
  left = false;
  readonly #listeners = new Set<(state: unknown) => void>();

  /** `opened`: the address the app is opened at. */
  constructor(opened = '/') {
    this.entries = [{ state: null, address: opened }];
  }
  get state(): unknown {
    return this.entries[this.index]?.state;
  }
  get address(): string {
    return this.entries[this.index]?.address ?? '';
  }
  get addresses(): string[] {
    return this.entries.map((e) => e.address);
  }
  push(state: unknown, address: string): void {
    // With three entries and index 1, slice(0, 2) keeps the first two and the new entry becomes
    // number 2.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, address }];
    this.index += 1;
  }
  replace(state: unknown, address: string): void {
    this.entries[this.index] = { state, address };
  }
  go(delta: number): void {
    // The delay opens the gap in which the app can push while a traversal is still pending, the
    // case the navigator's #traversing flag guards.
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
    // Taken from the index at the time the move runs, not when go() was called: a push in between,
    // from index 1 to 2, would be undone by a pending go(-1).
    const target = this.index + delta;
    if (target < 0) {
      this.left = true;
      return;
    }
    this.index = target;
    for (const listener of this.#listeners) listener(this.state);
  }
}

/**
 * The 0 ms timer of a go() called before this fires first, and the navigator catches up inside
 * that same callback.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function setUp(opened?: string) {
  const history = new FakeHistory(opened);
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
    // Depth equals index: home is entry 0, the list 1 and the about page 2.
    expect(history.index).toBe(2);
    expect(observer.didPush).toHaveBeenLastCalledWith(
      expect.objectContaining({ route: '/about' }),
      expect.objectContaining({ route: '/list' }),
    );
    // The entry reached carries depth 1, so the navigator pops its three entries down to two; the
    // history is already there and needs no go().
    history.back();
    expect(routes()).toEqual(['/home', '/list']);
    expect(observer.didPop).toHaveBeenLastCalledWith(
      expect.objectContaining({ route: '/about' }),
      expect.objectContaining({ route: '/list' }),
    );
    history.back();
    history.back();
    expect(routes()).toEqual(['/home']);
    expect(history.left).toBe(true);
  });

  it('closes an open overlay before popping a page', () => {
    const { history, navigator, routes } = setUp();
    const onBack = vi.fn();
    // The overlay takes a history entry of its own, so going back from it lands on home's entry
    // instead of leaving the app.
    navigator.openOverlay(onBack);
    history.back();
    expect(onBack).toHaveBeenCalledOnce();
    expect(routes()).toEqual(['/home']);
    expect(history.left).toBe(false);
  });

  it('publishes its pages on a push or a pop, and nothing for an overlay', () => {
    const { history, navigator } = setUp();
    const published = vi.fn();
    navigator.subscribe((state, previous) =>
      published(
        state.pages.map((p) => p.route),
        previous.pages.map((p) => p.route),
      ),
    );
    navigator.push('/list');
    navigator.openOverlay(() => undefined);
    history.back();
    navigator.pop();
    // Two calls for four actions: an overlay changes the entries but not the pages, so nothing is
    // published when it opens or closes.
    expect(published.mock.calls).toEqual([
      [['/home', '/list'], ['/home']],
      [['/home'], ['/home', '/list']],
    ]);
  });

  it('keeps the history in step when the app closes an overlay and pushes right after', async () => {
    const { history, navigator, routes } = setUp();
    const drawer = navigator.openOverlay(vi.fn());
    // Closing starts a go(-1), so the push right after changes only the stack. Once the pop
    // reports depth 0, the navigator writes the list as entry 1.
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
    // The stack changes at once; the history index follows only after the timer.
    expect(routes()).toEqual(['/home']);
    await settle();
    expect(history.index).toBe(0);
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
    history.push({ other: true }, '/list#lyrics');
    // Two foreign entries, so that going back from index 3 lands on index 2, which is foreign too
    // and carries no depth. With one, it would land on the list's own entry.
    history.push({ other: true }, '/list#lyrics');
    history.back();
    expect(routes()).toEqual(['/home', '/list']);
  });

  it('gives each page its route as its address, the home page the start address', async () => {
    const { history, navigator } = setUp();
    navigator.push('/list');
    const overlay = navigator.openOverlay(() => undefined);
    expect(history.addresses).toEqual(['/', '/list', '/list']);
    overlay.close();
    await settle();
    // The closed overlay's entry still lies ahead at index 2; this push replaces it, which is why
    // three addresses remain and not four.
    navigator.push('/about', '?from=list');
    expect(history.addresses).toEqual(['/', '/list', '/about?from=list']);
    navigator.pop();
    await settle();
    expect(history.address).toBe('/list');
  });

  it('gives a page pushed from an overlay its address once the overlay has closed', async () => {
    // A drawer's entry: the page is pushed first, the drawer closes after.
    const { history, navigator } = setUp();
    const drawer = navigator.openOverlay(() => undefined);
    navigator.push('/about');
    // The stack goes from home, drawer, about to home, about, and the history steps back from 2 to
    // 1. That entry was written for the drawer with home's address, so the navigator has to
    // replace it with "/about".
    drawer.close();
    await settle();
    expect(history.address).toBe('/about');
    // Cut at the index because the entry stepped back from is still listed ahead of it.
    expect(history.addresses.slice(0, history.index + 1)).toEqual(['/', '/about']);
    history.back();
    expect(navigator.pages.map((p) => p.route)).toEqual(['/home']);
    expect(history.address).toBe('/');
  });

  // Each row gives the address opened at, the pages expected and the address shown afterwards.
  // "/LIST?track=3" matches only once its route is in lower case, while its query passes through
  // unchanged.
  it.each([
    ['a screen', '/list', ['/home', '/list'], '/list'],
    ['a screen with a query', '/list?track=3&t=42', ['/home', '/list'], '/list?track=3&t=42'],
    ['the home route', '/home', ['/home'], '/'],
    ['the start address with a query', '/?utm=x', ['/home'], '/?utm=x'],
    ['no screen', '/nothing-here?track=3', ['/home'], '/'],
    ['a screen with a trailing slash', '/about/', ['/home', '/about'], '/about'],
    ['a screen with doubled slashes', '//list', ['/home', '/list'], '/list'],
    ['a screen in capitals', '/LIST?track=3', ['/home', '/list'], '/list?track=3'],
    ['the start address doubled', '//', ['/home'], '/'],
  ])('opened at the address of %s, shows it over home', (_, opened, pages, address) => {
    const { history, navigator, routes } = setUp(opened);
    expect(routes()).toEqual(pages);
    expect(history.address).toBe(address);
    // Only an address of no screen at all is reported as unknown.
    expect(navigator.unknownAddress).toBe(
      opened.startsWith('/nothing') ? '/nothing-here' : undefined,
    );
    // The expected query is read from the address shown, not the one opened at: an address of no
    // screen loses its "?track=3" and home gets an empty query.
    expect(navigator.top.query).toBe(
      address.includes('?') ? address.slice(address.indexOf('?')) : '',
    );
  });

  it.each([
    ['its readable address', '/harbour-songs?track=2', '/harbour-songs?track=2'],
    ['its readable address with a slash after it', '/harbour-songs/', '/harbour-songs'],
    ['its route, as an older link names it', '/audioplayer_1?track=2', '/harbour-songs?track=2'],
  ])('opened at %s, shows the screen at its readable address', (_, opened, address) => {
    const history = new FakeHistory(opened);
    const navigator = new Navigator({
      homeRoute: '/home',
      hasRoute: (route) => ['/home', '/audioplayer_1', '/about'].includes(route),
      history,
      addresses: {
        // The two directions are not symmetrical: a route without a readable address is shown as
        // itself, while routeOf answers undefined for it and leaves the match to hasRoute.
        addressOf: (route) => (route === '/audioplayer_1' ? '/harbour-songs' : route),
        routeOf: (at) => (at === '/harbour-songs' ? '/audioplayer_1' : undefined),
      },
    });
    expect(navigator.pages.map((p) => p.route)).toEqual(['/home', '/audioplayer_1']);
    expect(history.address).toBe(address);
    expect(navigator.unknownAddress).toBeUndefined();
    navigator.push('/about');
    expect(history.address).toBe('/about');
  });

  it('forgets the query of a page once it has served: its address, also under an overlay, and the page', () => {
    const { history, navigator } = setUp('/list?track=3&t=42');
    const list = navigator.top;
    navigator.openOverlay(() => undefined);
    expect(history.address).toBe('/list?track=3&t=42');
    navigator.forgetQuery(list.id);
    // Only the entry the history stands on is rewritten, here the overlay's at index 2; entry 1
    // keeps the old query until the navigator comes back to it.
    expect(history.addresses).toEqual(['/', '/list?track=3&t=42', '/list']);
    // The id must survive the change, since NavigatorView uses it as the key that keeps a page
    // mounted.
    expect(navigator.top).toMatchObject({ id: list.id, route: '/list', query: '' });
    // A page above it keeps its own address.
    const { history: other, navigator: below } = setUp('/list?track=3');
    const first = below.top;
    below.push('/about', '?x=1');
    below.forgetQuery(first.id);
    expect(other.address).toBe('/about?x=1');
    expect(below.pages.map((p) => p.query)).toEqual(['', '', '?x=1']);
  });

  it('goes home from an opened link on the back action, and then leaves', () => {
    const { history, observer, routes } = setUp('/list?track=3');
    // The entry the app was opened at is rewritten as home's, and the linked screen is pushed
    // above it, so one step back has somewhere to go.
    expect(history.addresses).toEqual(['/', '/list?track=3']);
    expect(observer.didPush).toHaveBeenLastCalledWith(
      expect.objectContaining({ route: '/list', query: '?track=3' }),
      expect.objectContaining({ route: '/home' }),
    );
    history.back();
    expect(routes()).toEqual(['/home']);
    expect(history.address).toBe('/');
    history.back();
    expect(history.left).toBe(true);
  });
});
