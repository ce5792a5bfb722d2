import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { ScreenConfig } from '../core/config/screens/screen-config';
import { toolkitTheme } from '../core/theme/app-theme';
import { lazyView } from '../core/ui/lazy-view';
import { useStore } from '../core/state/use-store';
import { NO_SESSION } from '../audio/first-frame';
import type { SessionState } from '../audio/first-frame';
import { useStandingDrawer } from './app-column';
import { useShell } from './shell-context';
import { useResumeOffer } from './now-playing/use-resume-offer';

export interface ScreenFrameProps {
  readonly config: ScreenConfig;
  /** The frame's body; it is handed the action that opens the drawer. */
  readonly body: (openDrawer: () => void) => ReactNode;
}

// The drawer is closed in the first frame: its code (and the modal's) loads after it.
const { View: AppDrawer } = lazyView(() => import('./drawer/AppDrawer').then((m) => m.AppDrawer), {
  useNeeded: ({ open }) => open,
});
// Drawn only once something has played, so its code is not part of the first frame.
const { View: NowPlayingBar } = lazyView(() =>
  import('./now-playing/NowPlayingBar').then((m) => m.NowPlayingBar),
);

/**
 * What every screen is drawn in: its theme, the check after every frame, the drawer when the screen
 * carries one, the now-playing bar on the screens that are no player, and the banner strip below.
 */
export function ScreenFrame({ config, body }: ScreenFrameProps) {
  const shell = useShell();
  // Whether a playlist holds the playback, or one was left with a place to resume: only then may
  // the now-playing bar have something to show.
  const engine = useStore(shell.playing, (parts) => parts?.playback);
  const live = useStore<SessionState | undefined, boolean>(
    engine ?? NO_SESSION,
    (s) => s?.route !== undefined && s.active,
  );
  const offered = useResumeOffer().offer !== undefined;
  const session = live || offered;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const theme = toolkitTheme(config.theme ?? shell.config.theme);
  // A wide window's drawer stands beside every screen: none slides over this one.
  const standing = useStandingDrawer();

  useEffect(() => {
    shell.ratePrompt?.check();
  });

  return (
    <ThemeProvider theme={theme}>
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: 'background.default',
        }}
      >
        {body(() => setDrawerOpen(true))}
        {/* A player screen shows playback itself. */}
        {config.kind !== 'playlist' && session && <NowPlayingBar />}
        {config.showBanner && shell.ads ? (
          <Box component="footer">
            <shell.ads.views.BannerAdSlot screen={config} manager={shell.ads.banners} />
          </Box>
        ) : (
          <Box sx={{ width: 0, height: 0 }} />
        )}
        {config.navigationKind === 'drawer' && !standing && (
          <AppDrawer
            open={drawerOpen}
            onOpen={() => setDrawerOpen(true)}
            onClose={() => setDrawerOpen(false)}
          />
        )}
      </Box>
    </ThemeProvider>
  );
}
