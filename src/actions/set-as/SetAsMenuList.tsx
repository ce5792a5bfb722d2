import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { AppIcon } from '../../core/ui/icons/AppIcon';
import type { RingtoneKind } from './ringtone-kind';
import { RINGTONE_KINDS, SET_AS_LABEL } from './ringtone-kind';

export type MenuAnchor =
  // A button's own anchor is asked for as the menu opens: its tooltip may draw it anew meanwhile.
  | { readonly kind: 'element'; readonly element: HTMLElement | (() => HTMLElement | null) }
  | { readonly kind: 'position'; readonly top: number; readonly left: number };

export interface SetAsMenuListProps {
  readonly anchor: MenuAnchor | undefined;
  readonly entries: readonly RingtoneKind[];
  readonly onClose: () => void;
  readonly onChoose: (kind: RingtoneKind) => void;
}

/** The menu of the kinds a track can be installed as, opening over its anchor; loads on first use. */
export function SetAsMenuList({ anchor, entries, onClose, onChoose }: SetAsMenuListProps) {
  const open = anchor !== undefined;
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
