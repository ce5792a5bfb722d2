import { useState } from 'react';
import { cssColor } from '../../core/config/color-scheme';
import type { AppBarAction } from './app-bar-action';
import { layoutActions } from './app-bar-action';
import { useAppConfig } from '../shell-context';
import { MoreIcon } from '../toolkit-icons';
import { useBackClosable } from '../../core/ui/use-back-closable';
import { lazyView } from '../../core/ui/lazy-view';
import { ShellIconButton } from './ShellIconButton';

// The menu's code (popover, list) loads when it first opens, or once the first frame has painted.
const { View: OverflowMenuList } = lazyView(
  () => import('./OverflowMenuList').then((m) => m.OverflowMenuList),
  { useNeeded: ({ anchor }) => anchor !== null },
);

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

function OverflowMenu({ entries }: { entries: readonly AppBarAction[] }) {
  const config = useAppConfig();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  useBackClosable(anchor !== null, close);
  return (
    <>
      <ShellIconButton
        aria-label="More options"
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreIcon />
      </ShellIconButton>
      <OverflowMenuList
        anchor={anchor}
        entries={entries}
        background={cssColor(config.colorScheme.listBackgroundColor)}
        onClose={close}
      />
    </>
  );
}
