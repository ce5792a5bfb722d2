/*
 * Renders an app bar's actions from the split `layoutActions` makes: some as their own buttons,
 * the rest as items of a menu. The menu keeps its anchor element as its only state, and the back
 * action, a dismissal and a chosen item all end in the same `close`.
 */
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { cssColor } from '../core/config/color-scheme';
import type { AppBarAction } from './app-bar-action';
import { layoutActions } from './app-bar-action';
import { useAppConfig } from './shell-context';
import { MoreIcon } from './toolkit-icons';
import { useBackClosable } from '../core/ui/use-back-closable';

/** The actions of an app bar, laid out as buttons and, from four actions on, an overflow menu. */
export function AppBarActions({ actions }: { actions: readonly AppBarAction[] }) {
  const { buttons, overflow } = layoutActions(actions);
  return (
    <>
      {buttons.map((action) => (
        <span key={action.key}>{action.button()}</span>
      ))}
      {overflow.length > 0 && <OverflowMenu entries={overflow} />}
    </>
  );
}

/**
 * Mounted only while there is overflow, so a bar without it keeps no menu state and registers
 * nothing with the back action.
 */
function OverflowMenu({ entries }: { entries: readonly AppBarAction[] }) {
  const config = useAppConfig();
  // The anchor doubles as the open flag: the clicked button while open, null while closed, so the
  // menu is never open without a place to stand.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useBackClosable(anchor !== null, close);
  return (
    <>
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        color="inherit"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: {
            sx: {
              mt: '50px',
              backgroundColor: cssColor(config.colorScheme.listBackgroundColor),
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
              // Closing comes first, so the menu still closes if the action throws.
              close();
              action.onMenuSelect();
            }}
          >
            <ListItemText primary={action.menuTitle} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
