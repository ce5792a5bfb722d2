import Box from '@mui/material/Box';
import type { ScreenConfig } from '../../core/config/screens/screen-config';
import { useStore } from '../../core/state/use-store';
import { BANNER_SIZE } from '../../platform/services/ads-sdk';
import { AdViewHost } from '../AdViewHost';
import type { BannerAdManager } from './banner-ad-manager';
import { useAdPerAppearance } from '../use-ad-per-appearance';

const log = (line: string) => console.log(line);

/** The strip with its banner: one banner per appearance of the strip, disposed when it goes. */
function BannerStrip({ screen, manager }: { screen: ScreenConfig; manager: BannerAdManager }) {
  const ad = useAdPerAppearance(() => manager.createBanner(screen), log);
  const hasCandidates = manager.candidates(screen).length > 0;
  return (
    <Box
      data-testid="banner-slot"
      sx={{
        borderTop: '0.5px solid black',
        // Inside the safe area: the strip lies at the bottom, so the top inset never reaches it.
        pt: '16px',
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {hasCandidates && (
        <Box
          sx={{
            width: BANNER_SIZE.width,
            height: BANNER_SIZE.height,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {ad && <AdViewHost view={ad} />}
        </Box>
      )}
    </Box>
  );
}

/**
 * The banner strip at the bottom of a screen, as the screen frame places it when `showBanner` is
 * set; a zero-size box while banners are disabled.
 */
export function BannerAdSlot({
  screen,
  manager,
}: {
  screen: ScreenConfig;
  manager: BannerAdManager;
}) {
  const disabled = useStore(manager.adsDisabled, (state) => state);
  if (disabled || !screen.showBanner) return <Box sx={{ width: 0, height: 0 }} />;
  return <BannerStrip screen={screen} manager={manager} />;
}
