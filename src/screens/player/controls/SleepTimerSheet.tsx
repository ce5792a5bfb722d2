import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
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
        <MinutesField
          value={custom}
          onChange={setCustom}
          error={custom !== '' && !valid ? `From 1 to ${MAX_MINUTES}` : undefined}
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

interface MinutesFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** What is wrong with the value, shown under it; none when it is usable. */
  readonly error: string | undefined;
}

/**
 * The custom time's field, as the toolkit's outlined text field draws it, made of its parts: the
 * text field itself brings the code of every variant and of its select along.
 */
function MinutesField({ value, onChange, error }: MinutesFieldProps) {
  const id = useId();
  const helperId = `${id}-helper-text`;
  return (
    <FormControl
      className="MuiTextField-root"
      size="small"
      error={error !== undefined}
      sx={{ flex: 1 }}
    >
      <InputLabel htmlFor={id} id={`${id}-label`}>
        Minutes
      </InputLabel>
      <OutlinedInput
        id={id}
        label="Minutes"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        aria-describedby={helperId}
        inputProps={{ inputMode: 'numeric', pattern: '[0-9]*' }}
      />
      {/* A blank line while the value is usable, so that the sheet does not move as it changes. */}
      <FormHelperText id={helperId}>{error ?? ' '}</FormHelperText>
    </FormControl>
  );
}
