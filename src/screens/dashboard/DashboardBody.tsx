import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';
import { useEffect, useRef, useState } from 'react';
import {
  LazySearchField as SearchField,
  useSearchOpen,
  useSearchResultsShown,
  type ScreenSearch,
} from '../../actions';
import type { DashboardConfig } from '../../core/config/screens/dashboard-config';
import { CardGrid } from './CardGrid';
import { CrossFade } from '../../shell/navigation/CrossFade';
import { OfflineAwareSearchResults } from '../../shell/OfflineAwareSearchResults';
import { DashboardHeader, STATUS_BAR } from './DashboardHeader';
import {
  expandedHeaderHeight,
  headerHeightAt,
  useHeaderProgress,
  useWindowSize,
} from './header-animation';
import { useOverscrollStretch } from './overscroll-stretch';
import { ScreenAppBar, TOOLBAR_HEIGHT, useScreenActions } from '../../shell/app-bar/ScreenAppBar';
import { useShell } from '../../shell/shell-context';

export interface DashboardBodyProps {
  readonly config: DashboardConfig;
  readonly search: ScreenSearch;
  readonly canPop: boolean;
  readonly onOpenDrawer: () => void;
}

// The space the header takes above the grid and the results, which scroll under it.
const INSET = '--dashboard-header-inset';

/**
 * The dashboard's body: the collapsing header (its app bar over the background decoration) and,
 * scrolling under it, the card grid cross-faded with the search results. While the search is open
 * the header shrinks to the toolbar.
 */
export function DashboardBody({ config, search, canPop, onOpenDrawer }: DashboardBodyProps) {
  const shell = useShell();
  const actions = useScreenActions(config, [], search.bar);
  // Search hooks: the bar's open state drives the header; the results state drives the cross-fade.
  const searchOpen = useSearchOpen(search);
  const showResults = useSearchResultsShown(search);

  const progress = useHeaderProgress(searchOpen);
  const windowSize = useWindowSize();
  const expanded = expandedHeaderHeight(
    config.headerExpandedHeight,
    TOOLBAR_HEIGHT,
    windowSize.size,
  );
  const headerHeight = headerHeightAt(expanded, TOOLBAR_HEIGHT, progress);

  // The header collapses as the view shown scrolls up under it; each view keeps its own offset.
  const [gridOffset, setGridOffset] = useState(0);
  const [resultsOffset, setResultsOffset] = useState(0);
  const offset = showResults ? resultsOffset : gridOffset;
  const atTop = useRef(true);
  useEffect(() => {
    atTop.current = offset <= 0;
  });
  const stretch = useOverscrollStretch(() => atTop.current);
  const visible = Math.max(TOOLBAR_HEIGHT, headerHeight - offset) + stretch.stretch;
  const cards = config.cards((ref) => shell.config.resolveCard(ref));

  return (
    <Box
      ref={windowSize.ref}
      onTouchStart={stretch.onTouchStart}
      onTouchMove={stretch.onTouchMove}
      onTouchEnd={stretch.onTouchEnd}
      onTouchCancel={stretch.onTouchEnd}
      // Values that change every frame go inline, so that no style class is made for each.
      style={
        { [INSET]: `calc(${headerHeight + stretch.stretch}px + ${STATUS_BAR})` } as CSSProperties
      }
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        data-header-height={Math.round(headerHeight)}
        style={{ height: `calc(${visible}px + ${STATUS_BAR})` }}
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 1 }}
      >
        <DashboardHeader
          decoration={config.appBarBackground}
          expandedHeight={headerHeight}
          stretch={stretch.stretch}
        />
        <Box sx={{ position: 'relative', pt: STATUS_BAR }}>
          <ScreenAppBar
            config={config}
            actions={actions}
            canPop={canPop}
            onOpenDrawer={onOpenDrawer}
            background="clear"
            searchField={<SearchField controller={search.bar} onQuery={search.query} />}
          />
        </Box>
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <CrossFade
          keepMounted
          showSecond={showResults}
          first={
            <CardGrid
              cards={cards}
              columns={config.gridColumns}
              topInset={`var(${INSET})`}
              onScroll={setGridOffset}
            />
          }
          second={
            <Box
              data-search-scroll=""
              onScroll={(event) => setResultsOffset(event.currentTarget.scrollTop)}
              sx={{
                height: '100%',
                overflowY: 'auto',
                overscrollBehaviorY: 'contain',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <Box style={{ height: `var(${INSET})` }} sx={{ flexShrink: 0 }} />
              <OfflineAwareSearchResults search={search} layout="dashboard" />
            </Box>
          }
        />
      </Box>
    </Box>
  );
}
