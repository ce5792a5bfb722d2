import Box from '@mui/material/Box';
import { alpha, keyframes, styled } from '@mui/material/styles';

// Previous, play and next between the four smaller controls, as the player lays them out.
const CONTROL_SIZES = [40, 40, 40, 64, 40, 40];

const pulse = keyframes`
  50% { opacity: 0.4; }
`;

// Drawn with plain boxes: the view is drawn while the player's code loads, MUI's Skeleton with it.
const Bone = styled('span')(({ theme }) => ({
  display: 'block',
  flexShrink: 0,
  backgroundColor: alpha(theme.palette.text.primary, 0.11),
  borderRadius: theme.shape.borderRadius,
  animation: `${pulse} 2s ease-in-out 0.5s infinite`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
}));

// A line of text: its line box, drawn at 60 % of its height.
const TextBone = styled(Bone)({
  transformOrigin: '0 55%',
  transform: 'scale(1, 0.6)',
  borderRadius: '4px / 6.7px',
  '&::before': { content: '"\\00a0"' },
});

const Circle = ({ size }: { size: number }) => (
  <Bone sx={{ width: size, height: size, borderRadius: '50%' }} />
);

/** While the playlist opens: the shape of the player that comes, not a bare spinner. */
export function TracksLoading() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading tracks"
      aria-busy
      sx={{
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: 5,
        pb: 3,
        px: 3,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, width: '100%', display: 'grid', placeItems: 'center' }}>
        <Bone sx={{ width: 'min(67vw, 100%, 320px)', aspectRatio: '1', maxHeight: '100%' }} />
      </Box>
      <TextBone sx={{ width: '55%', mt: 3, fontSize: '1.25rem' }} />
      <TextBone sx={{ width: '30%' }} />
      <Bone sx={{ width: '100%', height: 4, mt: 5 }} />
      <Box
        sx={{
          mt: 5,
          width: '100%',
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
        }}
      >
        {CONTROL_SIZES.map((size, i) => (
          <Circle key={i} size={size} />
        ))}
      </Box>
      {/* Speed, sleep timer and lyrics. */}
      <Box sx={{ mt: 4, width: '100%', display: 'flex', justifyContent: 'space-between' }}>
        <Bone sx={{ width: 56, height: 32 }} />
        <Bone sx={{ width: 112, height: 32 }} />
        <Circle size={32} />
      </Box>
    </Box>
  );
}
