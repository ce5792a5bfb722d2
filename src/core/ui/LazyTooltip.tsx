import type { TooltipProps } from '@mui/material/Tooltip';
import { lazyView } from './lazy-view';

/**
 * MUI's tooltip, whose code (and its popper) loads after the first frame: until then the child is
 * drawn alone, so it must carry its own accessible name.
 */
export const LazyTooltip = lazyView<TooltipProps>(
  () => import('@mui/material/Tooltip').then((m) => m.default),
  { fallback: (props) => props.children, useNeeded: () => false },
).View;
