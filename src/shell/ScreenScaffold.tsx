import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { LazySearchField as SearchField, useSearchResultsShown } from '../actions';
import type { ScreenConfig } from '../core/config/screens/screen-config';
import type { AppBarAction } from './app-bar/app-bar-action';
import { CrossFade } from './navigation/CrossFade';
import { OfflineAwareSearchResults } from './OfflineAwareSearchResults';
import { ScreenAppBar, useScreenActions } from './app-bar/ScreenAppBar';
import { ScreenFrame } from './ScreenFrame';
import { useShellSearch } from './use-shell-search';

export interface ScreenScaffoldProps {
  readonly config: ScreenConfig;
  readonly content: ReactNode;
  /** Actions the screen adds before About (the player's set-as action, say). */
  readonly actions?: readonly AppBarAction[];
  /** Whether this page lies above another, so that the bar offers a back button. */
  readonly canPop: boolean;
}

/** The frame of a playlist or about screen: app bar, then the content, cross-faded with search results. */
export function ScreenScaffold({ config, content, actions = [], canPop }: ScreenScaffoldProps) {
  const search = useShellSearch();
  const showResults = useSearchResultsShown(search);
  const barActions = useScreenActions(config, actions, search.bar);
  return (
    <ScreenFrame
      config={config}
      body={(openDrawer) => (
        <>
          <ScreenAppBar
            config={config}
            actions={barActions}
            canPop={canPop}
            onOpenDrawer={openDrawer}
            background={config.appBarBackground}
            searchField={<SearchField controller={search.bar} onQuery={search.query} />}
          />
          <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
            <CrossFade
              first={content}
              second={<OfflineAwareSearchResults search={search} layout="plain" />}
              showSecond={showResults}
            />
          </Box>
        </>
      )}
    />
  );
}
