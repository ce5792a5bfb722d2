import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import type { ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

/** Fades between two views; during the fade both are stacked at the top left, each filling the area. */
export function CrossFade({
  first,
  second,
  showSecond,
  keepMounted = false,
}: {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
  /** Keeps the hidden view mounted (and hidden), so that its state and scroll offset survive. */
  keepMounted?: boolean;
}) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Fade in={!showSecond} timeout={CROSS_FADE_MS} unmountOnExit={!keepMounted} appear={false}>
        <Box sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}>{first}</Box>
      </Fade>
      <Fade in={showSecond} timeout={CROSS_FADE_MS} unmountOnExit={!keepMounted}>
        <Box sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}>{second}</Box>
      </Fade>
    </Box>
  );
}
