import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';

export const CROSS_FADE_MS = 200;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

const fadeIn = keyframes`from { opacity: 0; }`;
const fadeOut = keyframes`to { opacity: 0; }`;

/**
 * Fades between two views; during the fade both are stacked at the top left, each filling the area.
 * CSS animations, not MUI's Fade: the home screen's first frame draws one view and no fade.
 */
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
  // The view shown once the latest fade has ended; while it differs from the one asked for, both fade.
  const [settled, setSettled] = useState(showSecond);
  const fading = settled !== showSecond;
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setSettled(showSecond), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [fading, showSecond]);

  const layer = (view: ReactNode, shown: boolean) => {
    if (!shown && !fading && !keepMounted) return null;
    const animation = fading && `${shown ? fadeIn : fadeOut} ${CROSS_FADE_MS}ms ${EASING} forwards`;
    return (
      <Box
        sx={{ position: 'absolute', inset: 0, overflow: 'auto', animation: animation || 'none' }}
        style={shown || fading ? undefined : { opacity: 0, visibility: 'hidden' }}
      >
        {view}
      </Box>
    );
  };
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {layer(first, !showSecond)}
      {layer(second, showSecond)}
    </Box>
  );
}
