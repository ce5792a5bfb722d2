import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { AppBarAction } from './app-bar-action';

/** The open overflow menu of an app bar: one item per action that found no room as a button. */
export function OverflowMenuList({
  anchor,
  entries,
  background,
  onClose: close,
}: {
  anchor: HTMLElement | null;
  entries: readonly AppBarAction[];
  background: string;
  onClose: () => void;
}) {
  return (
    <Menu
      // Drawn where it is opened, inside the page's landmarks, not at the end of the document.
      disablePortal
      anchorEl={anchor}
      open={anchor !== null}
      onClose={close}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: {
          sx: {
            mt: '50px',
            backgroundColor: background,
          },
        },
        list: { sx: { p: 1 } },
      }}
    >
      {entries.map((action) => (
        <MenuItem
          key={action.key}
          sx={{ minHeight: 48 }}
          onClick={() => {
            close();
            action.onMenuSelect();
          }}
        >
          <ListItemText primary={action.menuTitle} />
        </MenuItem>
      ))}
    </Menu>
  );
}
