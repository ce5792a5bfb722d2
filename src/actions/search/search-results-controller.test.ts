/*
 * Drives a SearchResultsController through sequences of queries and checks the status and results
 * it publishes. Searches are held open in a ManualSource and settled by hand, so the order in
 * which they end is set by the test and not by timing. A test starts a query, settles its pending
 * search, then awaits the promise that query returned before it reads the final state. Sources
 * written inline cover those that throw or answer at once.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenConfig } from '../../core/config/screens/screen-config';
import { fixtureConfig } from '../../core/config/test-support/fixture-config';
import type { SearchResultsState } from './search-results-controller';
import { SearchResultsController, keepsResults } from './search-results-controller';
import type { SearchSource } from './tag-search';

const screens = fixtureConfig().screens.map((e) => e.config);
/**
 * The cast takes for granted that the fixture configures at least two screens; with fewer, second
 * would be undefined at run time.
 */
const [first, second] = [screens[0], screens[1]] as [ScreenConfig, ScreenConfig];

/** A source whose searches end when the test says so, in any order. */
class ManualSource implements SearchSource {
  readonly pending: {
    text: string;
    resolve: (r: readonly ScreenConfig[]) => void;
    reject: (e: Error) => void;
  }[] = [];

  search(text: string): Promise<readonly ScreenConfig[]> {
    // The executor runs synchronously, so the search is in pending before this method returns and
    // a test can call last() right after query.
    return new Promise((resolve, reject) => this.pending.push({ text, resolve, reject }));
  }

  last() {
    const search = this.pending.at(-1);
    if (!search) throw new Error('no search was started');
    return search;
  }
}

function setUp() {
  const source = new ManualSource();
  const controller = new SearchResultsController(source);
  const seen: SearchResultsState[] = [];
  controller.subscribe((state) => seen.push(state));
  const view = () => ({
    status: controller.state.status,
    results: controller.state.results.map((s) => s.title),
  });
  return { source, controller, seen, view };
}

describe('keepsResults', () => {
  // Two conditions must hold: at least two characters, and a blank at the end. ' ' has the blank
  // but length 1, 'ab' has the length but no blank, and two blanks have both.
  it.each([
    ['', false],
    [' ', false],
    ['a', false],
    ['a ', true],
    ['ab ', true],
    ['  ', true],
    ['ab', false],
    ['a b', false],
  ])('%j → %s', (text, expected) => {
    expect(keepsResults(text)).toBe(expected);
  });
});

describe('SearchResultsController', () => {
  it('starts idle, searches, and shows the results', async () => {
    const { source, controller, view } = setUp();
    expect(view()).toEqual({ status: 'idle', results: [] });
    const done = controller.query('Noon');
    expect(view()).toEqual({ status: 'searching', results: [] });
    expect(controller.loading).toBe(true);
    source.last().resolve([first]);
    await done;
    expect(view()).toEqual({ status: 'results', results: [first.title] });
  });

  it('shows the remembered results while the next search runs', async () => {
    const { source, controller, view } = setUp();
    const one = controller.query('N');
    source.last().resolve([first, second]);
    await one;
    const two = controller.query('No');
    expect(view()).toEqual({ status: 'searching', results: [first.title, second.title] });
    source.last().resolve([]);
    await two;
    expect(view()).toEqual({ status: 'results', results: [] });
  });

  it('leaves everything as it is for a blank typed after a text', async () => {
    const { source, controller, seen } = setUp();
    const done = controller.query('No');
    source.last().resolve([first]);
    await done;
    // Kept for the identity check below: toBe fails even for an equal record that was newly made,
    // so the state must not be set again.
    const before = controller.state;
    const states = seen.length;
    await controller.query('No ');
    expect(controller.state).toBe(before);
    expect(seen).toHaveLength(states);
    expect(source.pending.map((s) => s.text)).toEqual(['No']);
  });

  it('searches a single blank', () => {
    const { source, controller } = setUp();
    void controller.query(' ');
    expect(source.pending.map((s) => s.text)).toEqual([' ']);
  });

  it('returns to idle with an empty list on an empty query, dropping a search still running', async () => {
    const { source, controller, view } = setUp();
    const running = controller.query('Noon');
    // Resolves while the first search is still open. The empty text starts no search but raises
    // the generation from 1 to 2, so the answer given below belongs to an outdated query.
    await controller.query('');
    expect(view()).toEqual({ status: 'idle', results: [] });
    source.last().resolve([first]);
    await running;
    expect(view()).toEqual({ status: 'idle', results: [] });
  });

  it('lets a slow search overtaken by a newer query publish nothing', async () => {
    const { source, controller, view } = setUp();
    const slow = controller.query('No');
    const fast = controller.query('Noon');
    // Pending keeps the order of the queries. Settling the second entry first makes 'No'
    // (generation 1) end after 'Noon' (generation 2) has published.
    const [slowSearch, fastSearch] = source.pending;
    fastSearch?.resolve([second]);
    await fast;
    slowSearch?.resolve([first]);
    await slow;
    expect(view()).toEqual({ status: 'results', results: [second.title] });
    // Nor does it become the remembered list.
    void controller.query('Noo');
    expect(view()).toEqual({ status: 'searching', results: [second.title] });
  });

  it('lets a blank typed while a search runs keep that search', async () => {
    const { source, controller, view } = setUp();
    const running = controller.query('No');
    // The blank is sorted out before the generation is raised, so 'No' stays the latest query and
    // may still publish. It adds nothing to pending either, so last() is the search of 'No'.
    void controller.query('No ');
    source.last().resolve([first]);
    await running;
    expect(view()).toEqual({ status: 'results', results: [first.title] });
  });

  it('turns a failed search into the error state, and the next query starts afresh', async () => {
    const { source, controller, view } = setUp();
    const ok = controller.query('N');
    source.last().resolve([first]);
    await ok;
    const failing = controller.query('No');
    source.last().reject(new Error('index broken'));
    await failing;
    expect(view()).toEqual({ status: 'error', results: [] });
    const next = controller.query('Noo');
    // The failure published an empty list but left the remembered one alone, so the results of 'N'
    // are shown again while 'Noo' runs.
    expect(view()).toEqual({ status: 'searching', results: [first.title] });
    source.last().resolve([second]);
    await next;
    expect(view()).toEqual({ status: 'results', results: [second.title] });
  });

  it('turns a source that throws at once into the error state', async () => {
    const controller = new SearchResultsController({
      // Throws before there is any promise. The controller turns that into a rejection, so it ends
      // in the same handler as a search that fails later.
      search: () => {
        throw new Error('no index');
      },
    });
    await controller.query('x');
    expect(controller.state).toEqual({ status: 'error', results: [] });
  });

  it('publishes the results of a source that answers at once with the keystroke, no search between', () => {
    const source = new ManualSource();
    let ready = false;
    const controller = new SearchResultsController<ScreenConfig>({
      search: (text) => source.search(text),
      searchNow: (text) => (ready ? [text === 'N' ? first : second] : undefined),
    });
    const seen: string[] = [];
    controller.subscribe((state) => seen.push(state.status));
    // Not ready yet: the usual search, with its progress.
    const slow = controller.query('N');
    expect(controller.state.status).toBe('searching');
    ready = true;
    // Answered by searchNow, this query adds nothing to pending, so last() below is still the
    // search of 'N'.
    void controller.query('No');
    expect(controller.state.results).toEqual([second]);
    // The slower search of the query before publishes nothing when it ends.
    source.last().resolve([first]);
    return slow.then(() => {
      expect(controller.state.results).toEqual([second]);
      // One 'searching' from 'N' and one 'results' from 'No'; a second 'searching' would mean that
      // progress was published before the immediate answer.
      expect(seen).toEqual(['searching', 'results']);
    });
  });

  it('asks the usual way when the source fails to answer at once', async () => {
    const source = new ManualSource();
    const controller = new SearchResultsController<ScreenConfig>({
      search: (text) => source.search(text),
      // An exception here counts like undefined: the controller swallows it and goes on to search,
      // so no error state appears.
      searchNow: () => {
        throw new Error('index half built');
      },
    });
    const done = controller.query('N');
    expect(controller.state.status).toBe('searching');
    source.last().resolve([first]);
    await done;
    expect(controller.state).toEqual({ status: 'results', results: [first] });
  });

  it('publishes frozen records', async () => {
    const { source, controller } = setUp();
    const done = controller.query('x');
    source.last().resolve([first]);
    await done;
    expect(Object.isFrozen(controller.state)).toBe(true);
    // Object.isFrozen looks at one level only, so the list needs its own check. It is a copy: the
    // array handed to resolve stays unfrozen.
    expect(Object.isFrozen(controller.state.results)).toBe(true);
  });
});
