import type { TooltipProps } from '@mui/material/Tooltip';

/**
 * The app bar's buttons, drawn with the first frame: the child alone, named by its own label. A
 * tooltip there would add its code (and its popper's) to the first frame's.
 */
export const LazyTooltip = ({ children }: TooltipProps) => children;
