import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorView } from './NavigatorView';
import type { Shell } from './shell-context';
import { ShellProvider } from './shell-context';

/** The root view: renders the app's long-lived objects, which the composition root built and owns. */
export function RootApp({ shell }: { shell: Shell }) {
  return (
    <ThemeProvider theme={shell.config.theme} defaultMode="light">
      <CssBaseline />
      <ShellProvider shell={shell}>
        <Box
          sx={{
            position: 'relative',
            height: '100dvh',
            maxWidth: 600,
            mx: 'auto',
            boxShadow: { sm: 3 },
            // The app's column: drawers and dialogs open inside it, not at the window's edge.
            transform: 'translateZ(0)',
            overflow: 'hidden',
          }}
        >
          <NavigatorView navigator={shell.navigator} routes={shell.routes} config={shell.config} />
        </Box>
      </ShellProvider>
    </ThemeProvider>
  );
}
