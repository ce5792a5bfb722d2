import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useStore } from '../../core/state/use-store';
import type { LyricsLoader } from '../../audio/lyrics-loader';
import { PanelToggle } from './PanelToggle';
import { LyricsIcon } from './player-icons';

// Uncovered from the top like the track list, along the same curve.
const reveal = keyframes({
  from: { clipPath: 'inset(0 0 100% 0)' },
  to: { clipPath: 'inset(0 0 0 0)' },
});

/** The lyrics of a track: the text read from its tag, else the key of the build's lyrics file. */
export interface LyricsSource {
  readonly text: string | undefined;
  readonly key: string | undefined;
}

/**
 * The lyrics over the artwork: a scrollable region, at the top whenever it opens. Lyrics kept in a
 * file are asked of the loader when the panel first shows them.
 */
export function LyricsPanel({ source, loader }: { source: LyricsSource; loader: LyricsLoader }) {
  const key = source.text === undefined ? source.key : undefined;
  const file = useStore(loader, (files) => (key === undefined ? undefined : files.get(key)));
  useEffect(() => {
    if (key !== undefined) loader.load(key);
  }, [loader, key]);
  const lyrics = source.text ?? (file?.status === 'loaded' ? file.text : undefined);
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
      {lyrics !== undefined ? (
        <Typography
          component="p"
          variant="body1"
          sx={{ whiteSpace: 'pre-line', textAlign: 'center', lineHeight: 1.75, m: 0 }}
        >
          {lyrics}
        </Typography>
      ) : file?.status === 'failed' ? (
        <Typography variant="body1" sx={{ textAlign: 'center', color: 'text.secondary', m: 0 }}>
          Lyrics could not be loaded
        </Typography>
      ) : (
        <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <CircularProgress thickness={4} aria-label="Loading lyrics" />
        </Box>
      )}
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
