import type { TooltipProps } from '@mui/material/Tooltip';

/**
 * The app bar's buttons, drawn with the first frame: the child alone, named by its own label. The
 * tooltip that loads on first use (OnDemandTooltip) would add its code to the first frame's.
 */
export const LazyTooltip = ({ children }: TooltipProps) => children;
