import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { MouseEvent, ReactNode } from 'react';
import { memo, useId, useMemo } from 'react';
import { PlaylistConfig, loadedTrackList } from '../../core/config/playlist-config';
import type { ScreenConfig } from '../../core/config/screens/screen-config';
import { useStore } from '../../core/state/use-store';
import { AppIcon } from '../../core/ui/icons/AppIcon';
import { resultTitle } from './result-title';
import type { ScreenSearch } from './screen-search';
import type { SearchResultsState } from './search-results-controller';
import type { ScreenHit, SearchHit, TrackHit } from './song-search';

export const NO_MATCHES = 'No matches found';

// The spinner's stroke is 4 pixels wide: MUI measures it in a 44-unit box scaled to the size.
const SPINNER_SIZE = 40;
const SPINNER_THICKNESS = (4 * 44) / SPINNER_SIZE;
export const SEARCH_FAILED = 'Error retrieving search data';
export const SONGS_HEADING = 'Songs';
export const SCREENS_HEADING = 'Playlists';

// Made once: a row whose kind stays the same keeps its icon as it is.
const SONG_ICON = <AppIcon codePoint={0xe415} size={24} />;
const SCREEN_ICON = <AppIcon codePoint={0xe2b8} size={24} />;

/**
 * `dashboard`: the rows continue the dashboard's scrolling under its header, with a 1-pixel
 * indicator while loading; `plain`: a list padded 8 at top and bottom, headed by a 4-pixel
 * indicator while loading or a 4-pixel gap.
 */
export type SearchResultsLayout = 'dashboard' | 'plain';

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

interface ResultRowProps {
  readonly hit: SearchHit;
  readonly search: ScreenSearch;
  /** Offline, and its playlist is not kept on the device: it cannot play now. */
  readonly unavailable: boolean;
}

export const NOT_AVAILABLE_OFFLINE = 'Not available offline';

/**
 * One result: plain elements styled once by their list (a keystroke redraws up to twenty rows on a
 * slow phone), redrawn only when the hit it shows is another.
 */
const ResultRow = memo(
  function ResultRow({ hit, search, unavailable }: ResultRowProps) {
    const song = hit.kind === 'song';
    const primary = song ? hit.title : hit.screen.title;
    const found = song ? `${hit.artist} · ${hit.screen.title}` : songCount(hit.screen);
    // What cannot play says so in its row, and a tap on it opens nothing to fail.
    const secondary = unavailable
      ? [NOT_AVAILABLE_OFFLINE, found].filter((part) => part !== '').join(' · ')
      : found;
    return (
      <li>
        <button
          type="button"
          className="result"
          aria-disabled={unavailable || undefined}
          onClick={() => {
            if (!unavailable) search.openResult(hit);
          }}
        >
          <span className="icon" aria-hidden>
            {song ? SONG_ICON : SCREEN_ICON}
          </span>
          <span className="text">
            <span className="primary">{resultTitle(primary)}</span>
            {/* A line with no text keeps the row's height. */}
            <span className="secondary">{secondary === '' ? '\u00a0' : secondary}</span>
          </span>
        </button>
      </li>
    );
  },
  (a, b) => a.search === b.search && a.unavailable === b.unavailable && sameHit(a.hit, b.hit),
);

function sameHit(a: SearchHit, b: SearchHit): boolean {
  if (a.kind === 'song' && b.kind === 'song') {
    return a.screen === b.screen && a.index === b.index && a.title === b.title;
  }
  return a.kind === b.kind && a.screen === b.screen;
}

/**
 * The look of the results, worked out once per theme and layout for the frame that holds them:
 * the headings and rows inside it are plain elements, so a keystroke styles nothing.
 */
function useResultsStyles(layout: SearchResultsLayout): SxProps<Theme> {
  const theme = useTheme();
  return useMemo(() => {
    const { palette, typography, transitions } = theme;
    const line = {
      display: 'block',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    } as const;
    return {
      ...fill(layout),
      '& .group': layout === 'plain' ? { pb: 1 } : {},
      '& .heading': {
        ...typography.overline,
        display: 'block',
        m: 0,
        px: 2,
        pt: layout === 'plain' ? 1 : 1.5,
        color: 'text.secondary',
      },
      '& .results': { listStyle: 'none', m: 0, p: 0 },
      '& .result': {
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 64,
        px: 2,
        py: 1,
        border: 0,
        m: 0,
        textAlign: 'start',
        font: 'inherit',
        color: 'inherit',
        bgcolor: 'transparent',
        cursor: 'pointer',
        transition: transitions.create('background-color', {
          duration: transitions.duration.shortest,
        }),
        '&:hover': { bgcolor: 'action.hover' },
        '&:focus-visible': { bgcolor: 'action.focus', outline: 'none' },
        '&[aria-disabled="true"]': { cursor: 'default', bgcolor: 'transparent' },
        '&[aria-disabled="true"] .primary': { color: 'text.secondary' },
      },
      '& .icon': { minWidth: 40, display: 'inline-flex', color: 'text.secondary' },
      '& .text': { flex: '1 1 auto', minWidth: 0, my: 0.5 },
      '& .primary': { ...typography.body1, ...line, color: 'text.primary' },
      '& .secondary': { ...typography.body2, ...line, color: palette.text.secondary },
    };
  }, [theme, layout]);
}

function songCount(screen: ScreenConfig): string {
  // A playlist found by search has its tracks: the search waited for them.
  const list = screen instanceof PlaylistConfig ? loadedTrackList(screen.tracks) : undefined;
  if (list === undefined) return '';
  const count = list.tracks.length;
  return count === 1 ? '1 song' : `${count} songs`;
}

/** One group of results under its heading, or nothing when the group is empty. */
function ResultGroup({ heading, children }: { heading: string; children: ReactNode[] }) {
  const id = useId();
  if (children.length === 0) return null;
  return (
    <>
      <h2 id={id} className="heading" onClick={blurOnBackground}>
        {heading}
      </h2>
      <ul className="results" aria-labelledby={id} onClick={blurOnBackground}>
        {children}
      </ul>
    </>
  );
}

/** The two groups of results: all that a keystroke redraws. */
function ResultLists({
  search,
  playableOffline,
}: {
  search: ScreenSearch;
  playableOffline: ReadonlySet<string> | undefined;
}) {
  const unavailable = (hit: SearchHit) =>
    playableOffline !== undefined && !playableOffline.has(hit.screen.route);
  const results = useStore(search.results, (s) => s.results);
  const songs = results.filter((hit): hit is TrackHit => hit.kind === 'song');
  const screens = results.filter((hit): hit is ScreenHit => hit.kind === 'screen');
  return (
    <>
      {/* Rows are kept by their place: a keystroke rewrites their text rather than building rows. */}
      <ResultGroup heading={SONGS_HEADING}>
        {songs.map((song, place) => (
          <ResultRow key={place} hit={song} search={search} unavailable={unavailable(song)} />
        ))}
      </ResultGroup>
      <ResultGroup heading={SCREENS_HEADING}>
        {screens.map((hit, place) => (
          <ResultRow key={place} hit={hit} search={search} unavailable={unavailable(hit)} />
        ))}
      </ResultGroup>
    </>
  );
}

/** The line over the results while a search runs: 1 pixel on the dashboard, else 4, or a gap. */
function SearchProgress({ search, layout }: { search: ScreenSearch; layout: SearchResultsLayout }) {
  const loading = useStore(search.results, (s) => s.status === 'searching');
  const bar = layout === 'dashboard' ? 1 : 4;
  if (loading) return <LinearProgress aria-label="Searching" sx={{ height: bar }} />;
  return layout === 'plain' ? <div style={{ height: bar }} /> : null;
}

/** The frame of the results, drawn once while there are results to show. */
const ResultsFrame = memo(function ResultsFrame({
  search,
  layout,
  playableOffline,
}: {
  search: ScreenSearch;
  layout: SearchResultsLayout;
  playableOffline: ReadonlySet<string> | undefined;
}) {
  const styles = useResultsStyles(layout);
  return (
    <Box onClick={blurOnBackground} sx={styles}>
      <SearchProgress search={search} layout={layout} />
      <div role="group" aria-label="Search results" className="group" onClick={blurOnBackground}>
        <ResultLists search={search} playableOffline={playableOffline} />
      </div>
    </Box>
  );
});

type Shown = 'error' | 'waiting' | 'none' | 'results';

function shown(state: SearchResultsState<SearchHit>): Shown {
  if (state.status === 'error') return 'error';
  if (state.results.length > 0) return 'results';
  return state.status === 'searching' ? 'waiting' : 'none';
}

/** What a screen's body shows while its search has a query: progress, results or a message. */
export function SearchResults({
  search,
  layout,
  playableOffline,
}: {
  search: ScreenSearch;
  layout: SearchResultsLayout;
  /** Offline, the playlists kept on the device, the only ones that play; undefined while online. */
  playableOffline?: ReadonlySet<string> | undefined;
}) {
  const view = useStore(search.results, shown);
  if (view === 'error') {
    return (
      <Centred layout={layout}>
        <Typography>{SEARCH_FAILED}</Typography>
      </Centred>
    );
  }
  if (view === 'waiting') {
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
  if (view === 'none') {
    return (
      <Centred layout={layout}>
        <Typography>{NO_MATCHES}</Typography>
      </Centred>
    );
  }
  return <ResultsFrame search={search} layout={layout} playableOffline={playableOffline} />;
}
