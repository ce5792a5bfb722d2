import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useReducer, useRef } from 'react';
import { useStore } from '../../core/state/use-store';
import { timeLabel } from './player-format';
import type { PlayerController } from '../../audio/player-controller';
import { sameFields, seekBarSlice } from './player-slices';

/**
 * The seek bar with elapsed and remaining time. A drag moves only the thumb; the one seek goes out
 * when the finger is lifted. The only part of the screen that follows the position.
 */
export function SeekBar({ controller }: { controller: PlayerController }) {
  const { positionMs, durationMs, isActive } = useStore(controller, seekBarSlice, sameFields);
  const drag = useRef<{ value: number; dragging: boolean } | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Drawn after a release: the thumb follows the reported position again.
  if (drag.current && !drag.current.dragging) drag.current = undefined;

  const max = Math.max(0, Math.round(durationMs));
  const value = Math.min(Math.max(0, drag.current?.value ?? Math.round(positionMs)), max);

  return (
    <Box sx={{ position: 'relative', px: 2, pb: 2.5 }}>
      <Slider
        aria-label="Seek"
        aria-valuetext={`${timeLabel(value)} of ${timeLabel(max)}`}
        min={0}
        // A zero range would put the thumb nowhere; an inactive bar sits at its start.
        max={max > 0 ? max : 1}
        step={1}
        value={max > 0 ? value : 0}
        disabled={!isActive || max === 0}
        onChange={(_event, next) => {
          drag.current = { value: next, dragging: true };
          redraw();
        }}
        onChangeCommitted={(_event, next) => {
          void controller.seek(Math.round(next));
          // No redraw: the thumb stays where it was let go until the new position is reported.
          if (drag.current) drag.current.dragging = false;
        }}
        sx={{
          display: 'block',
          height: 4,
          py: 1.5,
          '& .MuiSlider-thumb': { width: 14, height: 14 },
          '& .MuiSlider-rail': { opacity: 0.25 },
        }}
      />
      <TimeText side="left">{timeLabel(positionMs)}</TimeText>
      <TimeText side="right">{timeLabel(durationMs - positionMs)}</TimeText>
    </Box>
  );
}

function TimeText({ children, side }: { children: string; side: 'left' | 'right' }) {
  return (
    <Typography
      variant="caption"
      component="span"
      sx={{
        position: 'absolute',
        bottom: 0,
        [side]: 16,
        fontVariantNumeric: 'tabular-nums',
        color: 'text.secondary',
      }}
    >
      {children}
    </Typography>
  );
}
