/*
 * Turns search, about and screen-configured actions into the one shape the app bar draws, as an
 * icon button or an overflow-menu entry. Each builder gives both forms the same handler, so an
 * action behaves alike wherever the layout puts it. The button is a function, so its elements are
 * made only when it is called.
 */
import { SEARCH_ACTION_ATTRIBUTE } from '../../actions';
import { LazyTooltip as Tooltip } from '../../core/ui/LazyTooltip';
import { ABOUT_ROUTE } from '../../core/config/screens/routes';
import type { ScreenActionConfig } from '../../core/config/screens/screen-config';
import type { AppBarAction } from './app-bar-action';
import { lazyView } from '../../core/ui/lazy-view';
import type { Navigator } from '../navigation/navigator';
import { ShellIconButton } from './ShellIconButton';
import { InfoIcon, SearchIcon } from '../toolkit-icons';

// A configured action's icon is drawn from the icon fonts, whose code is none of the first frame's.
const { View: AppIcon } = lazyView(() =>
  import('../../core/ui/icons/AppIcon').then((m) => m.AppIcon),
);

export function searchAction(openSearch: () => void): AppBarAction {
  return {
    key: 'search',
    // The attribute marks the button form only; the menu entry carries none. Its name is held in a
    // constant, which JSX can't take as an attribute name directly, hence the spread object.
    button: () => (
      <Tooltip title="Search">
        <ShellIconButton
          aria-label="Search"
          sx={{ p: 1 }}
          onClick={openSearch}
          {...{ [SEARCH_ACTION_ATTRIBUTE]: '' }}
        >
          <SearchIcon />
        </ShellIconButton>
      </Tooltip>
    ),
    menuTitle: 'Search',
    onMenuSelect: openSearch,
  };
}

export function aboutAction(navigator: Navigator): AppBarAction {
  const openAbout = () => navigator.push(ABOUT_ROUTE);
  return {
    key: 'about',
    button: () => (
      <ShellIconButton aria-label="About" sx={{ p: 1 }} onClick={openAbout}>
        <InfoIcon />
      </ShellIconButton>
    ),
    menuTitle: 'About',
    onMenuSelect: openAbout,
  };
}

/** The view of an action that a screen's configuration carries as data. */
export function configuredAction(
  action: ScreenActionConfig,
  index: number,
  openLink: (url: string) => void,
): AppBarAction {
  const run = () => openLink(action.url);
  // The key comes from the position, so two actions with the same label or url stay distinct:
  // index 0 gives configured-0, index 1 gives configured-1.
  return {
    key: `configured-${index}`,
    button: () => (
      <Tooltip title={action.label}>
        <ShellIconButton aria-label={action.label} sx={{ p: 1 }} onClick={run}>
          <AppIcon codePoint={action.icon} />
        </ShellIconButton>
      </Tooltip>
    ),
    menuTitle: action.label,
    onMenuSelect: run,
  };
}
