import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { useStore } from '../../../core/state/use-store';
import { lazyView } from '../../../core/ui/lazy-view';
import Tooltip from '@mui/material/Tooltip';
import { useBackClosable } from '../../../core/ui/use-back-closable';
import { speedLabel } from '../player-format';
import type { PlayerController } from '../../../audio';
import { sameFields } from '../player-slices';
import type { SpeedMenuListProps } from './SpeedMenuList';

const LABEL = 'Change playback speed';

// The menu's code (the menu, its popover and modal) comes with the first opening, which it opens.
const { View: SpeedMenuList } = lazyView<SpeedMenuListProps>(
  () => import('./SpeedMenuList').then((m) => m.SpeedMenuList),
  { useNeeded: ({ open }) => open },
);

/** The speed button ("1.0x") and its menu of eight speeds, usable while active. */
export function SpeedMenu({ controller }: { controller: PlayerController }) {
  const theme = useTheme();
  const { speed, isActive } = useStore(
    controller,
    (s) => ({ speed: s.speed, isActive: s.isActive }),
    sameFields,
  );
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const close = () => setOpen(false);
  useBackClosable(open, close);
  return (
    <>
      <Tooltip title={LABEL}>
        <Button
          // The name holds the speed it shows, so that speech naming what is seen finds it.
          aria-label={`${LABEL}: ${speedLabel(speed)}`}
          aria-haspopup="menu"
          variant="outlined"
          color="inherit"
          ref={button}
          onClick={() => setOpen(true)}
          // Outlined as the sleep timer's button beside it, so it reads as a control.
          sx={{
            minWidth: 64,
            fontWeight: 500,
            textTransform: 'none',
            borderWidth: '0.3px',
            borderColor: alpha(theme.palette.text.primary, 0.5),
            borderRadius: '3px',
            fontVariantNumeric: 'tabular-nums',
            px: 1.5,
          }}
        >
          {speedLabel(speed)}
        </Button>
      </Tooltip>
      <SpeedMenuList
        open={open}
        anchor={() => button.current}
        label={LABEL}
        speed={speed}
        isActive={isActive}
        onClose={close}
        onChoose={(chosen) => void controller.setSpeed(chosen)}
      />
    </>
  );
}
