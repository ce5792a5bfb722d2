import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { END_OF_TRACK } from './sleep-timer-texts';

/** The picker's ready times, in minutes. */
export const SLEEP_PRESETS = [15, 30, 45, 60] as const;
const MINUTE_MS = 60_000;
// A custom time up to a day.
const MAX_MINUTES = 24 * 60;

export interface SleepTimerSheetProps {
  readonly open: boolean;
  readonly container: HTMLElement | null | undefined;
  /** Starts a countdown of `ms`. */
  readonly onStart: (ms: number) => void;
  readonly onCancel: () => void;
  readonly onEndOfTrack: () => void;
}

/** The bottom sheet: ready times, the end of the track, or a time of the listener's own. */
export function SleepTimerSheet({
  open,
  container,
  onStart,
  onCancel,
  onEndOfTrack,
}: SleepTimerSheetProps) {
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

function TimePicker({
  onStart,
  onCancel,
  onEndOfTrack,
}: Omit<SleepTimerSheetProps, 'open' | 'container'>) {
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
