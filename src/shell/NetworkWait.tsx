import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';

export const WAITING_FOR_NETWORK = 'Waiting for the network...';

/**
 * A polite live region that says when the song meant to play waits for audio from the network.
 * It stays in the page while empty, so that the words are read out when they come.
 */
export function NetworkWait({ waiting, sx }: { waiting: boolean; sx?: SxProps<Theme> }) {
  return (
    <Typography
      role="status"
      aria-live="polite"
      variant="body2"
      noWrap
      sx={{ color: 'text.secondary', ...sx }}
    >
      {waiting ? WAITING_FOR_NETWORK : ''}
    </Typography>
  );
}
