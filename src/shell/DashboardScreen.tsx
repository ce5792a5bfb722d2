/*
 * Builds the home screen inside `ScreenFrame`, which passes its body a function that opens the
 * drawer; the app bar receives it. One search controller links the bar's actions with its search
 * field.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { SearchBarController } from '../actions/search-bar-controller';
import { SearchField } from '../actions/SearchField';
import type { DashboardConfig } from '../core/config/dashboard-config';
import { ScreenAppBar, useScreenActions } from './ScreenAppBar';
import { ScreenFrame } from './ScreenFrame';

/** The home screen: its header with the configured background, the app bar over it. */
export function DashboardScreen({ config, canPop }: { config: DashboardConfig; canPop: boolean }) {
  // The initializer function runs once per mount, so the controller survives re-renders. A new one
  // on each render would lose the search state and part the field from the actions.
  const [search] = useState(() => new SearchBarController());
  const actions = useScreenActions(config, [], search);
  // May be undefined: the spread below then adds nothing and the header shows its plain primary
  // colour.
  const background = config.appBarBackground;
  return (
    <ScreenFrame
      config={config}
      body={(openDrawer) => (
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box
            component="header"
            sx={{
              position: 'relative',
              height: config.headerExpandedHeight,
              backgroundColor: 'primary.main',
              ...(background && {
                backgroundImage: `url("${import.meta.env.BASE_URL}${background.image}")`,
                backgroundSize: background.fit,
                backgroundPosition: 'center',
                backgroundRepeat: 'no-repeat',
              }),
            }}
          >
            <ScreenAppBar
              config={config}
              actions={actions}
              canPop={canPop}
              onOpenDrawer={openDrawer}
              background="clear"
              searchField={<SearchField controller={search} onQuery={() => undefined} />}
            />
          </Box>
        </Box>
      )}
    />
  );
}
