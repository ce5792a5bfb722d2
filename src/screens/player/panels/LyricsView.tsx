import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { RefObject } from 'react';
import { useEffect, useMemo, useRef } from 'react';
import { useStore } from '../../../core/state/use-store';
import type { PlayerController } from '../../../audio';
import { currentLineIndex, parseLyrics, type LyricLine } from '../../../audio';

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
 * The lyrics over the artwork (their code loads as they first open): a scrollable region, at the top whenever it opens. Lyrics kept in a
 * file are asked of the loader when the panel first shows them. Synced lyrics follow the song: the
 * line being sung is marked and kept in view, and a tap on a line plays from there.
 */
export function LyricsView({
  source,
  controller,
}: {
  source: LyricsSource;
  controller: PlayerController;
}) {
  const loader = controller.lyrics;
  const key = source.text === undefined ? source.key : undefined;
  const file = useStore(loader, (files) => (key === undefined ? undefined : files.get(key)));
  useEffect(() => {
    if (key !== undefined) loader.load(key);
  }, [loader, key]);
  const text = source.text ?? (file?.status === 'loaded' ? file.text : undefined);
  const lyrics = useMemo(() => (text === undefined ? undefined : parseLyrics(text)), [text]);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Synced lines scroll themselves, to the line being sung.
    if (scroller.current && lyrics?.kind !== 'synced') scroller.current.scrollTop = 0;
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
      {lyrics?.kind === 'synced' ? (
        <SyncedLines lines={lyrics.lines} controller={controller} scroller={scroller} />
      ) : lyrics !== undefined ? (
        <Typography
          component="p"
          variant="body1"
          sx={{ whiteSpace: 'pre-line', textAlign: 'center', lineHeight: 1.75, m: 0 }}
        >
          {lyrics.text}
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

// A stamped line without words is a pause in the singing; it still needs a name to be tapped by.
const PAUSE = '\u266a';

/**
 * The lines of synced lyrics, the one being sung marked. It re-renders only when that line
 * changes, not with every position tick, and only then scrolls it to the middle.
 */
function SyncedLines({
  lines,
  controller,
  scroller,
}: {
  lines: readonly LyricLine[];
  controller: PlayerController;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const current = useStore(controller, (s) =>
    s.isActive ? currentLineIndex(lines, s.positionMs) : -1,
  );
  const isActive = useStore(controller, (s) => s.isActive);
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  const marked = useRef<HTMLButtonElement>(null);
  const followed = useRef<readonly LyricLine[] | undefined>(undefined);
  useEffect(() => {
    const box = scroller.current;
    const line = marked.current;
    if (box === null || line === null) return;
    // Scrolled within the panel only: scrollIntoView would also move the clipped area around it.
    const top = line.offsetTop - (box.clientHeight - line.offsetHeight) / 2;
    // The first follow of these lines jumps: the panel opens on the line being sung.
    const smooth = followed.current === lines && !reducedMotion;
    followed.current = lines;
    box.scrollTo({ top: Math.max(0, top), behavior: smooth ? 'smooth' : 'auto' });
  }, [current, lines, scroller, reducedMotion]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {lines.map((line, i) => (
        <ButtonBase
          // Lines never reorder while shown; equal texts sit at different times.
          key={`${i}`}
          ref={i === current ? marked : undefined}
          aria-current={i === current ? 'true' : undefined}
          disabled={!isActive}
          onClick={() => void controller.seek(line.timeMs)}
          sx={{
            display: 'block',
            width: '100%',
            minHeight: 28,
            py: 0.5,
            borderRadius: 1,
            textAlign: 'center',
            typography: 'body1',
            lineHeight: 1.75,
            color: i === current ? 'text.primary' : 'text.secondary',
            fontWeight: i === current ? 700 : 400,
            bgcolor: i === current ? 'action.selected' : 'transparent',
            transition: reducedMotion ? 'none' : 'color 200ms, background-color 200ms',
            '&.Mui-disabled': { color: 'text.secondary' },
          }}
        >
          {line.text === '' ? PAUSE : line.text}
        </ButtonBase>
      ))}
    </Box>
  );
}
