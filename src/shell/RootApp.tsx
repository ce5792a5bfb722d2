import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { AppConfig } from '../app/config/app-config';
import { reportUncaught } from '../app/zone';
import { ActivePlayerTracker } from '../audio/active-player-tracker';
import { sessionHistory } from '../platform/browser-history';
import { crashReporting } from '../platform/crash-reporting';
import { orientation } from '../platform/orientation';
import type { NavigatorObserver } from './navigator';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { OrientationObserver } from './orientation-observer';
import type { ScreenBuilder } from './route-table';
import { buildRouteTable } from './route-table';
import { screenChangeNotifier } from './screen-change-notifier';
import { ScreenRouteObserver } from './screen-route-observer';
import type { Shell } from './shell-context';
import { ShellProvider } from './shell-context';

/** Records each change of route for the crash reports. */
const crashReportingObserver: NavigatorObserver = {
  didPush: (route, previous) =>
    crashReporting.current.recordNavigation(previous?.route, route.route),
  didPop: (route, previous) =>
    crashReporting.current.recordNavigation(route.route, previous?.route),
};

function createShell(config: AppConfig): {
  shell: Shell;
  routes: ReadonlyMap<string, ScreenBuilder>;
} {
  const notifier = screenChangeNotifier();
  const tracker = new ActivePlayerTracker();
  const routes = buildRouteTable(config);
  const screens = new Map(config.screens.map((entry) => [entry.config.route, entry.config]));
  const navigator = new Navigator({
    homeRoute: config.homeRoute,
    hasRoute: (route) => routes.has(route),
    history: sessionHistory.current,
    observers: [
      new OrientationObserver(tracker, (orientations) => {
        orientation.current.setPreferredOrientations(orientations).catch(() => undefined);
      }),
      crashReportingObserver,
      new ScreenRouteObserver(notifier, screens, reportUncaught),
    ],
  });
  return { shell: { config, navigator, notifier, tracker, frameCheck: undefined }, routes };
}

/** The root view: the app's configuration, theme and navigator. */
export function RootApp({ config }: { config: AppConfig }) {
  const [{ shell, routes }] = useState(() => createShell(config));
  useEffect(() => () => shell.navigator.dispose(), [shell]);
  return (
    <ThemeProvider theme={config.theme} defaultMode="light">
      <CssBaseline />
      <ShellProvider shell={shell}>
        <Box
          sx={{
            height: '100dvh',
            maxWidth: 600,
            mx: 'auto',
            boxShadow: { sm: 3 },
          }}
        >
          <NavigatorView navigator={shell.navigator} routes={routes} config={config} />
        </Box>
      </ShellProvider>
    </ThemeProvider>
  );
}
