// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureConfig } from '../../core/config/test-support/fixture-config';
import type { DashboardCard } from '../../core/config/screens/dashboard-config';
import { DashboardConfig, NativeAdCard } from '../../core/config/screens/dashboard-config';
import { ScreenChangeNotifier } from '../../core/screen-change-notifier';
import { gridCards, removeCard } from './card-removal';
import { CardGrid, FIRST_SCREEN_ROWS } from './CardGrid';
import type { Shell } from '../../shell/shell-context';
import { ShellProvider } from '../../shell/shell-context';
import { NativeAdCard as NativeAdCardView } from '../../ads/native/NativeAdCard';

// The ad's own view fails on a tap here, so that the test decides when the notice goes out.
vi.mock('../../ads/native/NativeAdCard', () => ({
  // `vi.mock` is hoisted above the imports, so `NativeAdCardView` is this button, and a click on
  // it calls the grid's `onRemove` directly.
  NativeAdCard: ({ onRemove }: { onRemove: () => void }) => (
    <button type="button" onClick={onRemove}>
      Fail the ad
    </button>
  ),
}));

// Unmounts each test's tree, so that the next test's role queries don't also find the earlier
// grid.
afterEach(cleanup);

function dashboard() {
  const config = fixtureConfig();
  const home = config.screens.find((entry) => entry.config instanceof DashboardConfig)?.config;
  if (!(home instanceof DashboardConfig)) throw new Error('no dashboard');
  return { config, home, cards: home.cards((ref) => config.resolveCard(ref)) };
}

/**
 * Renders the grid two columns wide under a fake shell. `rerender` passes the same list and the
 * same `ads` object again, so the grid sees no new source and has no reason to start over.
 */
function renderGrid(cards: readonly DashboardCard[]) {
  const { config } = dashboard();
  const notifier = new ScreenChangeNotifier();
  // The stub must return a promise, because the card's tap handler calls `.catch` on the result.
  const navigate = vi.spyOn(notifier, 'navigate').mockResolvedValue(undefined);
  const navigator = { push: vi.fn(), openOverlay: vi.fn() };
  const openLink = vi.fn();
  // Only what the grid reads.
  const ads = { views: { NativeAdCard: NativeAdCardView } };
  // `ads` has to be present: without it the grid filters out native ad cards, and the fixture
  // would show three items instead of four.
  const shell = { config, notifier, navigator, openLink, ads } as unknown as Shell;
  const view = (list: readonly DashboardCard[]) => (
    <ShellProvider shell={shell}>
      <CardGrid cards={list} columns={2} topInset="0px" />
    </ShellProvider>
  );
  const result = render(view(cards));
  return { navigate, navigator, openLink, rerender: () => result.rerender(view(cards)) };
}

/**
 * Reads the cards in DOM order by their text, with runs of whitespace collapsed so that the
 * markup's layout doesn't matter.
 */
const items = () =>
  within(screen.getByRole('list', { name: 'Cards' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent?.replace(/\s+/g, ' ').trim());

describe('CardGrid', () => {
  it('shows the cards in order; a playlist card navigates, the link card opens its link', () => {
    const { cards, home } = dashboard();
    const grid = renderGrid(cards);
    expect(items()).toEqual(['First List', 'Second List', 'Fixture Link', 'Fail the ad']);
    fireEvent.click(screen.getByRole('button', { name: 'Second List' }));
    expect(grid.navigate).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Second List' }),
      grid.navigator,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Fixture Link' }));
    expect(grid.openLink).toHaveBeenCalledWith(
      'https://store.fixture.test/details?id=com.fixture.band',
    );
    // `renderGrid` fixes the columns at 2; this ties that number to the fixture's own
    // configuration.
    expect(home.gridColumns).toBe(2);
  });

  it('takes a card out on its removal notice; the others close up, the shared list stays', () => {
    const { cards, home } = dashboard();
    const grid = renderGrid(cards);
    fireEvent.click(screen.getByRole('button', { name: 'Fail the ad' }));
    expect(items()).toEqual(['First List', 'Second List', 'Fixture Link']);
    // Rendering again with the unchanged list must not bring the ad back: the grid rebuilds its
    // state only when the list's identity changes.
    grid.rerender();
    expect(items()).toEqual(['First List', 'Second List', 'Fixture Link']);
    // `toBe` checks the very same array, and the length of 4 shows that the removal touched only
    // the grid's own copy.
    expect(home.resolvedCards).toBe(cards);
    expect(cards).toHaveLength(4);
  });
});

describe('CardGrid images', () => {
  it('loads the images of the first screen with the page and leaves the rows below to a scroll', () => {
    const { cards } = dashboard();
    // The copies below are created on this card's prototype, since `CardView` chooses the view by
    // `instanceof`; plain object copies would reach its final throw. Each gets its own key, as
    // React needs among siblings.
    const playlist = cards[0] as DashboardCard;
    // Many playlists: only the rows a phone shows at once are fetched (and preloaded) up front.
    const many = Array.from({ length: 9 }, (_, i) =>
      Object.assign(Object.create(Object.getPrototypeOf(playlist) as object) as object, playlist, {
        key: `${playlist.key}-${i}`,
      }),
    ) as DashboardCard[];
    renderGrid(many);
    const loading = [...screen.getByRole('list', { name: 'Cards' }).querySelectorAll('img')].map(
      (image) => image.getAttribute('loading'),
    );
    // 2 rows of 2 columns give 4 eager images, indexes 0 to 3; the other 5 of the 9 are lazy.
    const eager = FIRST_SCREEN_ROWS * 2;
    expect(loading).toEqual([...Array(eager).fill('eager'), ...Array(9 - eager).fill('lazy')]);
  });
});

describe('removeCard', () => {
  // Runs while the tests are being collected, because the `it.each` table needs the cards before
  // any test starts.
  const { cards } = dashboard();
  const [a, b, c, ad] = cards;
  if (!a || !b || !c || !(ad instanceof NativeAdCard)) throw new Error('four cards');

  // In the first row the same ad object stands at both ends: removing it from [ad, a, ad] leaves
  // [a, ad], so the later occurrence survives.
  it.each([
    ['the first occurrence only', [ad, a, ad], ad, [a, ad]],
    ['a card in the middle', [a, b, c], b, [a, c]],
    ['nothing when the card is not there', [a, b], c, [a, b]],
  ])('removes %s', (_name, list, card, left) => {
    const before = gridCards(list);
    const after = removeCard(before, card);
    expect(after.cards).toEqual(left);
    // The grid looks up a card's tile by index, so both lists must shrink at the same place, or
    // the cards after the gap would take their neighbours' sizes.
    expect(after.tiles).toEqual(left.map((x) => x.tile));
    expect(before.cards).toEqual(list);
  });
});
