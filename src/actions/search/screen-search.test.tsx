// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ScreenChangeNotifier } from '../../core/screen-change-notifier';
import { FIXTURE_PLAYLIST_1, fixtureConfig } from '../../core/config/test-support/fixture-config';
import type { OverlayStack } from '../../core/ui/use-back-closable';
import { OverlayStackProvider } from '../../core/ui/use-back-closable';
import { SEARCH_ACTION_ATTRIBUTE, SearchField } from '../SearchField';
import { SearchResults } from './SearchResults';
import { ScreenSearch, createScreenSearch, loadingSource } from './screen-search';
import type { SearchHit } from './song-search';
import type { SearchSource } from './tag-search';

// The tests share one document, so a tree left mounted would make the next test's role queries
// find two of everything.
afterEach(cleanup);
// The code the search loads as it first opens, loaded here so that a keystroke finds it.
beforeAll(() => Promise.all([import('./fuzzy-match'), import('./song-search')]));

/** Overlays as the navigator keeps them: the last one opened is closed by back. */
class FakeOverlays implements OverlayStack {
  readonly open: (() => void)[] = [];
  /**
   * The stack holds only callbacks, and `close` finds its own entry by identity, so an overlay can
   * leave from the middle of the stack.
   */
  openOverlay(onBack: () => void) {
    this.open.push(onBack);
    return { close: () => this.open.splice(this.open.indexOf(onBack), 1) };
  }
  back() {
    // The entry is popped before its callback runs, so that callback already sees the stack
    // without it.
    this.open.pop()?.();
  }
}

/**
 * Without `source` the real catalogue search runs over the fixture configuration; with one, the
 * test decides when and what the search answers. Either way the field and the results are rendered
 * over the same `ScreenSearch`, so typing reaches the rows as it does in a screen.
 */
function setUp(source?: SearchSource<SearchHit>) {
  const config = fixtureConfig();
  const notifier = new ScreenChangeNotifier();
  const navigator = { push: vi.fn() };
  const songQuery = (index: number) => `?song=${index}`;
  const search = source
    ? new ScreenSearch(source, { notifier, navigator, songQuery })
    : createScreenSearch({ config, notifier, navigator, songQuery });
  const overlays = new FakeOverlays();
  render(
    <OverlayStackProvider stack={overlays}>
      <div data-app-bar="" tabIndex={-1}>
        <button type="button" {...{ [SEARCH_ACTION_ATTRIBUTE]: '' }}>
          Open search
        </button>
        <SearchField controller={search.bar} onQuery={search.query} />
      </div>
      <SearchResults search={search} layout="plain" />
    </OverlayStackProvider>,
  );
  // A function, not an element: the field is there only while the bar is open, so each use must
  // look it up again.
  const field = () => screen.getByRole('textbox', { name: 'Search' });
  // The wait is a timer rather than a microtask, so the whole chain of promises behind a search
  // settles inside `act` and the rows are redrawn before the test reads them.
  const type = async (text: string) => {
    await act(async () => {
      fireEvent.change(field(), { target: { value: text } });
      // The search loads its matcher (preloaded below) before it answers.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  // A row's two lines come out joined with nothing between them: "Second List" over "1 song" reads
  // "Second List1 song". The no-break space that stands in for an empty second line is removed.
  const rows = (group: 'Songs' | 'Playlists' = 'Playlists') =>
    within(screen.getByRole('list', { name: group }))
      .getAllByRole('button')
      .map((row) =>
        // The row's text, without the icon's ligature name.
        (row.querySelector('.text')?.textContent ?? '').replace(/\u00a0/g, ''),
      );
  const openBar = () => act(() => search.bar.open());
  return { search, overlays, navigator, field, type, rows, openBar };
}

describe('the search of a screen', () => {
  it('focuses the field on open and lists the song, then the screen, that hold the typed title', async () => {
    const { field, type, rows, openBar } = setUp();
    openBar();
    expect(field()).toHaveProperty('ownerDocument.activeElement', field());
    await type('Evening');
    // The title "Evening" runs straight into the second line, which is the artist, a dot and the
    // playlist's title.
    expect(rows('Songs')).toEqual(['EveningFixture Band · Second List']);
    expect(rows('Playlists')).toEqual(['Second List1 song']);
    const headings = screen.getAllByRole('heading').map((h) => h.textContent);
    expect(headings).toEqual(['Songs', 'Playlists']);
  });

  it('lists both playlists once each for a text both hold, best match first', async () => {
    const { type, rows, openBar } = setUp();
    openBar();
    await type('Fixture Band');
    expect(rows()).toEqual(['Second List1 song', 'First List2 songs']);
  });

  it('shows no heading for a group with nothing in it', async () => {
    const playlist = fixtureConfig().screenEntry(FIXTURE_PLAYLIST_1)?.config;
    if (!playlist) throw new Error('no playlist');
    const { type, openBar } = setUp({
      // A source needs only `search`; with `prepare` and `searchNow` left out, the results come
      // from the promise alone.
      search: () => Promise.resolve([{ kind: 'screen', screen: playlist }]),
    });
    openBar();
    await type('Noon');
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Playlists']);
  });

  it('says so when nothing matches', async () => {
    const { type, openBar } = setUp();
    openBar();
    await type('xylophone');
    expect(screen.getByText('No matches found')).toBeTruthy();
  });

  it('shows the failure message when the search fails', async () => {
    const { type, openBar } = setUp({ search: () => Promise.reject(new Error('broken')) });
    openBar();
    await type('Noon');
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();
  });

  it('shows a progress indicator while the first search runs', async () => {
    // A promise that never settles holds the search in its running state with no earlier results,
    // which is when the spinner is drawn.
    const { type, openBar } = setUp({ search: () => new Promise(() => undefined) });
    openBar();
    await type('Noon');
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();
  });

  // Here `search` never answers, so the list can only have come from `searchNow`, and that answers
  // only once `prepare` has run.
  it('gets the source ready as the bar opens, and shows the first key its results with no progress between', async () => {
    const ready: string[] = [];
    const found: SearchHit[] = fixtureConfig()
      .screens.slice(0, 1)
      .map((entry) => ({ kind: 'screen', screen: entry.config }));
    const { type, openBar } = setUp({
      search: () => new Promise(() => undefined),
      prepare: () => ready.push('prepared'),
      searchNow: () => (ready.length > 0 ? found : undefined),
    });
    // Neither building the search nor rendering it may prepare the source; only opening the bar
    // does.
    expect(ready).toEqual([]);
    openBar();
    expect(ready).toEqual(['prepared']);
    await type('Noon');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('list', { name: 'Playlists' })).toBeTruthy();
  });

  it('opens a result through the notifier and leaves the bar open', async () => {
    const { search, type, openBar, navigator } = setUp();
    openBar();
    await type('Noon');
    await act(async () => {
      // `getByRole` throws on more than one match, so this also holds "Noon" to a single playlist.
      fireEvent.click(within(screen.getByRole('list', { name: 'Playlists' })).getByRole('button'));
      await Promise.resolve();
    });
    // A playlist hit carries an empty query, and the exact argument match requires that `push`
    // gets the route alone.
    expect(navigator.push).toHaveBeenLastCalledWith(FIXTURE_PLAYLIST_1);
    expect(search.bar.isOpen).toBe(true);
    expect(screen.getByRole('search')).toBeTruthy();
  });

  it('opens a song in its playlist with the query that plays it', async () => {
    const { type, openBar, navigator } = setUp();
    openBar();
    await type('Noon');
    await act(async () => {
      fireEvent.click(within(screen.getByRole('list', { name: 'Songs' })).getByRole('button'));
      await Promise.resolve();
    });
    // Noon is the second song of the first list.
    expect(navigator.push).toHaveBeenLastCalledWith(FIXTURE_PLAYLIST_1, '?song=1');
  });

  // Each way of closing is a function of the set-up, because the overlays and the field exist only
  // once the test has rendered them.
  it.each([
    ['back', (t: ReturnType<typeof setUp>) => t.overlays.back()],
    ['Escape', (t: ReturnType<typeof setUp>) => fireEvent.keyDown(t.field(), { key: 'Escape' })],
    [
      'the leading arrow',
      () => fireEvent.click(screen.getByRole('button', { name: 'Clear search' })),
    ],
    [
      'the trailing search icon',
      () => fireEvent.click(screen.getByRole('button', { name: 'Search now' })),
    ],
  ])('closes by %s, emptying the query and the field', async (_, close) => {
    const t = setUp();
    t.openBar();
    expect(document.activeElement).toBe(t.field());
    await t.type('Evening');
    // Results must be there first, or the idle state checked after closing would prove nothing.
    expect(t.search.results.state.status).toBe('results');
    await act(async () => {
      close(t);
      await Promise.resolve();
    });
    expect(t.search.bar.state).toBe('closed');
    expect(t.search.results.state).toEqual({ status: 'idle', results: [] });
    expect(screen.queryByRole('search')).toBeNull();
    // The focus goes back to the button that opened the search.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Open search' }));
    // Whichever way the bar closed, its overlay must be gone, or a later back would go to a search
    // that is no longer open.
    expect(t.overlays.open).toHaveLength(0);
    t.openBar();
    expect(t.field()).toHaveProperty('value', '');
  });

  it('empties the query when the bar is closed from the app side', async () => {
    const t = setUp();
    t.openBar();
    await t.type('Evening');
    // This goes past the field and its handlers, so the query can only be emptied by the
    // subscription made in the constructor of `ScreenSearch`.
    act(() => t.search.bar.close());
    expect(t.search.results.state.status).toBe('idle');
  });
});

describe('a source whose code loads on first use', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The two answers differ in their first word, which shows whether `search` or `searchNow` gave
  // them.
  const loaded = () => ({
    search: vi.fn((text: string) => Promise.resolve([`found ${text}`])),
    searchNow: vi.fn((text: string) => [`now ${text}`]),
    prepare: vi.fn(),
  });

  it('loads once as the bar opens, gets the loaded source ready, then answers at once', async () => {
    const inner = loaded();
    const load = vi.fn(() => Promise.resolve(inner));
    const source = loadingSource(load);
    // Asking for an immediate answer before the code is there gives undefined and must not start
    // the load.
    expect(source.searchNow?.('a')).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    source.prepare?.();
    // The second call comes while the first load is still pending and has to share it.
    source.prepare?.();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(inner.prepare).toHaveBeenCalled();
    expect(source.searchNow?.('a')).toEqual(['now a']);
    await expect(source.search('b')).resolves.toEqual(['found b']);
  });

  it('loads with the first search when nothing prepared it, and tries a failed load again', async () => {
    const inner = loaded();
    // The first load rejects and each later one succeeds, like a connection that comes back.
    const load = vi
      .fn<() => Promise<typeof inner>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(inner);
    const source = loadingSource(load);
    // `prepare` swallows the rejection; left unhandled, it would fail the test run.
    source.prepare?.();
    await settle();
    expect(source.searchNow?.('a')).toBeUndefined();
    await expect(source.search('a')).resolves.toEqual(['found a']);
    // One load failed under `prepare`, and the second was started by `search`, so the failure was
    // not kept.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
