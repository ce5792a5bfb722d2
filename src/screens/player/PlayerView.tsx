import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { KeyboardEvent, ReactNode } from 'react';
import { useCallback, useState } from 'react';
import type { PlaylistConfig } from '../../core/config/playlist-config';
import { TracksStatus } from '../../core/config/playlist-config';
import { useStore } from '../../core/state/use-store';
import { useBackClosable } from '../../core/ui/use-back-closable';
import type { SleepTimer } from '../../audio';
import { ArtworkArea } from './ArtworkArea';
import { LyricsToggle } from './LyricsPanel';
import type { RevealState } from './PlayerControls';
import { PlayerControls } from './PlayerControls';
import type { PlayerController } from '../../audio';
import { focusedEntry, focusedLyrics, focusedLyricsKey } from './player-slices';
import { SeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
import { TracksLoading } from './TracksLoading';
import { NetworkWait } from '../../shell/NetworkWait';

export interface PlayerViewProps {
  readonly controller: PlayerController;
  readonly playlist: PlaylistConfig;
  /** The running playback's sleep timer. */
  readonly sleepTimer: SleepTimer;
  /** Where sheets are drawn; the page's body when none. */
  readonly modalContainer?: HTMLElement | null | undefined;
  /** Drawn under the title: the control that keeps the playlist offline. */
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
  sleepTimer,
  modalContainer,
  offlineControl,
  onClose,
}: PlayerViewProps) {
  const [reveal, setReveal] = useState<RevealState>('closed');
  const [lyricsOpen, setLyricsOpen] = useState(false);
  const lyricsText = useStore(controller, focusedLyrics);
  const lyricsKey = useStore(controller, focusedLyricsKey);
  const hasLyrics = lyricsText !== undefined || lyricsKey !== undefined;
  // Open stays open: hidden on a track without lyrics, shown again on the next one with them.
  const showLyrics = lyricsOpen && hasLyrics;
  const closeLyrics = useCallback(() => setLyricsOpen(false), []);
  useBackClosable(showLyrics, closeLyrics);
  const toggle = useCallback(() => {
    setLyricsOpen(false);
    setReveal((current) => (current === 'open' ? 'closing' : 'opening'));
  }, []);
  const toggleLyrics = useCallback(() => {
    setLyricsOpen((open) => !open);
    // One panel at a time over the artwork.
    setReveal((current) => (current === 'open' || current === 'opening' ? 'closing' : current));
  }, []);
  const escapeCloses = (event: KeyboardEvent<HTMLElement>) => {
    // Only keys from this screen's own elements: a menu opened from it sits elsewhere in the page.
    const inside = event.target instanceof Node && event.currentTarget.contains(event.target);
    if (event.key === 'Escape' && showLyrics && inside) {
      event.stopPropagation();
      closeLyrics();
    }
  };
  const revealEnded = useCallback(
    () =>
      setReveal((current) =>
        current === 'opening' ? 'open' : current === 'closing' ? 'closed' : current,
      ),
    [],
  );
  return (
    <Box
      onKeyDown={escapeCloses}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <ArtworkArea
        controller={controller}
        reveal={reveal}
        onRevealEnd={revealEnded}
        lyrics={showLyrics ? { text: lyricsText, key: lyricsKey } : undefined}
        onClose={onClose}
      />
      <Box sx={{ height: 16 }} />
      <TitleBlock controller={controller} />
      {offlineControl ?? <Box sx={{ height: 24 }} />}
      <SeekBar controller={controller} />
      <Box sx={{ height: 20 }} />
      <PlayerControls controller={controller} reveal={reveal} onToggleTrackList={toggle} />
      <Box
        sx={{
          mt: '25px',
          px: 1.5,
          pb: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <SpeedMenu controller={controller} />
        <SleepTimerButton controller={controller} timer={sleepTimer} container={modalContainer} />
        {!hasLyrics ? (
          <Box sx={{ width: 48 }} />
        ) : (
          <LyricsToggle open={showLyrics} onToggle={toggleLyrics} />
        )}
      </Box>
    </Box>
  );
}

const waitsForNetwork = (s: PlayerController['state']) =>
  s.isActive && s.playing && s.waitingForNetwork;

function TitleBlock({ controller }: { controller: PlayerController }) {
  const entry = useStore(controller, focusedEntry);
  const waiting = useStore(controller, waitsForNetwork);
  return (
    <Box sx={{ textAlign: 'center', px: 3 }}>
      <Typography variant="h6" component="h2" noWrap sx={{ fontWeight: 400 }}>
        {entry?.title ?? ''}
      </Typography>
      <Box sx={{ height: 5 }} />
      {/* Waiting, the line under the title says so in place of the artist. */}
      {!waiting && (
        <Typography variant="subtitle2" component="p" noWrap sx={{ color: 'text.secondary' }}>
          {entry?.artist ?? ''}
        </Typography>
      )}
      <NetworkWait waiting={waiting} />
    </Box>
  );
}
