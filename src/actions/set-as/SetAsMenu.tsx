import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { AppIcon } from '../../core/ui/icons/AppIcon';
import { useBackClosable } from '../../core/ui/use-back-closable';
import type { RingtoneKind } from './ringtone-kind';
import SvgIcon from '@mui/material/SvgIcon';
import { RINGTONE_KINDS, SAVE_SONG_LABEL, SET_AS_ICON, SET_AS_LABEL } from './ringtone-kind';

export type MenuAnchor =
  | { readonly kind: 'element'; readonly element: HTMLElement }
  | { readonly kind: 'position'; readonly top: number; readonly left: number };

export interface SetAsMenuProps {
  readonly anchor: MenuAnchor | undefined;
  readonly entries: readonly RingtoneKind[];
  readonly onClose: () => void;
  readonly onChoose: (kind: RingtoneKind) => void;
}

/** The menu of the kinds a track can be installed as, opening over its anchor. */
export function SetAsMenu({ anchor, entries, onClose, onChoose }: SetAsMenuProps) {
  const open = anchor !== undefined;
  useBackClosable(open, onClose);
  return (
    <Menu
      // Drawn where it is opened, inside the page's landmarks, not at the end of the document.
      disablePortal
      open={open}
      onClose={onClose}
      {...(anchor?.kind === 'position'
        ? {
            anchorReference: 'anchorPosition',
            anchorPosition: { top: anchor.top, left: anchor.left },
          }
        : { anchorEl: anchor?.element ?? null })}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ list: { 'aria-label': SET_AS_LABEL } }}
    >
      {entries.map((kind) => (
        <MenuItem
          key={kind}
          sx={{ minHeight: 48, px: 1 }}
          onClick={() => {
            onClose();
            onChoose(kind);
          }}
        >
          <ListItemIcon>
            <AppIcon codePoint={RINGTONE_KINDS[kind].icon} size={24} />
          </ListItemIcon>
          <ListItemText primary={RINGTONE_KINDS[kind].menuText} />
        </MenuItem>
      ))}
    </Menu>
  );
}

/** The app-bar button of the combined action: opens the set-as menu over itself. */
export function SetAsMenuButton({
  entries,
  onChoose,
}: {
  entries: readonly RingtoneKind[];
  onChoose: (kind: RingtoneKind) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | undefined>(undefined);
  return (
    <>
      <Tooltip title={SET_AS_LABEL}>
        <IconButton
          aria-label={SET_AS_LABEL}
          aria-haspopup="menu"
          color="inherit"
          sx={{ p: 1 }}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <AppIcon codePoint={SET_AS_ICON} />
        </IconButton>
      </Tooltip>
      <SetAsMenu
        anchor={anchor && { kind: 'element', element: anchor }}
        entries={entries}
        onClose={() => setAnchor(undefined)}
        onChoose={onChoose}
      />
    </>
  );
}

/** The app-bar button when only the ringtone is offered. */
export function SetAsRingtoneButton({ onRun }: { onRun: () => void }) {
  const { menuText, icon } = RINGTONE_KINDS.ringtone;
  return (
    <Tooltip title={menuText}>
      <IconButton aria-label={menuText} color="inherit" sx={{ p: 1 }} onClick={onRun}>
        <AppIcon codePoint={icon} />
      </IconButton>
    </Tooltip>
  );
}

/** The app-bar button where only saving the song can work: it saves the song to the device. */
export function SaveSongButton({ onSave }: { onSave: () => void }) {
  return (
    // The hint stays while the button keeps the focus after its tap: drawn in the bar, inside its
    // landmark, not at the end of the document.
    <Tooltip title={SAVE_SONG_LABEL} slotProps={{ popper: { disablePortal: true } }}>
      <IconButton aria-label={SAVE_SONG_LABEL} color="inherit" sx={{ p: 1 }} onClick={onSave}>
        <SvgIcon>
          <path d="M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z" />
        </SvgIcon>
      </IconButton>
    </Tooltip>
  );
}
