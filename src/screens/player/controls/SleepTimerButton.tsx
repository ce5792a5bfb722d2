import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useStore } from '../../../core/state/use-store';
import { AppIcon } from '../../../core/ui/icons/AppIcon';
import { useBackClosable } from '../../../core/ui/use-back-closable';
import { sleepTimerLabel } from '../player-format';
import type { PlayerController, SleepTimer } from '../../../audio';

const MOON_ICON = 0xe42f;
const END_OF_TRACK = 'End of track';
const CANCEL_ICON = 0xe139;

export interface SleepTimerButtonProps {
  readonly controller: PlayerController;
  /** The running playback's timer: it goes on counting while the screen is closed. */
  readonly timer: SleepTimer;
  /** Where the picker sheet is drawn; the page's body when none. */
  readonly container?: HTMLElement | null | undefined;
}

/**
 * The sleep timer's button: picks a time or the end of the track; while armed it shows what is
 * left, and a tap cancels it. The timer belongs to playback, so it runs on without the screen.
 */
export function SleepTimerButton({ controller, timer, container }: SleepTimerButtonProps) {
  const theme = useTheme();
  const isActive = useStore(controller, (s) => s.isActive);
  const { running, endOfTrack, remainingMs } = useStore(timer, (s) => s);
  const [picking, setPicking] = useState(false);
  // Another playlist has taken over playback: this screen shows no timer of its own.
  const armed = isActive && (running || endOfTrack);

  const onClick = () => {
    if (armed) timer.cancel();
    else setPicking(true);
  };

  return (
    <>
      <Button
        variant="outlined"
        color="inherit"
        disabled={!isActive}
        onClick={onClick}
        startIcon={<AppIcon codePoint={armed ? CANCEL_ICON : MOON_ICON} size={18} />}
        sx={{
          borderWidth: '0.3px',
          borderColor: isActive
            ? alpha(theme.palette.text.primary, 0.5)
            : theme.palette.action.disabledBackground,
          borderRadius: '3px',
          textTransform: 'none',
          fontVariantNumeric: 'tabular-nums',
          px: 1.5,
        }}
      >
        {!armed ? 'Sleep timer' : endOfTrack ? END_OF_TRACK : sleepTimerLabel(remainingMs)}
      </Button>
      <SleepTimerSheet
        open={picking}
        container={container}
        onStart={(ms) => {
          timer.setRemaining(ms);
          timer.start();
          setPicking(false);
        }}
        onCancel={() => setPicking(false)}
        onEndOfTrack={() => {
          timer.armEndOfTrack();
          setPicking(false);
        }}
      />
    </>
  );
}

/** The picker's ready times, in minutes. */
export const SLEEP_PRESETS = [15, 30, 45, 60] as const;
const MINUTE_MS = 60_000;
// A custom time up to a day.
const MAX_MINUTES = 24 * 60;

interface SheetProps {
  readonly open: boolean;
  readonly container: HTMLElement | null | undefined;
  /** Starts a countdown of `ms`. */
  readonly onStart: (ms: number) => void;
  readonly onCancel: () => void;
  readonly onEndOfTrack: () => void;
}

/** The bottom sheet: ready times, the end of the track, or a time of the listener's own. */
function SleepTimerSheet({ open, container, onStart, onCancel, onEndOfTrack }: SheetProps) {
  useBackClosable(open, onCancel);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      {...(container ? { container } : {})}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Sleep timer',
          sx: { borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: '80%' },
        },
      }}
    >
      {/* Mounted afresh at every opening, so the custom time starts empty. */}
      {open && <TimePicker onStart={onStart} onCancel={onCancel} onEndOfTrack={onEndOfTrack} />}
    </Drawer>
  );
}

function TimePicker({ onStart, onCancel, onEndOfTrack }: Omit<SheetProps, 'open' | 'container'>) {
  const [custom, setCustom] = useState('');
  const minutes = Number(custom);
  const valid =
    custom.trim() !== '' && Number.isInteger(minutes) && minutes >= 1 && minutes <= MAX_MINUTES;
  return (
    <Box sx={{ overflowY: 'auto', px: 3, pt: 2.5, pb: 'env(keyboard-inset-height, 0px)' }}>
      <Typography variant="subtitle1" sx={{ fontWeight: 400, mb: 2, textAlign: 'center' }}>
        Sleep timer
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 1.5 }}>
        {SLEEP_PRESETS.map((preset) => (
          <Button key={preset} variant="outlined" onClick={() => onStart(preset * MINUTE_MS)}>
            {preset} min
          </Button>
        ))}
        <Button variant="outlined" onClick={onEndOfTrack} sx={{ gridColumn: '1 / -1' }}>
          {END_OF_TRACK}
        </Button>
      </Box>
      <Box
        component="form"
        onSubmit={(event) => {
          event.preventDefault();
          if (valid) onStart(minutes * MINUTE_MS);
        }}
        sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', pt: 2.5 }}
      >
        <TextField
          label="Minutes"
          value={custom}
          onChange={(event) => setCustom(event.target.value)}
          error={custom !== '' && !valid}
          helperText={custom !== '' && !valid ? `From 1 to ${MAX_MINUTES}` : ' '}
          size="small"
          sx={{ flex: 1 }}
          slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
        />
        <Button type="submit" variant="contained" disabled={!valid} sx={{ mt: 0.25 }}>
          Start
        </Button>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1.5 }}>
        <Button onClick={onCancel}>Cancel</Button>
      </Box>
    </Box>
  );
}
