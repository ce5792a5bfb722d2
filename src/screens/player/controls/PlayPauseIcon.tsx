import { styled } from '@mui/material/styles';

// The play triangle cut in two halves, each morphing into one pause bar; same vertex count.
const PLAY = ['M8 5 L13.5 8.5 L13.5 15.5 L8 19 Z', 'M13.5 8.5 L19 12 L19 12 L13.5 15.5 Z'];
const PAUSE = ['M6 5 L10 5 L10 19 L6 19 Z', 'M14 5 L18 5 L18 19 L14 19 Z'];

const Svg = styled('svg')({
  display: 'block',
  '& path': { transition: 'd 200ms cubic-bezier(0.4, 0, 0.2, 1)' },
});

/** A play shape that turns into a pause shape over 200 ms, and back. */
export function PlayPauseIcon({ paused, size }: { paused: boolean; size: number }) {
  const shape = paused ? PLAY : PAUSE;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill="currentColor">
      {shape.map((d, i) => (
        <path key={i} d={d} style={{ d: `path("${d}")` }} />
      ))}
    </Svg>
  );
}
