import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useStore } from '../../../core/state/use-store';
import { timeLabel } from '../player-format';
import type { PlayerController } from '../../../audio';
import { sameFields, seekBarSlice } from '../player-slices';
import { SeekDrag, seekKeyTarget } from './seek-drag';

/**
 * The seek bar with elapsed and remaining time. A drag moves only the thumb; the one seek goes out
 * when the finger is lifted. The only part of the screen that follows the position.
 */
export function SeekBar({ controller }: { controller: PlayerController }) {
  const { positionMs, durationMs, isActive } = useStore(controller, seekBarSlice, sameFields);
  const [drag] = useState(() => new SeekDrag());
  useStore(drag, (s) => s.value);
  const rightToLeft = useTheme().direction === 'rtl';

  const max = Math.max(0, Math.round(durationMs));
  const value = Math.min(Math.max(0, drag.thumb(Math.round(positionMs))), max);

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
        onChange={(_event, next) => drag.change(next)}
        onChangeCommitted={(_event, next) => void controller.seek(drag.release(next))}
        // The keys move by seconds, not by the bar's one-millisecond step.
        onKeyDownCapture={(event) => {
          const target = seekKeyTarget(event.key, value, max, rightToLeft);
          if (target === undefined || max === 0) return;
          event.preventDefault();
          event.stopPropagation();
          void controller.seek(target);
        }}
        sx={{
          display: 'block',
          height: 4,
          py: 1.5,
          // The position moves the track and thumb five times a second: animated, each move
          // restyled the page every frame of a long listen, garbage the renderer kept.
          '& .MuiSlider-thumb': { width: 14, height: 14, transitionProperty: 'box-shadow' },
          '& .MuiSlider-track': { transition: 'none' },
          '& .MuiSlider-rail': { opacity: 0.25 },
        }}
      />
      {/* While the thumb is held, the times are those under it: where the release will seek to. */}
      <TimeText side="left">{timeLabel(value)}</TimeText>
      <TimeText side="right">{timeLabel(durationMs - value)}</TimeText>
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
