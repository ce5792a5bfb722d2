import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { ABOUT_ROUTE } from '../core/config/routes';
import type { ScreenConfig } from '../core/config/screen-config';
import { reportUncaught } from '../core/zone';
import { AppIcon } from '../core/ui/AppIcon';
import { useAppColumn } from './app-column';
import { useShell } from './shell-context';
import { useBackClosable } from '../core/ui/use-back-closable';

const ICON_SIZE = 20;
const ABOUT_ICON = 58173;
const DRAWER_WIDTH = 304;

/** A header title with no letter or digit in it ("...", say) is a placeholder: the app's name stands. */
export function drawerTitle(title: string, appName: string): string {
  return /[\p{L}\p{N}]/u.test(title) ? title : appName;
}

export interface AppDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/** The navigation drawer: header, the playlist entries, a divider and the About row. */
export function AppDrawer({ open, onOpen, onClose }: AppDrawerProps) {
  const { config, navigator, notifier } = useShell();
  const drawer = config.drawer;
  // The theme's colours: the configured ones made legible where they were not.
  const colors = useTheme().app.colors;
  const column = useAppColumn();
  useBackClosable(open, onClose);
  // The drawer stays mounted while closed (a swipe can open it); its header image is fetched only
  // once it has been open, so that the first frame's images have the link to themselves.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);

  const openScreen = (screen: ScreenConfig) => {
    onClose();
    notifier.navigate(screen, navigator).catch(reportUncaught);
  };
  const openAbout = () => {
    onClose();
    navigator.push(ABOUT_ROUTE);
  };

  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableBackdropTransition
      // Inside the app's column, so that on a wide window it opens at the column's edge.
      container={column}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': 'Navigation drawer',
          sx: { width: DRAWER_WIDTH, maxWidth: '85%' },
        },
      }}
    >
      <Box
        component="nav"
        aria-label="Navigation menu"
        sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <Box
          sx={{
            mb: 1,
            pt: 2,
            px: 2,
            pb: 1,
            height: 160,
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            backgroundColor: colors.brandColor,
            backgroundImage: opened
              ? `url("${import.meta.env.BASE_URL}${drawer.headerImage}")`
              : undefined,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            color: colors.onBrandColor,
          }}
        >
          <Typography variant="h5" sx={{ color: 'inherit' }}>
            {drawerTitle(drawer.headerTitle, config.appName)}
          </Typography>
          {drawer.headerSubtitle !== '' && (
            <Typography variant="subtitle1" sx={{ color: 'inherit' }}>
              {drawer.headerSubtitle}
            </Typography>
          )}
        </Box>
        <DrawerEntries screens={drawer.entries.map((e) => e.screen)} onOpen={openScreen} />
        <Divider sx={{ my: 1 }} />
        <List disablePadding sx={{ flexGrow: 0 }}>
          <ListItem disablePadding>
            <ListItemButton onClick={openAbout}>
              <ListItemIcon sx={{ minWidth: ICON_SIZE + 5 + 16 }}>
                <AppIcon codePoint={ABOUT_ICON} color={colors.drawerIconColor} />
              </ListItemIcon>
              <ListItemText primary="About" />
            </ListItemButton>
          </ListItem>
        </List>
      </Box>
    </SwipeableDrawer>
  );
}

function DrawerEntries({
  screens,
  onOpen,
}: {
  screens: readonly ScreenConfig[];
  onOpen: (screen: ScreenConfig) => void;
}) {
  const { config } = useShell();
  const scroll = config.drawer.scroll;
  const list = useRef<HTMLUListElement>(null);
  // One scroll position for the whole app, kept across openings of the drawer.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = scroll.offset;
  }, [scroll]);
  return (
    <List
      ref={list}
      disablePadding
      onScroll={(event) => {
        scroll.offset = event.currentTarget.scrollTop;
      }}
      // As tall as its entries: About follows them rather than standing at the foot of the drawer.
      sx={{ flex: '0 1 auto', overflowY: 'auto' }}
    >
      {screens.map((screen) => (
        <ListItem key={screen.route} disablePadding>
          <ListItemButton onClick={() => onOpen(screen)}>
            <ListItemIcon sx={{ minWidth: ICON_SIZE + 5 + 16 }}>
              <AppIcon codePoint={screen.icon} />
            </ListItemIcon>
            <ListItemText primary={screen.title} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
