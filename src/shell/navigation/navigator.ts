import { StateStore } from '../../core/state/state-store';
import type { OverlayHandle, OverlayStack } from '../../core/ui/use-back-closable';
import type { SessionHistory } from '../../platform/links/browser-history';

/** One page of the navigator's stack. */
export interface Page {
  readonly id: number;
  readonly route: string;
  /** The query of the page's address, with its "?", or empty: a link may carry one. */
  readonly query: string;
}

/** The address of the home page: the app's start address, whatever the home route's name. */
export const HOME_ADDRESS = '/';

/** Splits an address ("/route?query") into its route and its query. */
export function parseAddress(address: string): { route: string; query: string } {
  const withoutFragment = address.split('#', 1)[0] ?? '';
  const at = withoutFragment.indexOf('?');
  return at < 0
    ? { route: withoutFragment, query: '' }
    : { route: withoutFragment.slice(0, at), query: withoutFragment.slice(at) };
}

/**
 * The route an address of the outside world means: a typed or shared address may carry a doubled
 * or trailing slash, or other capitals, than the route's own name.
 */
export function routeOfAddress(
  route: string,
  hasRoute: (route: string) => boolean,
): string | undefined {
  const tidy = `/${route.split('/').filter(Boolean).join('/')}`;
  return [route, tidy, tidy.toLowerCase()].find(hasRoute);
}

/** How routes and the addresses shown for them map: a screen's readable address, its route's too. */
export interface ScreenAddressBook {
  /** The address a route's page is shown at. */
  addressOf(route: string): string;
  /** The route whose screen is shown at `address`, if any. */
  routeOf(address: string): string | undefined;
}

/** Each page shown at its route's name. */
const ROUTES_AS_ADDRESSES: ScreenAddressBook = {
  addressOf: (route) => route,
  routeOf: () => undefined,
};

/** What the navigator publishes: the pages, bottom first. */
export interface NavigatorState {
  readonly pages: readonly Page[];
}

export interface NavigatorObserver {
  didPush?(route: Page, previousRoute: Page | undefined): void;
  didPop?(route: Page, previousRoute: Page | undefined): void;
}

export class UnknownRouteError extends Error {
  constructor(readonly route: string) {
    super(`Could not find a route named "${route}" in the route table.`);
    this.name = 'UnknownRouteError';
  }
}

const HOME_ID = 1;

type Entry =
  | { readonly kind: 'page'; readonly page: Page }
  | { readonly kind: 'overlay'; readonly id: number; readonly onBack: () => void };

/** The history entry of a page: its depth in the stack, under the app's own key. */
type HistoryState = Readonly<Record<string, number>>;

/** The key of the depth when none is given: names of tests and single-app hosts. */
const DEFAULT_DEPTH_KEY = 'depth';

function depthOf(state: unknown, key: string): number | undefined {
  if (typeof state !== 'object' || state === null || !(key in state)) return undefined;
  const depth = (state as HistoryState)[key];
  return Number.isInteger(depth) ? depth : undefined;
}

/**
 * The app's one navigator: a stack of named pages with overlays above them, kept in step with the
 * session history so that the system back action closes the top overlay or pops the top page, and
 * leaves the app from the home page (no entry of ours lies under it).
 *
 * The stack is the truth and changes at once; the history follows it with at most one traversal in
 * flight, because a push issued while a traversal is pending would be undone by it.
 */
export class Navigator extends StateStore<NavigatorState> implements OverlayStack {
  readonly #hasRoute: (route: string) => boolean;
  readonly #history: SessionHistory;
  readonly #observers: readonly NavigatorObserver[];
  readonly #stopListening: () => void;
  readonly #homeRoute: string;
  readonly #depthKey: string;
  readonly #addresses: ScreenAddressBook;
  #entries: Entry[];
  #nextId = HOME_ID + 1;
  #historyDepth = 0;
  /** The address written into each entry of ours, by depth: an entry may show a page gone since. */
  #written: string[] = [];
  #traversing = false;
  /** The address the app was opened at when no screen has it: home shows, and the shell says so. */
  readonly unknownAddress: string | undefined;

  constructor(options: {
    homeRoute: string;
    hasRoute: (route: string) => boolean;
    history: SessionHistory;
    observers?: readonly NavigatorObserver[];
    /** The key of the depth in each history entry; the app's own (from its id) in the app. */
    historyDepthKey?: string;
    /** Readable addresses of the routes; without it, a page's address is its route. */
    addresses?: ScreenAddressBook;
  }) {
    // The address the app was opened at (a reload, a link): its screen opens over the home page,
    // so that back goes home; an address of no screen shows home. A route's own name (an older
    // link's) opens its screen as its readable address does.
    const address = parseAddress(options.history.address);
    const addresses = options.addresses ?? ROUTES_AS_ADDRESSES;
    const known = (at: string) => options.hasRoute(at) || addresses.routeOf(at) !== undefined;
    const given = routeOfAddress(address.route, known);
    const found = given === undefined ? undefined : (addresses.routeOf(given) ?? given);
    const opened = { route: found ?? address.route, query: address.query };
    const isHome =
      opened.route === HOME_ADDRESS ||
      opened.route === options.homeRoute ||
      address.route.split('/').every((part) => part === '');
    const home: Page = {
      id: HOME_ID,
      route: options.homeRoute,
      query: isHome ? opened.query : '',
    };
    super({ pages: [home] });
    this.#depthKey = options.historyDepthKey ?? DEFAULT_DEPTH_KEY;
    this.#addresses = addresses;
    this.#hasRoute = options.hasRoute;
    this.#history = options.history;
    this.#observers = options.observers ?? [];
    this.#homeRoute = options.homeRoute;
    const deep = !isHome && found !== undefined ? opened : undefined;
    this.unknownAddress = isHome || deep ? undefined : address.route;
    this.#entries = [{ kind: 'page', page: home }];
    this.#written = [this.#addressOf(home)];
    this.#history.replace(this.#stateAt(0), this.#addressOf(home));
    this.#stopListening = this.#history.onPop((state) => this.#onHistoryPop(state));
    // The first page counts as pushed, so that observers see it like any other.
    for (const observer of this.#observers) observer.didPush?.(home, undefined);
    if (deep) this.push(deep.route, deep.query);
  }

  /** The pages, bottom first; a new array after every change. */
  get pages(): readonly Page[] {
    return this.state.pages;
  }

  get top(): Page {
    return this.pages[this.pages.length - 1] as Page;
  }

  get canPop(): boolean {
    return this.pages.length > 1;
  }

  /**
   * Pushes the page of a route, with an optional query for its address ("?track=3"); a route the
   * table lacks is refused and the stack stays.
   */
  push(route: string, query = ''): void {
    if (!this.#hasRoute(route)) throw new UnknownRouteError(route);
    const previous = this.top;
    const page: Page = { id: this.#nextId++, route, query };
    this.#entries.push({ kind: 'page', page });
    this.#pagesChanged();
    for (const observer of this.#observers) observer.didPush?.(page, previous);
    this.#sync();
  }

  /** Pops the top page (and any overlay above it); the home page stays. */
  pop(): void {
    if (!this.canPop) return;
    while (this.#entries.at(-1)?.kind === 'overlay') this.#popEntry();
    this.#popEntry();
    this.#sync();
  }

  /**
   * Registers a drawer, dialog, menu, sheet or search bar: the system back action calls `onBack`
   * instead of popping a page.
   */
  openOverlay(onBack: () => void): OverlayHandle {
    const id = this.#nextId++;
    this.#entries.push({ kind: 'overlay', id, onBack });
    this.#sync();
    return {
      close: () => {
        const index = this.#entries.findIndex((e) => e.kind === 'overlay' && e.id === id);
        if (index < 0) return;
        this.#entries.splice(index, 1);
        this.#sync();
      },
    };
  }

  /**
   * Drops the query from a page's address once the page has taken what it says (a link to a
   * moment, say), so that a reload opens the page as it is by then, not at the link again.
   */
  forgetQuery(pageId: number): void {
    const index = this.#entries.findIndex((e) => e.kind === 'page' && e.page.id === pageId);
    const entry = this.#entries[index];
    if (entry?.kind !== 'page' || entry.page.query === '') return;
    this.#entries[index] = { kind: 'page', page: { ...entry.page, query: '' } };
    this.#pagesChanged();
    this.#sync();
  }

  dispose(): void {
    this.#stopListening();
  }

  #popEntry(): void {
    const entry = this.#entries.pop();
    if (!entry) return;
    if (entry.kind === 'overlay') {
      entry.onBack();
      return;
    }
    this.#pagesChanged();
    for (const observer of this.#observers) observer.didPop?.(entry.page, this.top);
  }

  #stateAt(depth: number): HistoryState {
    return { [this.#depthKey]: depth };
  }

  #onHistoryPop(state: unknown): void {
    const depth = depthOf(state, this.#depthKey);
    if (this.#traversing) {
      this.#traversing = false;
      if (depth !== undefined) this.#historyDepth = depth;
      this.#sync();
      return;
    }
    // An entry that is not ours (a fragment change, say) is no back action of the user.
    if (depth === undefined) return;
    this.#historyDepth = depth;
    // The system back action: close overlays and pop pages down to the entry the user went to.
    while (this.#entries.length - 1 > Math.max(depth, 0) && this.#entries.length > 1) {
      this.#popEntry();
    }
    this.#sync();
  }

  #sync(): void {
    if (this.#traversing) return;
    const target = this.#entries.length - 1;
    if (this.#historyDepth > target) {
      this.#traversing = true;
      this.#history.go(target - this.#historyDepth);
      return;
    }
    while (this.#historyDepth < target) {
      this.#historyDepth += 1;
      const address = this.#addressAt(this.#historyDepth);
      this.#written[this.#historyDepth] = address;
      this.#history.push(this.#stateAt(this.#historyDepth), address);
    }
    // The entry reached may carry an address of before: a page pushed over an overlay that closed
    // since leaves the browser back on the overlay's entry, which shows the page under it.
    const address = this.#addressAt(target);
    if (this.#written[target] !== address) {
      this.#written[target] = address;
      this.#history.replace(this.#stateAt(target), address);
    }
  }

  /** A page's address is its screen's; the home page's is the start address. */
  #addressOf(page: Page): string {
    const address =
      page.route === this.#homeRoute ? HOME_ADDRESS : this.#addresses.addressOf(page.route);
    return address + page.query;
  }

  /** An overlay's entry keeps the address of the page under it. */
  #addressAt(index: number): string {
    for (let i = Math.min(index, this.#entries.length - 1); i >= 0; i--) {
      const entry = this.#entries[i];
      if (entry?.kind === 'page') return this.#addressOf(entry.page);
    }
    return HOME_ADDRESS;
  }

  #pagesChanged(): void {
    this.setState({ pages: this.#entries.flatMap((e) => (e.kind === 'page' ? [e.page] : [])) });
  }
}
