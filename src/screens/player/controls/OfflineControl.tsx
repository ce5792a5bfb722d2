/*
 * Shows the offline state of one playlist, looked up by route in the keeper's store, and turns
 * presses into calls on the keeper. What is drawn follows the phase: progress while downloading, a
 * done mark with a remove button once kept, and otherwise a keep button that may first turn into a
 * data-saver question. The component remembers only whether it is asking; the rest comes back
 * through the store. Rejected keeper promises go to reportUncaught, while a failed download shows
 * the message held in its state. A separate notice without any state serves playlists that cannot
 * be played offline.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useStore } from '../../../core/state/use-store';
import { reportUncaught } from '../../../core/zone';
import type { OfflineKeeper, OfflinePlaylist } from '../../../audio';
import { megabytes, REMOVE_UNDO_MS } from '../../../audio';
import { useShell } from '../../../shell/shell-context';

export const KEEP_OFFLINE = 'Keep offline';
export const CANCEL_DOWNLOAD = 'Cancel download';
export const REMOVE_DOWNLOAD = 'Remove download';
export const AVAILABLE_OFFLINE = 'Available offline';
export const REMOVED = 'Songs removed from your phone';
export const UNDO = 'Undo';
export const NOT_ON_PHONE =
  "This playlist isn't on your phone. Connect to the internet to play it, or keep it offline when you're back online.";

/**
 * The props are spread onto SvgIcon, so the caller sets size and colour; the path itself carries
 * neither.
 */
function DownloadIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z" />
    </SvgIcon>
  );
}

function KeptIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 2C6.5 2 2 6.5 2 12s4.5 10 10 10 10-4.5 10-10S17.5 2 12 2zm5 16H7v-2h10v2zm-6.7-4L7 10.7l1.4-1.4 1.9 1.9 5.3-5.3L17 7.3 10.3 14z" />
    </SvgIcon>
  );
}

function OfflineIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M19.35 10.04C18.67 6.59 15.64 4 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46C10.21 6.23 11.08 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 1.13-.64 2.11-1.56 2.62l1.45 1.45C23.16 18.16 24 16.68 24 15c0-2.64-2.05-4.78-4.65-4.96zM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73z" />
    </SvgIcon>
  );
}

/** "Keep offline · 42 MB"; the size only where the build measured every song. */
function keepLabel(state: OfflinePlaylist): string {
  return state.bytesTotal > 0
    ? `${KEEP_OFFLINE} · ${megabytes(state.bytesTotal, 0)}`
    : KEEP_OFFLINE;
}

/** "3 of 7 songs · 12.1 of 40.3 MB"; songs alone where the build measured no size. */
export function progressText(state: OfflinePlaylist): string {
  const songs = `${state.songsDone} of ${state.songsTotal} songs`;
  if (state.bytesTotal <= 0) return songs;
  // A bare number, since the unit comes with the total after it: 12,100,000 bytes reads 12.1. The
  // divisor has to agree with the one megabytes uses, or the two figures on the line could not be
  // compared.
  const done = (state.bytesDone / 1_000_000).toFixed(1);
  return `${songs} · ${done} of ${megabytes(state.bytesTotal)}`;
}

/**
 * Base style spread into the phases' boxes, which override direction and gap as needed. The shared
 * minHeight keeps the control from dropping below 40 pixels when the phase changes. The const
 * assertion keeps the literal types that sx expects.
 */
const row = {
  minHeight: 40,
  px: 3,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1.5,
} as const;

export interface OfflineControlProps {
  readonly keeper: OfflineKeeper;
  /**
   * Key of the playlist in the keeper's map, and the argument that ties each keep, remove, undo,
   * cancel and check call to it.
   */
  readonly route: string;
}

/** The one control that keeps a playlist on the phone: size, progress, done, remove. */
export function OfflineControl({ keeper, route }: OfflineControlProps) {
  const state = useStore(keeper, (s) => s.playlists.get(route));
  const { snackBars } = useShell();
  // With Save-Data on, the first press only asks; the second spends the data.
  const [confirming, setConfirming] = useState(false);
  // What the phone holds may have changed since the playlist was last shown (storage cleared).
  useEffect(() => {
    // Runs on mount and again when the keeper or route changes, even while nothing is drawn,
    // because the effect sits above the early return.
    keeper.check(route).catch(reportUncaught);
  }, [keeper, route]);
  // Has to stay below the hooks, which must run in the same order at each render. It also rules
  // out a songsTotal of 0 before the ratio below divides by it.
  if (state === undefined || state.songsTotal === 0) return null;
  // Clears the question first: left set, it would show again in place of the failure message if
  // the download failed.
  const keep = () => {
    setConfirming(false);
    keeper.keep(route).catch(reportUncaught);
  };
  // The snack bar goes up at once, without waiting for the removal to settle, and offers the undo
  // for REMOVE_UNDO_MS.
  const remove = () => {
    keeper.remove(route).catch(reportUncaught);
    snackBars.show(REMOVED, {
      durationMs: REMOVE_UNDO_MS,
      action: {
        label: UNDO,
        // Holds the route of the press, so the undo still reaches that playlist after the control
        // has moved to another route or left the screen.
        run: () => {
          keeper.undoRemove(route).catch(reportUncaught);
        },
      },
    });
  };
  // Built once for two places: the kept state, and a failed download that has some songs done.
  const removeButton = (
    <Button size="small" color="inherit" onClick={remove}>
      {REMOVE_DOWNLOAD}
    </Button>
  );

  if (state.phase === 'downloading') {
    // Measured in bytes where a size is known, otherwise in songs: 12.1 of 40.3 million bytes
    // gives about 0.30, 3 of 7 songs about 0.43. The bar takes 0 to 100, hence the factor, and the
    // cap holds it at 100 if more bytes are counted than the total.
    const ratio =
      state.bytesTotal > 0
        ? state.bytesDone / state.bytesTotal
        : state.songsDone / state.songsTotal;
    return (
      <Box sx={{ ...row, flexDirection: 'column', gap: 0.5, alignItems: 'stretch' }}>
        <LinearProgress
          variant="determinate"
          value={Math.min(100, ratio * 100)}
          aria-label="Download progress"
          aria-valuetext={progressText(state)}
          sx={{ borderRadius: 1 }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="caption" sx={{ color: 'text.secondary' }} aria-live="polite">
            {progressText(state)}
          </Typography>
          <Button size="small" color="inherit" onClick={() => keeper.cancel(route)}>
            {CANCEL_DOWNLOAD}
          </Button>
        </Box>
      </Box>
    );
  }

  if (state.phase === 'kept') {
    return (
      <Box sx={row}>
        <Typography
          variant="body2"
          sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'text.secondary' }}
        >
          <KeptIcon fontSize="small" color="primary" />
          {AVAILABLE_OFFLINE}
        </Typography>
        {removeButton}
      </Box>
    );
  }

  // Comes after the downloading and kept checks, so either phase takes precedence over a pending
  // question. Download calls keep directly and does not ask savesData again; Not now only clears
  // the flag, which brings the keep button back.
  if (confirming) {
    return (
      <Box sx={{ ...row, flexWrap: 'wrap', gap: 0.5 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {state.bytesTotal > 0
            ? `Data saver is on. Download ${megabytes(state.bytesTotal, 0)}?`
            : 'Data saver is on. Download the songs?'}
        </Typography>
        <Box>
          <Button size="small" onClick={keep}>
            Download
          </Button>
          <Button size="small" color="inherit" onClick={() => setConfirming(false)}>
            Not now
          </Button>
        </Box>
      </Box>
    );
  }

  // What remains is a playlist not kept or a failed download. Both get the same keep button, so
  // after a failure it serves as the retry. savesData is read at the press, not at render, so the
  // setting at that moment decides whether to ask.
  return (
    <Box sx={{ ...row, flexDirection: 'column', gap: 0.25 }}>
      {state.phase === 'failed' && (
        <Typography
          variant="caption"
          role="alert"
          sx={{ color: 'error.main', textAlign: 'center' }}
        >
          {state.message}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Button
          variant="outlined"
          size="small"
          startIcon={<DownloadIcon />}
          onClick={() => (keeper.savesData() ? setConfirming(true) : keep())}
          sx={{ borderRadius: 4, textTransform: 'none' }}
        >
          {keepLabel(state)}
        </Button>
        {/* Part of it is kept: the listener may free that rather than complete it. */}
        {state.phase === 'failed' && state.songsDone > 0 && removeButton}
      </Box>
    </Box>
  );
}

/** What an unkept playlist's screen shows offline, in place of songs that cannot load. */
export function OfflinePlaylistNotice() {
  // Reads no store and takes no props, so the caller decides when it applies. The status role lets
  // a screen reader announce it without interrupting.
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 4, py: 3 }}>
      <Paper
        role="status"
        elevation={0}
        sx={{ p: 3, maxWidth: 400, textAlign: 'center', bgcolor: 'transparent' }}
      >
        <OfflineIcon sx={{ fontSize: 48, color: 'text.secondary', mb: 2 }} />
        <Typography variant="body1">{NOT_ON_PHONE}</Typography>
      </Paper>
    </Box>
  );
}
