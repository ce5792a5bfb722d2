/*
 * Draws the player's row of transport buttons around one shared controller. State flows down from
 * that controller through `useStore`, where each button selects only the fields it draws, and a
 * click goes back as a controller call whose result is discarded. None of the buttons keeps state
 * of its own, so a button changes its look only when the store reports the change. The track-list
 * toggle stands apart: its state and its handler both come from the parent.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useStore } from '../../../core/state/use-store';
import { AppIcon } from '../../../core/ui/icons/AppIcon';
import type { PlayerController } from '../../../audio';
import { labelOf, TRANSPORT_ACTIONS } from '../../../audio';
import { sameFields, skipAvailability } from '../player-slices';
import { ShuffleIcon } from '../player-icons';
import { PanelToggle } from '../panels/PanelToggle';
import { PlayPauseIcon } from './PlayPauseIcon';

const REPEAT_ICON = 0xe3bb;
const PREVIOUS_ICON = 0xe5be;
const NEXT_ICON = 0xe5bd;
const TRACK_LIST_ICON = 0xe2b8;
// The buttons' labels and handlers are the transport table's.
const { previous: PREVIOUS, next: NEXT, playPause: PLAY_PAUSE } = TRANSPORT_ACTIONS;

/** Where the track list's reveal stands; the toggle's highlight shows unless it is fully closed. */
export type RevealState = 'closed' | 'opening' | 'open' | 'closing';

export interface PlayerControlsProps {
  readonly controller: PlayerController;
  readonly reveal: RevealState;
  readonly onToggleTrackList: () => void;
}

/** Repeat and shuffle, then previous, play/pause and next in the middle, the track-list toggle. */
export function PlayerControls({ controller, reveal, onToggleTrackList }: PlayerControlsProps) {
  // The sides take equal room, so that the transport stays centred; each spreads two places
  // evenly (the list toggle's side keeps its second one empty), so every gap is the same.
  const side = {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  } as const;
  // The `::after` box stands in for a second button beside the list toggle. Its 40 px match a
  // neighbour's width, a 24 px icon plus the icon button's default 8 px padding on both sides, so
  // a change to those sizes must be made here too.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5 }}>
      <Box sx={side}>
        <RepeatButton controller={controller} />
        <ShuffleButton controller={controller} />
      </Box>
      <SkipButtons controller={controller}>
        <PlayPauseButton controller={controller} />
      </SkipButtons>
      <Box sx={{ ...side, '&::after': { content: '""', flex: '0 0 40px' } }}>
        <TrackListToggle reveal={reveal} onToggle={onToggleTrackList} />
      </Box>
    </Box>
  );
}

function ShuffleButton({ controller }: { controller: PlayerController }) {
  const theme = useTheme();
  // The selector builds a new object on every call, so `sameFields` is passed to compare results;
  // by identity, each one would count as a change.
  const { isActive, shuffle } = useStore(
    controller,
    (s) => ({ isActive: s.isActive, shuffle: s.shuffle }),
    sameFields,
  );
  // The icon sets its own colour, which overrides the one it would inherit from a disabled button,
  // so the inactive case has to be tested first. With `shuffle` true and `isActive` false the icon
  // is greyed, while `aria-pressed` still reports true.
  return (
    <IconButton
      aria-label="Shuffle"
      aria-pressed={shuffle}
      disabled={!isActive}
      onClick={() => void controller.toggleShuffle()}
    >
      <ShuffleIcon
        sx={{
          fontSize: 24,
          color: !isActive
            ? theme.palette.action.disabled
            : shuffle
              ? theme.palette.primary.main
              : alpha(theme.palette.text.primary, 0.7),
        }}
      />
    </IconButton>
  );
}

function RepeatButton({ controller }: { controller: PlayerController }) {
  const theme = useTheme();
  const { isActive, loopMode } = useStore(
    controller,
    (s) => ({ isActive: s.isActive, loopMode: s.loopMode }),
    sameFields,
  );
  // Mode 'one' makes both flags true: the icon takes the primary colour and the mark is added. Any
  // other mode except 'off' gives the colour alone.
  const on = loopMode !== 'off';
  const one = loopMode === 'one';
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={on}
      disabled={!isActive}
      onClick={() => void controller.toggleRepeat()}
      sx={{ position: 'relative' }}
    >
      <AppIcon
        codePoint={REPEAT_ICON}
        size={24}
        color={
          !isActive
            ? theme.palette.action.disabled
            : on
              ? theme.palette.primary.main
              : alpha(theme.palette.text.primary, 0.7)
        }
      />
      {/* Repeating the one song is told by a mark of its own, not by colour alone. */}
      {one && (
        <Box
          component="span"
          aria-hidden
          data-repeat-one=""
          sx={{
            position: 'absolute',
            top: 4,
            right: 4,
            minWidth: 14,
            height: 14,
            borderRadius: '7px',
            display: 'grid',
            placeItems: 'center',
            fontSize: 10,
            fontWeight: 700,
            lineHeight: 1,
            bgcolor: isActive ? 'primary.main' : 'action.disabled',
            color: 'primary.contrastText',
          }}
        >
          1
        </Box>
      )}
    </IconButton>
  );
}

/**
 * Returns a fragment, so both skip buttons and the children between them become direct flex items
 * of the row.
 */
function SkipButtons({
  controller,
  children,
}: {
  controller: PlayerController;
  children: ReactNode;
}) {
  // The two directions are enabled separately, so one button can be disabled while the other still
  // works.
  const { previous, next } = useStore(controller, skipAvailability, sameFields);
  return (
    <>
      <IconButton
        aria-label={labelOf(PREVIOUS, false)}
        disabled={!previous}
        onClick={() => void controller.perform(PREVIOUS)}
      >
        <AppIcon codePoint={PREVIOUS_ICON} size={26} />
      </IconButton>
      {children}
      <IconButton
        aria-label={labelOf(NEXT, false)}
        disabled={!next}
        onClick={() => void controller.perform(NEXT)}
      >
        <AppIcon codePoint={NEXT_ICON} size={26} />
      </IconButton>
    </>
  );
}

/**
 * These states count as busy only during active playback: an inactive player in 'idle' shows the
 * still ring, not a spinning one.
 */
const BUSY = new Set(['idle', 'loading', 'buffering']);

function PlayPauseButton({ controller }: { controller: PlayerController }) {
  const { isActive, playing, busy } = useStore(
    controller,
    (s) => ({
      isActive: s.isActive,
      playing: s.playing,
      busy: s.isActive && BUSY.has(s.processingState),
    }),
    sameFields,
  );
  // `playing` counts only while active. With `playing` true and `isActive` false the button shows
  // the triangle and takes the label for false; unlike its neighbours it stays enabled then.
  const pauses = isActive && playing;
  // Ring and button fill the same 50 px box. The button comes later, so it lies on top and takes
  // the clicks. When not busy, a determinate value of 100 draws the ring as a full circle.
  return (
    <Box sx={{ position: 'relative', width: 50, height: 50, mx: 1 }}>
      <CircularProgress
        aria-hidden
        size={50}
        thickness={2}
        {...(busy ? { variant: 'indeterminate' } : { variant: 'determinate', value: 100 })}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <IconButton
        aria-label={labelOf(PLAY_PAUSE, pauses)}
        onClick={() => void controller.perform(PLAY_PAUSE)}
        sx={{ position: 'absolute', inset: 0, color: 'text.primary' }}
      >
        <PlayPauseIcon paused={!pauses} size={30} />
      </IconButton>
    </Box>
  );
}

/**
 * A click only reports to the parent; the look changes once a new `reveal` is passed in.
 */
function TrackListToggle({ reveal, onToggle }: { reveal: RevealState; onToggle: () => void }) {
  // Highlighted from the moment it opens until it has closed, expanded while opening or open.
  return (
    <PanelToggle
      label="Track list"
      expanded={reveal === 'open' || reveal === 'opening'}
      highlighted={reveal !== 'closed'}
      onToggle={onToggle}
    >
      <AppIcon codePoint={TRACK_LIST_ICON} size={22} />
    </PanelToggle>
  );
}
