import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { VISUALLY_HIDDEN } from '../../core/ui/visually-hidden';
import type { ReactNode } from 'react';
import type { SearchBarController } from '../../actions';
import type { ImageDecoration, ScreenConfig } from '../../core/config/screens/screen-config';
import type { AppBarAction } from './app-bar-action';
import { screenActions } from './app-bar-action';
import { appBarElevation } from './app-bar-elevation';
import { aboutAction, configuredAction, searchAction } from './built-in-actions';
import { AppBarActions } from './AppBarActions';
import { useStandingDrawer } from '../app-column';
import { useNavigator, useShell } from '../shell-context';
import { BackIcon, MenuIcon } from '../toolkit-icons';
import { ShellIconButton } from './ShellIconButton';

export const TOOLBAR_HEIGHT = 56;

/** What the bar shows at its start: the drawer button, the back button on a pushed page, or nothing. */
export type LeadingKind = 'drawer' | 'back' | 'none';

export function leadingKind(navigationKind: string, canPop: boolean): LeadingKind {
  if (navigationKind === 'none') return 'none';
  if (navigationKind === 'drawer') return 'drawer';
  return canPop ? 'back' : 'none';
}

export interface ScreenAppBarProps {
  readonly config: ScreenConfig;
  readonly actions: readonly AppBarAction[];
  readonly canPop: boolean;
  readonly onOpenDrawer: () => void;
  /** Drawn behind the bar; none leaves the bar clear, over whatever lies behind it. */
  readonly background: ImageDecoration | undefined | 'clear';
  /** The search field laid over the bar. */
  readonly searchField: ReactNode;
}

/** The actions of a screen's bar: Search, the screen's own, About. */
export function useScreenActions(
  config: ScreenConfig,
  own: readonly AppBarAction[],
  search: SearchBarController,
): readonly AppBarAction[] {
  const { navigator, openLink } = useShell();
  const configured = config.extraActions.map((action, index) =>
    configuredAction(action, index, openLink),
  );
  return screenActions(config, [...configured, ...own], {
    search: searchAction(() => search.open()),
    about: aboutAction(navigator),
  });
}

const CLEAR = 'rgba(0, 0, 0, 0)';

/** The name a screen that shows no title is read by: its own title, else the app's name. */
export function screenName(title: string, appName: string): string {
  return /[\p{L}\p{N}]/u.test(title) ? title : appName;
}

/** The app bar of a screen frame: leading button, title, actions, and the search field over it. */
export function ScreenAppBar({
  config,
  actions,
  canPop,
  onOpenDrawer,
  background,
  searchField,
}: ScreenAppBarProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const appName = useShell().config.appName;
  // Beside a standing drawer there is no drawer to open.
  const standing = useStandingDrawer();
  const kind = leadingKind(config.navigationKind, canPop);
  const leading = kind === 'drawer' && standing ? 'none' : kind;
  const color = background === 'clear' ? CLEAR : theme.palette.primary.main;
  return (
    <AppBar
      position="relative"
      color="primary"
      elevation={appBarElevation(color)}
      // Where the keyboard focus lands after a navigation.
      data-app-bar=""
      tabIndex={-1}
      sx={{
        outline: 'none',
        backgroundColor: color,
        ...(background &&
          background !== 'clear' && {
            backgroundImage: `url("${import.meta.env.BASE_URL}${background.image}")`,
            backgroundSize: background.fit,
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
          }),
      }}
    >
      <Toolbar sx={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, px: 0.5 }} disableGutters>
        {leading === 'drawer' && (
          <ShellIconButton aria-label="Open navigation menu" onClick={onOpenDrawer}>
            <MenuIcon />
          </ShellIconButton>
        )}
        {leading === 'back' && (
          <ShellIconButton aria-label="Back" onClick={() => navigator.pop()}>
            <BackIcon />
          </ShellIconButton>
        )}
        <Box sx={{ flex: 1, minWidth: 0, px: 2 }}>
          {/* Every screen has its level-one heading, where the focus lands after a navigation: a
              screen that shows no title names itself to the screen reader alone. */}
          <Typography
            component="h1"
            variant="h6"
            // Hidden, it is clipped without an ellipsis, a character the first frame's face lacks.
            noWrap={config.showTitle}
            tabIndex={-1}
            data-screen-heading=""
            sx={{ color: 'inherit', outline: 'none', ...(!config.showTitle && VISUALLY_HIDDEN) }}
          >
            {config.showTitle ? config.title : screenName(config.title, appName)}
          </Typography>
        </Box>
        <AppBarActions actions={actions} />
      </Toolbar>
      {searchField}
    </AppBar>
  );
}
