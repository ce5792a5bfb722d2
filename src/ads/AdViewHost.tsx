import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import type { AdView } from '../platform/services/ads-sdk';

/** The element the host draws an ad into; the ad is taken out again when this view goes. */
export function AdViewHost({ view, sx }: { view: AdView; sx?: SxProps<Theme> }) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    return view.mount(element);
  }, [view]);
  return <Box ref={container} sx={sx ?? {}} />;
}
