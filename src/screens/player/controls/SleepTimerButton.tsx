import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useStore } from '../../../core/state/use-store';
import { AppIcon } from '../../../core/ui/icons/AppIcon';
import { lazyView } from '../../../core/ui/lazy-view';
import { useBackClosable } from '../../../core/ui/use-back-closable';
import { sleepTimerLabel } from '../player-format';
import type { PlayerController, SleepTimer } from '../../../audio';
import type { SleepTimerSheetProps } from './SleepTimerSheet';
import { END_OF_TRACK } from './sleep-timer-texts';

const MOON_ICON = 0xe42f;
const CANCEL_ICON = 0xe139;

// The sheet's code (the drawer and the custom time's field) comes with its first opening.
const { View: SleepTimerSheet } = lazyView<SleepTimerSheetProps>(
  () => import('./SleepTimerSheet').then((m) => m.SleepTimerSheet),
  { useNeeded: ({ open }) => open },
);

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
  useBackClosable(picking, () => setPicking(false));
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
