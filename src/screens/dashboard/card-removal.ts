import type { CardTile, DashboardCard } from '../../core/config/screens/dashboard-config';

/** What the grid shows: its own copy of the cards and the tile of each, in the same order. */
export interface GridCards {
  readonly cards: readonly DashboardCard[];
  readonly tiles: readonly CardTile[];
}

export function gridCards(cards: readonly DashboardCard[]): GridCards {
  const copy = Object.freeze([...cards]);
  return Object.freeze({ cards: copy, tiles: Object.freeze(copy.map((card) => card.tile)) });
}

/**
 * The removal notice: the first occurrence of `card` leaves the grid and the others close up. The
 * list given is not changed; a card that is not there leaves the grid as it is.
 */
export function removeCard(grid: GridCards, card: DashboardCard): GridCards {
  const at = grid.cards.indexOf(card);
  if (at < 0) return grid;
  return gridCards(grid.cards.filter((_, index) => index !== at));
}
