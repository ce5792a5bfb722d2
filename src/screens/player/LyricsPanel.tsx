import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { PanelToggle } from './PanelToggle';
import { LyricsIcon } from './player-icons';

// Uncovered from the top like the track list, along the same curve.
const reveal = keyframes({
  from: { clipPath: 'inset(0 0 100% 0)' },
  to: { clipPath: 'inset(0 0 0 0)' },
});

/** The lyrics over the artwork: a scrollable region, at the top whenever it opens. */
export function LyricsPanel({ lyrics }: { lyrics: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [lyrics]);
  return (
    <Box
      ref={scroller}
      role="region"
      aria-label="Lyrics"
      // Focusable, so that the keyboard scrolls it too.
      tabIndex={0}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        bgcolor: 'background.paper',
        px: 3,
        py: 2.5,
        animation: `${reveal} 200ms cubic-bezier(0.4, 0, 0.2, 1)`,
      }}
    >
      <Typography
        component="p"
        variant="body1"
        sx={{ whiteSpace: 'pre-line', textAlign: 'center', lineHeight: 1.75, m: 0 }}
      >
        {lyrics}
      </Typography>
    </Box>
  );
}

/** Shows and hides the lyrics; highlighted while they show. */
export function LyricsToggle({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  return (
    <PanelToggle label="Lyrics" expanded={open} onToggle={onToggle}>
      <LyricsIcon sx={{ fontSize: 22 }} />
    </PanelToggle>
  );
}
