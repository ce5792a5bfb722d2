import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import type { KeyboardEvent, MouseEvent } from 'react';
import { memo, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useStore } from '../../../core/state/use-store';
import { SELECTED_ROW_HOVER_TINT, SELECTED_ROW_TINT } from '../../../core/theme/tints';
import type { PlayerController } from '../../../audio';
import type { RevealState } from '../controls/PlayerControls';
import { NowPlayingIcon } from '../player-icons';
import { timeLabel, trackRowText } from '../player-format';
import { sameTrackList, trackListSlice } from '../player-slices';

// The track list opens and closes in 200 ms along the standard easing curve.
const REVEAL_MS = 200;
const REVEAL = `${REVEAL_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`;
const TRACK_LIST_START_OFFSET = 56;
// Rows drawn with the screen, more than a tall phone's open list shows (the list opens closed);
// the rest follow in the background. Each row more is work in the tap that opened the screen.
const FIRST_ROWS = 12;

export interface TrackListPanelProps {
  readonly controller: PlayerController;
  readonly reveal: RevealState;
  readonly onRevealEnd: () => void;
}

interface RowProps {
  readonly index: number;
  /** Its place in the list as shown, from 1. */
  readonly number: number;
  readonly text: string;
  readonly length: string;
  readonly selected: boolean;
  readonly playing: boolean;
  readonly available: boolean;
  /** It could not be played: said so, yet a tap tries it again. */
  readonly marked: boolean;
  readonly reason: string;
}

// A row is plain elements styled by the list's one class: a playlist of hundreds of songs draws
// in a few milliseconds, and a change of highlight redraws two rows.
const TrackRow = memo(function TrackRow({
  index,
  number,
  text,
  length,
  selected,
  playing,
  available,
  marked,
  reason,
}: RowProps) {
  return (
    <li
      role="option"
      data-index={index}
      aria-selected={selected}
      aria-disabled={!available}
      aria-current={playing ? 'true' : undefined}
      tabIndex={available ? 0 : -1}
      className={selected ? 'row selected' : 'row'}
    >
      {/* A listbox tells its options' places itself: the number is for the eye. */}
      <span className="number" aria-hidden>
        {playing ? <NowPlayingIcon fontSize="small" /> : number}
      </span>
      <span className="text">
        <span className="primary">{text}</span>
        {(!available || marked) && <span className="secondary">Unavailable · {reason}</span>}
      </span>
      {length !== '' && <span className="length">{length}</span>}
    </li>
  );
});

function rowIndex(target: EventTarget): number | undefined {
  const row = (target as Partial<Element>).closest?.('[role="option"]');
  if (!row || row.getAttribute('aria-disabled') === 'true') return undefined;
  const index = Number(row.getAttribute('data-index'));
  return Number.isInteger(index) ? index : undefined;
}

/** The playlist's tracks over the artwork, uncovered from the top as it opens. */
export function TrackListPanel({ controller, reveal, onRevealEnd }: TrackListPanelProps) {
  const theme = useTheme();
  const { rows, order, highlighted, playing, available, marked, unavailableReason } = useStore(
    controller,
    trackListSlice,
    sameTrackList,
  );
  const texts = useMemo(() => rows.map(trackRowText), [rows]);
  const lengths = useMemo(
    () => rows.map((row) => (row.durationMs === undefined ? '' : timeLabel(row.durationMs))),
    [rows],
  );
  // A long playlist's screen is usable before all its rows exist: those past the first come in a
  // render that yields to a tap.
  const first = Math.min(texts.length, FIRST_ROWS);
  const deferred = useDeferredValue(texts.length, first);
  const shown = Math.max(first, deferred);
  const closed = reveal === 'closed';
  const open = reveal === 'open' || reveal === 'opening';
  const scroller = useRef<HTMLDivElement>(null);
  const offsetSet = useRef(false);
  // A reveal reversed before its transition began never ends one: it ends by the clock then.
  useEffect(() => {
    if (reveal !== 'opening' && reveal !== 'closing') return;
    const timer = setTimeout(onRevealEnd, REVEAL_MS + 100);
    return () => clearTimeout(timer);
  }, [reveal, onRevealEnd]);
  // The first offset is set as the list first opens: set with the screen, it would lay out the
  // whole screen in the middle of the tap that opened it.
  useLayoutEffect(() => {
    if (closed || offsetSet.current || !scroller.current) return;
    offsetSet.current = true;
    scroller.current.scrollTop = TRACK_LIST_START_OFFSET;
  }, [closed]);
  // Styled once for the whole list, in the look of the toolkit's list rows.
  const listStyle = useMemo(() => {
    const { palette, typography, transitions } = theme;
    // The brand colour as text, made legible on the list and its tinted rows (the app's theme
    // carries it; a view's test may draw under another).
    const brandText = theme.app?.colors.brandTextColor ?? palette.primary.main;
    return {
      listStyle: 'none',
      m: 0,
      p: 0,
      // The last row clears the title block under the panel's edge.
      pb: 3,
      '& > .row': {
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        boxSizing: 'border-box',
        px: 2,
        py: 1,
        cursor: 'pointer',
        outline: 0,
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        transition: transitions.create('background-color', {
          duration: transitions.duration.shortest,
        }),
        '&:hover': { bgcolor: 'action.hover' },
        '&:focus-visible': { bgcolor: 'action.focus' },
        '&.selected': {
          bgcolor: alpha(palette.primary.main, SELECTED_ROW_TINT),
          '&:hover, &:focus-visible': {
            bgcolor: alpha(palette.primary.main, SELECTED_ROW_HOVER_TINT),
          },
        },
        '&[aria-disabled="true"]': {
          cursor: 'default',
          pointerEvents: 'none',
          opacity: palette.action.disabledOpacity,
        },
      },
      // The divider between two rows, inset as the toolkit's divider with its margins.
      '& > .row + .row::before': {
        content: '""',
        position: 'absolute',
        top: 0,
        left: 16,
        right: 16,
        borderBottom: `thin solid ${palette.divider}`,
      },
      '& .number': {
        ...typography.body2,
        flex: '0 0 auto',
        width: 28,
        mr: 1.5,
        display: 'inline-flex',
        justifyContent: 'center',
        color: 'text.secondary',
        fontVariantNumeric: 'tabular-nums',
      },
      '& .selected .number, & [aria-current] .number': { color: brandText },
      '& .length': {
        ...typography.body2,
        flex: '0 0 auto',
        ml: 2,
        color: 'text.secondary',
        fontVariantNumeric: 'tabular-nums',
      },
      '& .text': { flex: '1 1 auto', minWidth: 0, my: 0.5 },
      '& .primary': {
        ...typography.body1,
        display: 'block',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        color: 'text.primary',
      },
      '& .selected .primary': { color: brandText, fontWeight: 500 },
      '& .secondary': { ...typography.body2, display: 'block', color: 'text.secondary' },
    };
  }, [theme]);
  const tap = (event: MouseEvent) => {
    const index = rowIndex(event.target);
    if (index !== undefined) void controller.trackTapped(index);
  };
  const key = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const index = rowIndex(event.target);
    if (index === undefined) return;
    // Space on a row picks it rather than scrolling the list.
    event.preventDefault();
    void controller.trackTapped(index);
  };
  return (
    <Box
      ref={scroller}
      role="region"
      aria-label="Tracks"
      inert={closed}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget && event.propertyName === 'clip-path') {
          onRevealEnd();
        }
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        // The list keeps its full height and is uncovered from the top: resizing the scroller would
        // clamp its offset as it grows and slide the rows under a finger already on one.
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(0 0 100% 0)',
        visibility: closed ? 'hidden' : 'visible',
        // Closed, its rows are neither laid out nor painted: a long playlist's screen opens as fast
        // as a short one's, and its rows are laid out, all at once, when the list first opens.
        contentVisibility: closed ? 'hidden' : 'visible',
        transition: `clip-path ${REVEAL}`,
        overflowY: 'auto',
        bgcolor: 'background.paper',
      }}
    >
      <Box
        component="ul"
        role="listbox"
        aria-label="Track list"
        onClick={tap}
        onKeyDown={key}
        sx={listStyle}
      >
        {order.slice(0, shown).map((index, place) => (
          <TrackRow
            key={index}
            index={index}
            number={place + 1}
            text={texts[index] ?? ''}
            length={lengths[index] ?? ''}
            selected={index === highlighted}
            playing={index === playing}
            available={available[index] === true}
            marked={marked[index] === true}
            reason={unavailableReason}
          />
        ))}
      </Box>
    </Box>
  );
}
