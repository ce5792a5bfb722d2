import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import { useStore } from '../../core/state/use-store';
import { AppIcon } from '../../core/ui/icons/AppIcon';
import { coverImageUrl } from '../../core/ui/images/cover-image-urls';
import { KEEP_UNCOVERED } from '../../core/ui/snack-bar/snack-bar-host';
import { swipeOf } from '../../core/ui/swipe';
import { useImageUrl } from '../../core/ui/images/use-image-url';
import { VISUALLY_HIDDEN } from '../../core/ui/visually-hidden';
import { reportUncaught } from '../../core/zone';
import { NO_SESSION, nowPlaying, sameNowPlaying } from '../../audio/first-frame';
import type { PlaybackEngine, ResumeOffer, SessionState } from '../../audio/first-frame';
import { NetworkWait } from '../NetworkWait';
import { useShell } from '../shell-context';
import { useResumeOffer } from './use-resume-offer';
import { NextIcon, PauseIcon, PlayIcon } from '../toolkit-icons';

const MUSIC_NOTE_ICON = 0xe415;
const COVER_SIZE = 44;
// The smallest of the build-time images covers 44 px on a dense screen.
const COVER_IMAGE_SIZE = 128;
/** How far up a finger moves on the bar to open the player. */
export const SWIPE_UP_PX = 32;

/** How far through its track the session is, in whole tenths of a percent (few re-renders). */
function progressOf(session: SessionState): number {
  const { positionMs, durationMs } = session.player;
  return durationMs > 0 ? Math.round(Math.min(1, positionMs / durationMs) * 1000) / 10 : 0;
}

function offerProgress(place: ResumeOffer): number {
  const length = place.durationMs;
  return length !== undefined && length > 0 ? Math.min(100, (place.positionMs / length) * 100) : 0;
}

function BarProgress({ value }: { value: number }) {
  return (
    <LinearProgress
      variant="determinate"
      value={value}
      aria-label="Track progress"
      // Not animated: the position moves it five times a second, and a bar always in motion
      // restyles the page every frame of a long listen.
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 2,
        '& .MuiLinearProgress-bar': { transition: 'none' },
      }}
    />
  );
}

function LiveProgress({ playback }: { playback: PlaybackEngine }) {
  return <BarProgress value={useStore(playback, progressOf)} />;
}

const waitsForNetwork = (session: SessionState | undefined) =>
  session !== undefined && session.player.playing && session.player.waitingForNetwork;

/** The playing session's bar content; none while the playback's code has not loaded. */
function useNowPlaying(playback: PlaybackEngine | undefined) {
  return useStore<SessionState | undefined, ReturnType<typeof nowPlaying>>(
    playback ?? NO_SESSION,
    (session) => session && nowPlaying(session),
    sameNowPlaying,
  );
}

/** Read before the song the bar shows: what its button opens. */
export const OPEN_PLAYER = 'Open player:';

/** What a stroke along the bar does: up opens the player, sideways changes the song. */
export function barStroke(
  dx: number,
  dy: number,
  ms: number,
  rightToLeft: boolean,
): 'open' | 'next' | 'previous' | undefined {
  if (-dy >= SWIPE_UP_PX && -dy > Math.abs(dx)) return 'open';
  const swipe = swipeOf({ dx, dy, ms });
  if (swipe === 'left' || swipe === 'right') {
    // Towards the start of the line is on to the next song, as a page turns.
    return (swipe === 'left') !== rightToLeft ? 'next' : 'previous';
  }
  return undefined;
}

/**
 * The mini-player above the bottom edge of the screens that are no player: what plays or where the
 * listener left off, a progress line, Play or Pause and Next. A tap on it, or a swipe up, opens
 * that playlist's screen, which joins the running playback; a swipe sideways changes the song.
 */
export function NowPlayingBar() {
  const { playing: loader, config, notifier, navigator } = useShell();
  const playback = useStore(loader, (parts) => parts?.playback);
  const live = useNowPlaying(playback);
  const { playlist: offered, offer: rest } = useResumeOffer();
  const theme = useTheme();
  const bytesCover = useImageUrl(live?.coverImage);
  // Set once a swipe has opened the player, so that the tap it ends in does not open it again.
  const swiped = useRef(false);
  // The cover that could not be drawn; another one is tried afresh.
  const [failedCover, setFailedCover] = useState<string | undefined>(undefined);
  const waiting = useStore<SessionState | undefined, boolean>(
    playback ?? NO_SESSION,
    waitsForNetwork,
  );
  const shown = live ?? rest;
  const coverKey = shown?.coverKey;
  const cover = coverKey === undefined ? bytesCover : coverImageUrl(coverKey, COVER_IMAGE_SIZE);
  if (shown === undefined) return null;
  const playing = live?.playing === true;
  const open = () => {
    const screen = config.screenEntry(shown.route)?.config;
    if (screen !== undefined) notifier.navigate(screen, navigator).catch(reportUncaught);
  };
  // The resume offer resumes through the playback, which its first tap loads.
  const playPause = () => {
    if (live === undefined || playback === undefined) void offered?.play();
    else void (playing ? playback.pause() : playback.play());
  };
  const next = () => {
    if (live === undefined || playback === undefined) void offered?.play(true);
    else void playback.skipToNext();
  };
  // Where the listener left off, the song before it waits for the playback: the stroke plays on.
  const previous = () => {
    if (live === undefined || playback === undefined) void offered?.play();
    else void playback.skipToPrevious();
  };
  const strokes = { open, next, previous };
  // The finger may leave the bar on its way: its lifting is heard on the whole document.
  const onPointerDown = (event: PointerEvent) => {
    const from = { x: event.clientX, y: event.clientY, at: performance.now() };
    swiped.current = false;
    const ended = (up: globalThis.PointerEvent) => {
      if (up.type !== 'pointerup') return;
      const stroke = barStroke(
        up.clientX - from.x,
        up.clientY - from.y,
        performance.now() - from.at,
        theme.direction === 'rtl',
      );
      if (stroke === undefined) return;
      swiped.current = true;
      // The click, if any, comes in the same task as the lifting.
      setTimeout(() => (swiped.current = false), 0);
      strokes[stroke]();
    };
    const document = event.currentTarget.ownerDocument;
    document.addEventListener('pointerup', ended, { once: true });
    document.addEventListener('pointercancel', ended, { once: true });
  };
  return (
    <Paper
      component="section"
      aria-label="Now playing"
      square
      elevation={8}
      onPointerDown={onPointerDown}
      {...{ [KEEP_UNCOVERED]: '' }}
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        pr: 1,
        minHeight: 64,
        // A drag on the bar is a swipe, not a scroll of the page.
        touchAction: 'none',
      }}
    >
      {live === undefined || playback === undefined ? (
        <BarProgress value={offerProgress(shown as ResumeOffer)} />
      ) : (
        <LiveProgress playback={playback} />
      )}
      <ButtonBase
        onClick={() => {
          if (!swiped.current) open();
        }}
        // The swipe's keyboard and screen-reader way: this button opens the player, and says so
        // before the song it shows.
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1.5, p: 1, pl: 1.5 }}
      >
        <Box
          sx={{
            width: COVER_SIZE,
            height: COVER_SIZE,
            flex: 'none',
            borderRadius: 1,
            overflow: 'hidden',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(theme.palette.primary.main, 0.12),
          }}
        >
          {cover === undefined || failedCover === cover ? (
            <AppIcon codePoint={MUSIC_NOTE_ICON} size={24} />
          ) : (
            <Box
              component="img"
              src={cover}
              alt=""
              // Offline, a cover that is not kept fails: the note stands in, not a broken image.
              onError={() => setFailedCover(cover)}
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
        </Box>
        <Box sx={{ minWidth: 0, textAlign: 'start' }}>
          <Box component="span" sx={VISUALLY_HIDDEN}>
            {OPEN_PLAYER}{' '}
          </Box>
          <Typography variant="body1" noWrap sx={{ fontWeight: 500 }}>
            {shown.title}
          </Typography>
          {!waiting && (
            <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
              {shown.artist}
            </Typography>
          )}
          <NetworkWait waiting={waiting} />
        </Box>
      </ButtonBase>
      <IconButton aria-label={playing ? 'Pause' : 'Play'} onClick={playPause}>
        {playing ? <PauseIcon /> : <PlayIcon />}
      </IconButton>
      <IconButton aria-label="Next" onClick={next}>
        <NextIcon />
      </IconButton>
    </Paper>
  );
}
