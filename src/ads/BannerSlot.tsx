import Box from '@mui/material/Box';
import type { ScreenConfig } from '../core/config/screen-config';

/** The banner strip below a screen's content. No banner manager is set up yet, so it takes no space. */
export function BannerSlot(_props: { screen: ScreenConfig }) {
  return <Box data-testid="banner-slot" sx={{ width: 0, height: 0 }} />;
}
