import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';

// Previous, play and next between the four smaller controls, as the player lays them out.
const CONTROL_SIZES = [40, 40, 40, 64, 40, 40];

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
        <Skeleton
          variant="rounded"
          sx={{
            width: 'min(67vw, 100%, 320px)',
            height: 'auto',
            aspectRatio: '1',
            maxHeight: '100%',
          }}
        />
      </Box>
      <Skeleton variant="text" width="55%" sx={{ mt: 3, fontSize: '1.25rem' }} />
      <Skeleton variant="text" width="30%" />
      <Skeleton variant="rounded" width="100%" height={4} sx={{ mt: 5 }} />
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
          <Skeleton key={i} variant="circular" width={size} height={size} />
        ))}
      </Box>
      {/* Speed, sleep timer and lyrics. */}
      <Box sx={{ mt: 4, width: '100%', display: 'flex', justifyContent: 'space-between' }}>
        <Skeleton variant="rounded" width={56} height={32} />
        <Skeleton variant="rounded" width={112} height={32} />
        <Skeleton variant="circular" width={32} height={32} />
      </Box>
    </Box>
  );
}
