import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useStore } from '../../../core/state/use-store';
import { useBackClosable } from '../../../core/ui/use-back-closable';
import { speedLabel, SPEED_CHOICES } from '../player-format';
import type { PlayerController } from '../../../audio';
import { sameFields } from '../player-slices';

const LABEL = 'Change playback speed';

/** The speed button ("1.0x") and its menu of eight speeds, usable while active. */
export function SpeedMenu({ controller }: { controller: PlayerController }) {
  const theme = useTheme();
  const { speed, isActive } = useStore(
    controller,
    (s) => ({ speed: s.speed, isActive: s.isActive }),
    sameFields,
  );
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useBackClosable(anchor !== null, close);
  return (
    <>
      <Tooltip title={LABEL}>
        <Button
          // The name holds the speed it shows, so that speech naming what is seen finds it.
          aria-label={`${LABEL}: ${speedLabel(speed)}`}
          aria-haspopup="menu"
          variant="outlined"
          color="inherit"
          onClick={(event) => setAnchor(event.currentTarget)}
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
      <Menu
        // Drawn where it is opened, inside the page's landmarks, not at the end of the document.
        disablePortal
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        // Opens over the button, as a popup menu does.
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{ list: { 'aria-label': LABEL, dense: true } }}
      >
        {SPEED_CHOICES.map((choice) => (
          <MenuItem
            key={choice.label}
            disabled={!isActive}
            selected={isActive && choice.speed === speed}
            onClick={() => {
              close();
              void controller.setSpeed(choice.speed);
            }}
            sx={{ minHeight: 40 }}
          >
            {choice.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
