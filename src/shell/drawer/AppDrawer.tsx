import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { ABOUT_ROUTE } from '../../core/config/screens/routes';
import type { DrawerEntry } from '../../core/config/app-config';
import type { TrackList } from '../../core/config/playlist-config';
import type { ScreenConfig } from '../../core/config/screens/screen-config';
import { useStore } from '../../core/state/use-store';
import { reportUncaught } from '../../core/zone';
import { AppIcon } from '../../core/ui/icons/AppIcon';
import { imageSrcSet } from '../../core/ui/images/image-variants';
import type { OfflineKeeperState } from '../../audio/first-frame';
import { NO_SESSION, NOTHING_KEPT, nowPlaying } from '../../audio/first-frame';
import type { StateStore } from '../../core/state/state-store';
import type { EntryPlayback } from './drawer-entry-summary';
import {
  drawerSubtitle,
  drawerTracks,
  drawerTracksAtHand,
  entryFacts,
  entrySummary,
} from './drawer-entry-summary';
import { EqualizerIcon, OfflinePinIcon } from './drawer-icons';
import { useAppColumn } from '../app-column';
import { useShell } from '../shell-context';
import { useOfflineKeeper } from '../now-playing/use-offline-keeper';
import { useBackClosable } from '../../core/ui/use-back-closable';

const ICON_SIZE = 20;
const ABOUT_ICON = 58173;
const DRAWER_WIDTH = 304;
// The standard drawer header's height at its width: a banner-shaped picture shows whole.
const HEADER_HEIGHT = 176;
const COVER_SIZE = 48;

/** A header title with no letter or digit in it ("...", say) is a placeholder: the app's name stands. */
export function drawerTitle(title: string, appName: string): string {
  return /[\p{L}\p{N}]/u.test(title) ? title : appName;
}

export interface AppDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** Stands beside the screens on a wide window, a side panel rather than a sheet over them. */
  readonly standing?: boolean;
}

/** The navigation drawer: header, the playlist entries, a divider and the About row. */
export function AppDrawer({ open, onOpen, onClose, standing = false }: AppDrawerProps) {
  const { config, navigator, notifier } = useShell();
  const drawer = config.drawer;
  // The theme's colours: the configured ones made legible where they were not.
  const colors = useTheme().app.colors;
  const column = useAppColumn();
  useBackClosable(open && !standing, onClose);
  // The drawer stays mounted while closed (a swipe can open it); its header image is fetched only
  // once it has been open, so that the first frame's images have the link to themselves.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  const tracks = useDrawerTracks(drawer.entries, open);
  const subtitle = drawerSubtitle(drawer.headerSubtitle, tracks);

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
      // Inside the app's column, so that it opens at the column's edge.
      container={column}
      {...(standing
        ? {
            variant: 'permanent' as const,
            sx: { width: DRAWER_WIDTH, flexShrink: 0 },
            slotProps: { paper: { sx: { width: DRAWER_WIDTH, position: 'relative' } } },
          }
        : {
            slotProps: {
              paper: {
                role: 'dialog',
                'aria-modal': true,
                'aria-label': 'Navigation drawer',
                sx: { width: DRAWER_WIDTH, maxWidth: '85%' },
              },
            },
          })}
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
            height: HEADER_HEIGHT,
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            backgroundColor: colors.brandColor,
            // A shade over the picture's foot, so that the name reads on any picture.
            backgroundImage: opened
              ? `linear-gradient(to bottom, rgba(0, 0, 0, 0) 40%, rgba(0, 0, 0, 0.6)), url("${import.meta.env.BASE_URL}${drawer.headerImage}")`
              : 'linear-gradient(to bottom, rgba(0, 0, 0, 0) 40%, rgba(0, 0, 0, 0.6))',
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            color: '#fff',
            textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)',
          }}
        >
          <Typography variant="h5" noWrap sx={{ color: 'inherit' }}>
            {drawerTitle(drawer.headerTitle, config.appName)}
          </Typography>
          {subtitle !== '' && (
            <Typography variant="subtitle1" noWrap sx={{ color: 'inherit', opacity: 0.9 }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        <DrawerEntries
          entries={drawer.entries}
          tracks={tracks}
          drawImages={opened}
          onOpen={openScreen}
        />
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

/**
 * The playlists' tracks: at once when they have loaded already (the offline keeper loads them
 * after the first frame), else as the drawer opens; undefined until then.
 */
function useDrawerTracks(
  entries: readonly DrawerEntry[],
  open: boolean,
): ReadonlyMap<string, TrackList> | undefined {
  const [loaded, setLoaded] = useState<ReadonlyMap<string, TrackList>>();
  const tracks = loaded ?? drawerTracksAtHand(entries);
  const missing = tracks === undefined;
  useEffect(() => {
    // A failed load leaves the rows without their facts; the next opening tries again.
    if (open && missing) drawerTracks(entries).then(setLoaded).catch(reportUncaught);
  }, [entries, open, missing]);
  return tracks;
}

function DrawerEntries({
  entries,
  tracks,
  drawImages,
  onOpen,
}: {
  entries: readonly DrawerEntry[];
  tracks: ReadonlyMap<string, TrackList> | undefined;
  drawImages: boolean;
  onOpen: (screen: ScreenConfig) => void;
}) {
  const { config, playing } = useShell();
  const scroll = config.drawer.scroll;
  const list = useRef<HTMLUListElement>(null);
  // The playlist that holds the playback, and whether it sounds now: none before its code loads.
  const playback = useStore(playing, (parts) => parts?.playback) ?? NO_SESSION;
  const playingRoute = useStore(playback, (s) => (s ? nowPlaying(s)?.route : undefined));
  const sounding = useStore(playback, (s) => (s ? nowPlaying(s)?.playing === true : false));
  const offline = useOfflineKeeper() ?? NOTHING_KEPT;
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
      {entries.map((entry) => (
        <EntryRow
          key={entry.screen.route}
          entry={entry}
          tracks={tracks?.get(entry.screen.route)}
          drawImage={drawImages}
          playback={
            entry.screen.route !== playingRoute ? undefined : sounding ? 'playing' : 'paused'
          }
          offline={offline}
          onOpen={onOpen}
        />
      ))}
    </List>
  );
}

function EntryRow({
  entry,
  tracks,
  drawImage,
  playback,
  offline,
  onOpen,
}: {
  entry: DrawerEntry;
  tracks: TrackList | undefined;
  drawImage: boolean;
  playback: EntryPlayback;
  offline: StateStore<OfflineKeeperState>;
  onOpen: (screen: ScreenConfig) => void;
}) {
  const { screen, image } = entry;
  const colors = useTheme().app.colors;
  const kept = useStore(offline, (s) => s.playlists.get(screen.route)?.phase === 'kept');
  const summary = entrySummary(entryFacts(tracks), playback, kept);
  const summaryId = useId();
  return (
    <ListItem disablePadding>
      <ListItemButton
        selected={playback !== undefined}
        aria-current={playback !== undefined ? 'true' : undefined}
        aria-describedby={summary === '' ? undefined : summaryId}
        onClick={() => onOpen(screen)}
        sx={{ py: 1 }}
      >
        <ListItemIcon sx={{ minWidth: Math.max(ICON_SIZE + 5, COVER_SIZE) + 16 }}>
          {image === undefined ? (
            <AppIcon codePoint={screen.icon} />
          ) : (
            <Box
              component="img"
              // Fetched once the drawer has been open, as the header's picture.
              src={drawImage ? `${import.meta.env.BASE_URL}${image}` : undefined}
              srcSet={drawImage ? imageSrcSet(import.meta.env.BASE_URL, image) : undefined}
              sizes={`${COVER_SIZE}px`}
              alt=""
              sx={{
                width: COVER_SIZE,
                height: COVER_SIZE,
                borderRadius: 1,
                objectFit: 'cover',
                flexShrink: 0,
                backgroundColor: colors.brandColor,
              }}
            />
          )}
        </ListItemIcon>
        <ListItemText
          primary={screen.title}
          // Read as the row's description, so that its name stays the playlist's title.
          secondary={
            summary === '' ? undefined : (
              <span id={summaryId} aria-hidden>
                {summary}
              </span>
            )
          }
          slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
        />
        {playback !== undefined && (
          <EqualizerIcon fontSize="small" sx={{ ml: 1, color: colors.brandColor }} />
        )}
        {kept && playback === undefined && (
          <OfflinePinIcon fontSize="small" sx={{ ml: 1, color: 'text.secondary' }} />
        )}
      </ListItemButton>
    </ListItem>
  );
}
