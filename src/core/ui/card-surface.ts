import type { SxProps, Theme } from '@mui/material/styles';
import { cssColor } from '../config/color-scheme';
import type { DashboardCard } from '../config/screens/dashboard-config';

/** The surface of a dashboard card: its colour, shape and margin, filling its grid tile. */
export function cardSurfaceSx(card: DashboardCard): SxProps<Theme> {
  const { shape, margin } = card;
  return {
    height: `calc(100% - ${margin.top + margin.bottom}px)`,
    boxSizing: 'border-box',
    backgroundColor: cssColor(card.cardColor),
    borderRadius: `${shape.radius}px`,
    border:
      shape.borderWidth > 0
        ? `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`
        : 'none',
    margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
    overflow: 'hidden',
  };
}
