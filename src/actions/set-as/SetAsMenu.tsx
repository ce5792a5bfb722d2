import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import { useRef, useState } from 'react';
import { AppIcon } from '../../core/ui/icons/AppIcon';
import { lazyView } from '../../core/ui/lazy-view';
import Tooltip from '@mui/material/Tooltip';
import { useBackClosable } from '../../core/ui/use-back-closable';
import type { RingtoneKind } from './ringtone-kind';
import { RINGTONE_KINDS, SAVE_SONG_LABEL, SET_AS_ICON, SET_AS_LABEL } from './ringtone-kind';
import type { MenuAnchor, SetAsMenuListProps } from './SetAsMenuList';

export type { MenuAnchor };

// The menu's code (the menu, its popover and modal) comes with its first opening, which it opens.
const { View: SetAsMenuList } = lazyView<SetAsMenuListProps>(
  () => import('./SetAsMenuList').then((m) => m.SetAsMenuList),
  { useNeeded: ({ anchor }) => anchor !== undefined },
);

export interface SetAsMenuProps {
  readonly anchor: MenuAnchor | undefined;
  readonly entries: readonly RingtoneKind[];
  readonly onClose: () => void;
  readonly onChoose: (kind: RingtoneKind) => void;
}

/** The menu of the kinds a track can be installed as, opening over its anchor. */
export function SetAsMenu(props: SetAsMenuProps) {
  useBackClosable(props.anchor !== undefined, props.onClose);
  return <SetAsMenuList {...props} />;
}

/** The app-bar button of the combined action: opens the set-as menu over itself. */
export function SetAsMenuButton({
  entries,
  onChoose,
}: {
  entries: readonly RingtoneKind[];
  onChoose: (kind: RingtoneKind) => void;
}) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  return (
    <>
      <Tooltip title={SET_AS_LABEL}>
        <IconButton
          aria-label={SET_AS_LABEL}
          aria-haspopup="menu"
          color="inherit"
          sx={{ p: 1 }}
          ref={button}
          onClick={() => setOpen(true)}
        >
          <AppIcon codePoint={SET_AS_ICON} />
        </IconButton>
      </Tooltip>
      <SetAsMenu
        anchor={open ? { kind: 'element', element: () => button.current } : undefined}
        entries={entries}
        onClose={() => setOpen(false)}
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
