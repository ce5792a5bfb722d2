import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { SearchBarController } from '../actions/search-bar-controller';
import { SearchField } from '../actions/SearchField';
import { BannerSlot } from '../ads/BannerSlot';
import type { ScreenConfig } from '../app/config/screen-config';
import type { AppBarAction } from './app-bar-action';
import { screenActions } from './app-bar-action';
import { AppDrawer } from './AppDrawer';
import { aboutAction, searchAction } from './built-in-actions';
import { CrossFade } from './CrossFade';
import { ScreenAppBar } from './ScreenAppBar';
import { useShell } from './shell-context';

export interface ScreenScaffoldProps {
  readonly config: ScreenConfig;
  readonly content: ReactNode;
  /** Actions the screen adds before About (the player's set-as action, say). */
  readonly actions?: readonly AppBarAction[];
  /** Whether this page lies above another, so that the bar offers a back button. */
  readonly canPop: boolean;
}

/**
 * The common frame of a screen: its theme, app bar, drawer, the body that cross-fades between the
 * content and the search results, and the banner strip.
 */
export function ScreenScaffold({ config, content, actions = [], canPop }: ScreenScaffoldProps) {
  const shell = useShell();
  const [search] = useState(() => new SearchBarController());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const theme = config.theme ?? shell.config.theme;
  const hasDrawer = config.navigationKind === 'drawer';

  // After every frame of the screen.
  useEffect(() => {
    shell.frameCheck?.check();
  });

  const barActions = screenActions(config, [...config.extraActions, ...actions], {
    search: searchAction(() => search.open()),
    about: aboutAction(shell.navigator),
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
        <ScreenAppBar
          config={config}
          actions={barActions}
          canPop={canPop}
          onOpenDrawer={() => setDrawerOpen(true)}
          searchField={<SearchField controller={search} onQuery={() => undefined} />}
        />
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <CrossFade first={content} second={null} showSecond={false} />
        </Box>
        {config.showBanner ? (
          <Box component="footer">
            <BannerSlot screen={config} />
          </Box>
        ) : (
          <Box sx={{ width: 0, height: 0 }} />
        )}
        {hasDrawer && (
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
