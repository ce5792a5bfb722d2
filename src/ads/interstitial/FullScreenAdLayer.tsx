import Box from '@mui/material/Box';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import { useStore } from '../../core/state/use-store';
import { useBackClosable } from '../../core/ui/use-back-closable';
import { AdViewHost } from '../AdViewHost';
import type { FullScreenAdOverlay } from './full-screen-ad-overlay';

/**
 * The app's one full-screen overlay, above every page: the host draws interstitials into it. While
 * an ad shows, the system back action goes to the ad (which closes), never to the page beneath,
 * and keyboard focus stays in the ad: the hidden page's controls cannot move it meanwhile.
 */
export function FullScreenAdLayer({ overlay }: { overlay: FullScreenAdOverlay }) {
  const top = useStore(overlay, (showing) => showing.at(-1));
  useBackClosable(top !== undefined, () => top?.onBack());
  if (!top) return null;
  return (
    <FocusTrap open>
      <Box
        data-testid="full-screen-ad"
        tabIndex={-1}
        sx={{
          position: 'absolute',
          inset: 0,
          zIndex: (theme) => theme.zIndex.modal + 10,
          outline: 'none',
        }}
      >
        <AdViewHost key={top.id} view={top.view} sx={{ position: 'absolute', inset: 0 }} />
      </Box>
    </FocusTrap>
  );
}
