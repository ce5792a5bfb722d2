import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { SPEED_CHOICES } from '../player-format';

export interface SpeedMenuListProps {
  readonly open: boolean;
  /** The button it opens over, asked for as it opens: the button may be drawn anew meanwhile. */
  readonly anchor: () => HTMLElement | null;
  /** The menu's name. */
  readonly label: string;
  readonly speed: number;
  readonly isActive: boolean;
  readonly onClose: () => void;
  readonly onChoose: (speed: number) => void;
}

/** The menu of eight speeds over the speed button: its code loads when it first opens. */
export function SpeedMenuList({
  open,
  anchor,
  label,
  speed,
  isActive,
  onClose,
  onChoose,
}: SpeedMenuListProps) {
  return (
    <Menu
      // Drawn where it is opened, inside the page's landmarks, not at the end of the document.
      disablePortal
      anchorEl={anchor}
      open={open}
      onClose={onClose}
      // Opens over the button, as a popup menu does.
      anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      slotProps={{ list: { 'aria-label': label, dense: true } }}
    >
      {SPEED_CHOICES.map((choice) => (
        <MenuItem
          key={choice.label}
          disabled={!isActive}
          selected={isActive && choice.speed === speed}
          onClick={() => {
            onClose();
            onChoose(choice.speed);
          }}
          sx={{ minHeight: 40 }}
        >
          {choice.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
