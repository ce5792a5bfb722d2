import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { toolkitTheme } from '../core/theme/app-theme';
import { useStore } from '../core/state/use-store';
import { lazyView } from '../core/ui/lazy-view';
import { AppColumnProvider, useWideEnoughForStandingDrawer } from './app-column';
import { DialogHost } from './DialogHost';
import { NavigatorView } from './navigation/NavigatorView';
import type { Shell } from './shell-context';
import { ShellProvider } from './shell-context';

// A snack bar is never part of the first frame: its code loads after it.
const { View: SnackBarOutlet } = lazyView(
  () => import('../core/ui/snack-bar/SnackBarOutlet').then((m) => m.SnackBarOutlet),
  { useNeeded: ({ host }) => useStore(host, (state) => state.current !== undefined) },
);
// On a wide window the drawer stands beside the screens; its code loads once it is drawn.
const { View: AppDrawer } = lazyView(() => import('./drawer/AppDrawer').then((m) => m.AppDrawer));

/** The root view: renders the app's long-lived objects, which the composition root built and owns. */
export function RootApp({ shell }: { shell: Shell }) {
  const [column, setColumn] = useState<HTMLElement | null>(null);
  const wide = useWideEnoughForStandingDrawer();
  // The drawer stands where home offers it: an app without one keeps the whole width.
  const standing =
    wide && shell.config.screenEntry(shell.config.homeRoute)?.config.navigationKind === 'drawer';
  return (
    <ThemeProvider theme={toolkitTheme(shell.config.theme)} defaultMode="light">
      <CssBaseline />
      <ShellProvider shell={shell}>
        <Box sx={{ display: 'flex', height: '100dvh' }}>
          {standing && <AppDrawer open standing onOpen={noop} onClose={noop} />}
          <Box
            ref={setColumn}
            sx={{
              position: 'relative',
              flex: 1,
              minWidth: 0,
              height: '100%',
              // Fixed-position views drawn in the column (drawer, dialogs) are placed by it.
              transform: 'translateZ(0)',
              overflow: 'hidden',
            }}
          >
            <AppColumnProvider column={column} standingDrawer={standing}>
              <NavigatorView
                navigator={shell.navigator}
                routes={shell.routes}
                config={shell.config}
              />
              <DialogHost />
              {shell.ads && <shell.ads.views.FullScreenAdLayer overlay={shell.ads.overlay} />}
              <SnackBarOutlet host={shell.snackBars} />
            </AppColumnProvider>
          </Box>
        </Box>
      </ShellProvider>
    </ThemeProvider>
  );
}

function noop(): void {}
