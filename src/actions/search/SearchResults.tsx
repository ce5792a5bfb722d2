import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { MouseEvent, ReactNode } from 'react';
import { memo } from 'react';
import type { ScreenConfig } from '../../core/config/screen-config';
import { useStore } from '../../core/state/use-store';
import { resultTitle } from './result-title';
import type { ScreenSearch } from './screen-search';
import type { SearchResultsState } from './search-results-controller';

export const NO_MATCHES = 'No matches found';

// The spinner's stroke is 4 pixels wide: MUI measures it in a 44-unit box scaled to the size.
const SPINNER_SIZE = 40;
const SPINNER_THICKNESS = (4 * 44) / SPINNER_SIZE;
export const SEARCH_FAILED = 'Error retrieving search data';

/**
 * `dashboard`: the rows continue the dashboard's scrolling under its header, with a 1-pixel
 * indicator while loading; `plain`: a list padded 8 at top and bottom, headed by a 4-pixel
 * indicator while loading or a 4-pixel gap.
 */
export type SearchResultsLayout = 'dashboard' | 'plain';

const sameState = (a: SearchResultsState, b: SearchResultsState) =>
  a.status === b.status && a.results === b.results;

// A tap on the empty background takes the keyboard away from the search field.
function blurOnBackground(event: MouseEvent<HTMLElement>): void {
  if (event.target !== event.currentTarget) return;
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active && 'blur' in active && typeof active.blur === 'function') active.blur();
}

// The view fills what is left of its area: the whole of a plain body, or, on the dashboard, the
// rest of a flex column below the header's spacer (a full height there would scroll by the spacer).
function fill(layout: SearchResultsLayout) {
  return layout === 'plain' ? { minHeight: '100%' } : { flexGrow: 1 };
}

function Centred({ layout, children }: { layout: SearchResultsLayout; children: ReactNode }) {
  return (
    <Box
      onClick={blurOnBackground}
      sx={{
        ...fill(layout),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

// A row redraws only when its screen changes, not with every state of a query: a keystroke
// publishes two (searching, then its results).
const ResultRow = memo(function ResultRow({
  screen,
  search,
}: {
  screen: ScreenConfig;
  search: ScreenSearch;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => search.openResult(screen)}>
        <ListItemText
          primary={resultTitle(screen.title)}
          // Screens carry no subtitle text of their own: the second line stays empty.
          secondary={'\u00a0'}
        />
      </ListItemButton>
    </ListItem>
  );
});

/** What a screen's body shows while its search has a query: progress, results or a message. */
export function SearchResults({
  search,
  layout,
}: {
  search: ScreenSearch;
  layout: SearchResultsLayout;
}) {
  const state = useStore(search.results, (s) => s, sameState);
  const loading = state.status === 'searching';

  if (state.status === 'error') {
    return (
      <Centred layout={layout}>
        <Typography>{SEARCH_FAILED}</Typography>
      </Centred>
    );
  }
  if (loading && state.results.length === 0) {
    return (
      <Centred layout={layout}>
        <CircularProgress
          size={SPINNER_SIZE}
          thickness={SPINNER_THICKNESS}
          aria-label="Searching"
        />
      </Centred>
    );
  }
  if (state.results.length === 0) {
    return (
      <Centred layout={layout}>
        <Typography>{NO_MATCHES}</Typography>
      </Centred>
    );
  }

  const bar = layout === 'dashboard' ? 1 : 4;
  return (
    <Box onClick={blurOnBackground} sx={fill(layout)}>
      {loading ? (
        <LinearProgress aria-label="Searching" sx={{ height: bar }} />
      ) : (
        layout === 'plain' && <Box sx={{ height: bar }} />
      )}
      <List
        aria-label="Search results"
        disablePadding={layout === 'dashboard'}
        onClick={blurOnBackground}
        sx={layout === 'plain' ? { py: 1 } : undefined}
      >
        {state.results.map((screen) => (
          <ResultRow key={screen.route} screen={screen} search={search} />
        ))}
      </List>
    </Box>
  );
}
