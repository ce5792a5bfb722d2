/*
 * Renders the button that arms or cancels a sleep timer, together with the bottom sheet where a
 * duration is chosen. The button reads two stores, the player for whether it is active and the
 * timer for what is armed, and keeps only the sheet's open flag itself. Each change in the picker
 * goes straight to the timer through setRemaining, so Ok passes no value: it starts the timer and
 * closes the sheet. The end-of-track choice arms the timer by a different call and closes the
 * sheet the same way.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useStore } from '../../core/state/use-store';
import { AppIcon } from '../../core/ui/AppIcon';
import { useBackClosable } from '../../core/ui/use-back-closable';
import { sleepTimerLabel } from './player-format';
import type { PlayerController } from '../../audio/player-controller';
import type { SleepTimer } from '../../audio/sleep-timer';

/**
 * Drawn while nothing is armed; CANCEL_ICON takes its place once a press would cancel.
 */
const MOON_ICON = 0xe42f;
/**
 * Shared by the sheet's choice and the armed button's label, so both name the mode in the same
 * words.
 */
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

  // One press has two meanings, chosen by armed: cancel at once without opening the sheet, or open
  // the picker. The button is disabled while the player is inactive, so neither branch runs then.
  const onClick = () => {
    if (armed) timer.cancel();
    else setPicking(true);
  };

  // The label tests endOfTrack before the remaining time, so in that mode remainingMs is not
  // shown, whatever it holds.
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
        onPick={(ms) => timer.setRemaining(ms)}
        onCancel={() => setPicking(false)}
        onOk={() => {
          timer.start();
          setPicking(false);
        }}
        onEndOfTrack={() => {
          // Needs no duration: the columns' values play no part in this call.
          timer.armEndOfTrack();
          setPicking(false);
        }}
      />
    </>
  );
}

/**
 * Hours run from 0 to 23, so with 59 minutes and 59 seconds the longest choice is 86,399,000 ms.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const SIXTY = Array.from({ length: 60 }, (_, i) => i);

interface SheetProps {
  readonly open: boolean;
  readonly container: HTMLElement | null | undefined;
  /**
   * Called at each column change with the total of all three columns, not once at the end.
   */
  readonly onPick: (ms: number) => void;
  /**
   * Serves the Cancel button, the drawer's own close request and useBackClosable alike.
   */
  readonly onCancel: () => void;
  readonly onOk: () => void;
  readonly onEndOfTrack: () => void;
}

/** The bottom sheet with an hours-minutes-seconds picker that opens at zero. */
function SleepTimerSheet({ open, container, onPick, onCancel, onOk, onEndOfTrack }: SheetProps) {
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
      {/* Mounted afresh at every opening, so the picker starts at zero. */}
      {open && (
        <DurationPicker
          onPick={onPick}
          onCancel={onCancel}
          onOk={onOk}
          onEndOfTrack={onEndOfTrack}
        />
      )}
    </Drawer>
  );
}

function DurationPicker({
  onPick,
  onCancel,
  onOk,
  onEndOfTrack,
}: Omit<SheetProps, 'open' | 'container'>) {
  // Kept as three numbers rather than one total, so each column can show its own value.
  const [parts, setParts] = useState({ hours: 0, minutes: 0, seconds: 0 });
  const change = (key: keyof typeof parts, value: number) => {
    // The total is worked out from next, not parts: setParts takes effect at the next render, so
    // parts still holds the old value of the changed column here.
    const next = { ...parts, [key]: value };
    setParts(next);
    // Hours fold into minutes, minutes into seconds, then into milliseconds: 1 h 30 min 15 s is 90
    // minutes, 5,415 seconds, 5,415,000 ms.
    onPick(((next.hours * 60 + next.minutes) * 60 + next.seconds) * 1000);
  };
  // Called as a plain function, not rendered as a component. A component declared inside this one
  // would be a new type at each render, and its field would be mounted again after every change.
  const column = (key: keyof typeof parts, label: string, values: readonly number[]) => (
    <TextField
      select
      label={label}
      value={parts[key]}
      onChange={(event) => change(key, Number(event.target.value))}
      sx={{ flex: 1 }}
      slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 280 } } } } } }}
    >
      {values.map((v) => (
        <MenuItem key={v} value={v}>
          {String(v).padStart(2, '0')}
        </MenuItem>
      ))}
    </TextField>
  );
  return (
    <Box sx={{ overflowY: 'auto', px: 3, pt: 2.5, pb: 'env(keyboard-inset-height, 0px)' }}>
      <Typography variant="subtitle1" sx={{ fontWeight: 400, mb: 2, textAlign: 'center' }}>
        Sleep timer
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {column('hours', 'Hours', HOURS)}
        {column('minutes', 'Minutes', SIXTY)}
        {column('seconds', 'Seconds', SIXTY)}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5 }}>
        <Button onClick={onEndOfTrack}>{END_OF_TRACK}</Button>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1.5 }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onOk}>Ok</Button>
      </Box>
    </Box>
  );
}
