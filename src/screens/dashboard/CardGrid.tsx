import Box from '@mui/material/Box';
import type { UIEvent } from 'react';
import { memo, useMemo, useState } from 'react';
import type { DashboardCard } from '../../core/config/screens/dashboard-config';
import { LinkCard, NativeAdCard, PlaylistCard } from '../../core/config/screens/dashboard-config';
import { reportUncaught } from '../../core/zone';
import { gridCards, removeCard } from './card-removal';
import { ImageCardView } from './ImageCardView';
import { columnSizes } from '../../core/ui/images/image-variants';
import { useShell } from '../../shell/shell-context';

export interface CardGridProps {
  readonly cards: readonly DashboardCard[];
  readonly columns: number;
  /** Space above the grid that the dashboard header lies over (a CSS length). */
  readonly topInset: string;
  readonly onScroll?: (offset: number) => void;
}

/**
 * Rows of cards a phone shows under the expanded header before any scroll: their images load with
 * the page (and the first frame preloads them); the images of the rows below wait to be scrolled to.
 */
export const FIRST_SCREEN_ROWS = 2;

const WIDE_GRID = '@media (min-width: 900px)';

/** One card's view; a playlist card opens its screen, a link card its link. */
function CardView({
  card,
  share,
  eager,
  onRemove,
}: {
  card: DashboardCard;
  /** The part of the grid's width the card spans. */
  share: number;
  eager: boolean;
  onRemove: () => void;
}) {
  const { notifier, navigator, openLink, ads } = useShell();
  if (card instanceof PlaylistCard) {
    return (
      <ImageCardView
        card={card}
        sizes={columnSizes(share)}
        eager={eager}
        onTap={() => {
          notifier.navigate(card.target, navigator).catch(reportUncaught);
        }}
      />
    );
  }
  if (card instanceof LinkCard)
    return (
      <ImageCardView
        card={card}
        sizes={columnSizes(share)}
        eager={eager}
        onTap={() => openLink(card.link)}
      />
    );
  if (card instanceof NativeAdCard && ads)
    return <ads.views.NativeAdCard card={card} manager={ads.natives} onRemove={onRemove} />;
  throw new Error(`The dashboard has no view for cards of the kind "${card.kind}".`);
}

/**
 * The dashboard's grid of cards: `columns` wide, no spacing, each card placed by its tile (a cell
 * is as high as a column is wide). Its own copy of the cards shrinks on a removal notice; the list
 * it was given stays as it is. The grid scrolls under the header.
 */
export const CardGrid = memo(function CardGrid({
  cards,
  columns,
  topInset,
  onScroll,
}: CardGridProps) {
  const { ads } = useShell();
  // A build without ads has no native ad to show: its card is never in the grid.
  const shown = useMemo(
    () => (ads ? cards : cards.filter((card) => !(card instanceof NativeAdCard))),
    [ads, cards],
  );
  const [grid, setGrid] = useState(() => ({ source: shown, ...gridCards(shown) }));
  // A new list is a new grid: its identity is the list it was given.
  if (grid.source !== shown) setGrid({ source: shown, ...gridCards(shown) });
  return (
    <Box
      data-scroll-key="dashboard"
      onScroll={(event: UIEvent<HTMLElement>) => onScroll?.(event.currentTarget.scrollTop)}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box style={{ height: topInset }} />
      <Box
        role="list"
        aria-label="Cards"
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          // A wide window lays the cards out twice as many abreast, each as large as on a tablet.
          [WIDE_GRID]: { gridTemplateColumns: `repeat(${columns * 2}, minmax(0, 1fr))` },
        }}
      >
        {grid.cards.map((card, index) => {
          const tile = grid.tiles[index] ?? card.tile;
          const span = Math.min(tile.columns, columns);
          return (
            <Box
              key={card.key}
              role="listitem"
              sx={{
                gridColumn: `span ${span}`,
                aspectRatio: `${tile.columns} / ${tile.cells}`,
                minWidth: 0,
              }}
            >
              <CardView
                card={card}
                share={span / columns}
                eager={index < FIRST_SCREEN_ROWS * columns}
                onRemove={() =>
                  setGrid((current) => ({ ...current, ...removeCard(current, card) }))
                }
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});
