import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PlaylistConfig } from '../../core/config/playlist-config';
import { TracksStatus } from '../../core/config/playlist-config';
import { useStore } from '../../core/state/use-store';
import { KEEP_UNCOVERED } from '../../core/ui/snack-bar/snack-bar-host';
import { useBackClosable } from '../../core/ui/use-back-closable';
import type { SleepTimer } from '../../audio';
import { ArtworkArea, SidePanels } from './ArtworkArea';
import { LyricsToggle } from './panels/LyricsPanel';
import type { RevealState } from './controls/PlayerControls';
import { PlayerControls } from './controls/PlayerControls';
import type { PlayerController } from '../../audio';
import { focusedEntry, focusedLyrics, focusedLyricsKey } from './player-slices';
import { usePlayerLayout } from './player-layout';
import { SeekBar } from './controls/SeekBar';
import { SleepTimerButton } from './controls/SleepTimerButton';
import { SpeedMenu } from './controls/SpeedMenu';
import { TracksLoading } from './panels/TracksLoading';
import { NetworkWait } from '../../shell/NetworkWait';

export interface PlayerViewProps {
  readonly controller: PlayerController;
  readonly playlist: PlaylistConfig;
  /** The running playback's sleep timer. */
  readonly sleepTimer: SleepTimer;
  /** Where sheets are drawn; the page's body when none. */
  readonly modalContainer?: HTMLElement | null | undefined;
  /** Drawn beside the playlist's name: the control that keeps the whole playlist offline. */
  readonly offlineControl?: ReactNode;
  /** Closes the player (a swipe down on the artwork); none when nothing lies under it. */
  readonly onClose?: (() => void) | undefined;
}

/** The body of a player screen: loading, the error view, or the player itself. */
export function PlayerView(props: PlayerViewProps) {
  const { controller } = props;
  const tracksStatus = useStore(controller, (s) => s.tracksStatus);

  switch (tracksStatus) {
    case TracksStatus.tracksLoaded:
      return <PlayerLayout {...props} />;
    case TracksStatus.tracksEmpty:
    case TracksStatus.tracksError:
      return <ErrorView {...props} />;
    default:
      return <TracksLoading />;
  }
}

function ErrorView({ controller, playlist }: PlayerViewProps) {
  const error = useStore(controller, (s) => s.error);
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 5, py: 3 }}>
      <Paper
        role="alertdialog"
        aria-labelledby="player-error-title"
        elevation={6}
        sx={{ borderRadius: 1, minWidth: 280, maxWidth: 400 }}
      >
        <Typography id="player-error-title" variant="h6" sx={{ px: 3, pt: 2.5, pb: 1 }}>
          {error.title}
        </Typography>
        {error.message && (
          <Typography variant="body1" sx={{ px: 3, pb: 1, color: 'text.secondary' }}>
            {error.message}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
          <Button onClick={() => void controller.loadTracks(playlist.tracks)}>Try again</Button>
        </Box>
      </Paper>
    </Box>
  );
}

function PlayerLayout({
  controller,
  playlist,
  sleepTimer,
  modalContainer,
  offlineControl,
  onClose,
}: PlayerViewProps) {
  const layout = usePlayerLayout();
  const wide = layout === 'wide';
  const beside = layout === 'beside';
  const [reveal, setReveal] = useState<RevealState>('closed');
  const [lyricsOpen, setLyricsOpen] = useState(false);
  const lyricsText = useStore(controller, focusedLyrics);
  const lyricsKey = useStore(controller, focusedLyricsKey);
  const hasLyrics = lyricsText !== undefined || lyricsKey !== undefined;
  // Open stays open: hidden on a track without lyrics, shown again on the next one with them.
  const showLyrics = lyricsOpen && hasLyrics;
  const closeLyrics = useCallback(() => setLyricsOpen(false), []);
  useBackClosable(showLyrics, closeLyrics);
  const listOpen = reveal === 'open' || reveal === 'opening';
  const toggle = useCallback(() => {
    setLyricsOpen(false);
    // Beside the cover the list stands open: its button brings it back from the lyrics.
    if (!wide) setReveal((current) => (current === 'open' ? 'closing' : 'opening'));
  }, [wide]);
  const toggleLyrics = useCallback(() => {
    setLyricsOpen((open) => !open);
    // One panel at a time over the artwork.
    setReveal((current) => (current === 'open' || current === 'opening' ? 'closing' : current));
  }, []);
  // Escape closes the panel open over the cover, wherever the focus is on the screen (its heading
  // or a control); a menu or sheet open over the screen takes its own Escape first.
  const root = useRef<HTMLDivElement>(null);
  const panel = showLyrics ? 'lyrics' : listOpen && !wide ? 'list' : undefined;
  useEffect(() => {
    const element = root.current;
    if (panel === undefined || !element) return;
    const document = element.ownerDocument;
    const onKey = (event: globalThis.KeyboardEvent) => {
      // A page that lies under another is not the one the listener sees.
      if (event.key !== 'Escape' || event.defaultPrevented || element.closest('[inert]')) return;
      event.preventDefault();
      if (panel === 'lyrics') closeLyrics();
      else setReveal('closing');
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [panel, closeLyrics]);
  const revealEnded = useCallback(
    () =>
      setReveal((current) =>
        current === 'opening' ? 'open' : current === 'closing' ? 'closed' : current,
      ),
    [],
  );
  const lyrics = showLyrics ? { text: lyricsText, key: lyricsKey } : undefined;
  const artwork = (
    <ArtworkArea
      controller={controller}
      reveal={wide ? 'closed' : reveal}
      onRevealEnd={revealEnded}
      lyrics={wide ? undefined : lyrics}
      onClose={onClose}
      panels={!wide}
    />
  );
  const strip = (
    <PlaylistStrip
      controller={controller}
      title={playlist.title}
      control={offlineControl}
      compact={beside}
    />
  );
  // A phone on its side has the height of a few rows: the parts sit closer there.
  const gap = beside ? 4 : 20;
  const details = (
    <>
      <TitleBlock controller={controller} />
      <Box sx={{ height: gap }} />
      {/* A message shows above the controls, never over them. */}
      <Box {...{ [KEEP_UNCOVERED]: '' }}>
        <SeekBar controller={controller} />
        <Box sx={{ height: gap }} />
        <PlayerControls
          controller={controller}
          reveal={wide ? (showLyrics ? 'closed' : 'open') : reveal}
          onToggleTrackList={toggle}
        />
        <Box
          sx={{
            mt: `${gap}px`,
            px: 1.5,
            pb: beside ? 0 : 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <SpeedMenu controller={controller} />
          <SleepTimerButton controller={controller} timer={sleepTimer} container={modalContainer} />
          {/* Kept in its place, unseen, on a song without lyrics: the row keeps its height. */}
          <Box
            sx={{ visibility: hasLyrics ? 'visible' : 'hidden' }}
            inert={!hasLyrics}
            aria-hidden={hasLyrics ? undefined : true}
          >
            <LyricsToggle open={showLyrics} onToggle={toggleLyrics} />
          </Box>
        </Box>
      </Box>
    </>
  );
  const frame = { flex: 1, minHeight: 0, display: 'flex' } as const;
  if (layout === 'wide') {
    return (
      <Box ref={root} sx={frame}>
        <Box
          sx={{
            flex: '1 1 0',
            maxWidth: 720,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {artwork}
          {details}
        </Box>
        <Box
          sx={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            borderLeft: 1,
            borderColor: 'divider',
          }}
        >
          {strip}
          <SidePanels controller={controller} lyrics={lyrics} />
        </Box>
      </Box>
    );
  }
  if (beside) {
    return (
      <Box ref={root} sx={frame}>
        <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>{artwork}</Box>
        <Box
          sx={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'safe center',
            overflowY: 'auto',
          }}
        >
          {strip}
          {details}
        </Box>
      </Box>
    );
  }
  return (
    <Box ref={root} sx={{ ...frame, flexDirection: 'column' }}>
      {strip}
      {artwork}
      <Box sx={{ height: 8 }} />
      {details}
    </Box>
  );
}

/**
 * What the playlist as a whole is and the control that keeps all of it on the phone: it keeps the
 * playlist, not the song shown under it.
 */
function PlaylistStrip({
  controller,
  title,
  control,
  compact,
}: {
  controller: PlayerController;
  title: string;
  control: ReactNode;
  compact: boolean;
}) {
  const count = useStore(controller, (s) => s.playlistEntries.length);
  return (
    <Box
      component="section"
      aria-label="Playlist"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        flexWrap: 'wrap',
        columnGap: 1,
        minHeight: compact ? 40 : 48,
        pl: 2,
        flexShrink: 0,
      }}
    >
      <Typography variant="body2" noWrap sx={{ color: 'text.secondary', minWidth: 0 }}>
        {title} · {songCount(count)}
      </Typography>
      {control}
    </Box>
  );
}

/** "1 song", "7 songs". */
export function songCount(count: number): string {
  return count === 1 ? '1 song' : `${count} songs`;
}

const waitsForNetwork = (s: PlayerController['state']) =>
  s.isActive && s.playing && s.waitingForNetwork;

function TitleBlock({ controller }: { controller: PlayerController }) {
  const entry = useStore(controller, focusedEntry);
  const waiting = useStore(controller, waitsForNetwork);
  return (
    <Box sx={{ textAlign: 'center', px: 3 }}>
      {/* Each line one line high whatever face draws it: a glyph from a fallback face moves
          nothing below. */}
      <Typography variant="h6" component="h2" noWrap sx={{ fontWeight: 400, height: '1lh' }}>
        {entry?.title ?? ''}
      </Typography>
      <Box sx={{ height: 5 }} />
      {/* Waiting, the line under the title says so in place of the artist, in the same height. */}
      {!waiting && (
        <Typography
          variant="subtitle2"
          component="p"
          noWrap
          sx={{ color: 'text.secondary', height: '1lh' }}
        >
          {entry?.artist ?? ''}
        </Typography>
      )}
      <NetworkWait
        waiting={waiting}
        sx={{ typography: 'subtitle2', height: waiting ? '1lh' : 0 }}
      />
    </Box>
  );
}
