import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AdUnitConfig } from '../../core/config/ads-config';
import type { NativeAdCard as NativeAdCardRecord } from '../../core/config/screens/dashboard-config';
import { AppIcon } from '../../core/ui/icons/AppIcon';
import { useStore } from '../../core/state/use-store';
import { cardSurfaceSx } from '../../core/ui/card-surface';
import { AdLoadProgress } from '../ad-load-progress';
import { AdViewHost } from '../AdViewHost';
import type { NativeAdManager } from './native-ad-manager';
import { nativeAdCustomOptions } from './native-ad-options';
import { useAdPerAppearance } from '../use-ad-per-appearance';

const FAILED_ICON = 0xe139;
const log = (line: string) => console.log(line);

/** Centred: the failure icon and "Ad failed to load", in the card's text colour. */
export function AdFailedView() {
  const color = useTheme().app.colors.cardTextColor;
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        color,
      }}
    >
      <AppIcon codePoint={FAILED_ICON} color={color} />
      <Typography sx={{ fontSize: 16, color }}>Ad failed to load</Typography>
    </Box>
  );
}

export interface AdContentCallbacks {
  readonly onFailed: () => void;
  readonly onLoaded: (unit: AdUnitConfig) => void;
}

/**
 * The frame of an ad while it loads: a progress indicator until it loads, the failure view when
 * it fails before loading, and then the failure action (once the failure view has been drawn).
 */
export function AdLoadFrame({
  content,
  onFailure,
}: {
  content: (callbacks: AdContentCallbacks) => ReactNode;
  onFailure: () => void;
}) {
  // Lives and dies with this frame: it is the frame's own load, not the app's.
  const [progress] = useState(() => new AdLoadProgress());
  const phase = useStore(progress, (s) => s.phase);
  const failedBeforeLoad = useStore(progress, (s) => s.failedBeforeLoad);
  const onFailureRef = useRef(onFailure);
  useEffect(() => {
    onFailureRef.current = onFailure;
  });
  const callbacks = useMemo(
    (): AdContentCallbacks => ({
      onFailed: () => progress.failed(),
      onLoaded: () => progress.loaded(),
    }),
    [progress],
  );
  // After the failure view has been drawn.
  useEffect(() => {
    if (failedBeforeLoad && progress.takeFailureReport()) onFailureRef.current();
  }, [failedBeforeLoad, progress]);
  const layer = { position: 'absolute', inset: 0 } as const;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box sx={layer}>{content(callbacks)}</Box>
      {phase === 'failed' && (
        <Box sx={layer}>
          <AdFailedView />
        </Box>
      )}
      {phase === 'loading' && (
        <Box sx={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading ad" />
        </Box>
      )}
    </Box>
  );
}

/** One native ad of `unit`, requested after the first frame and disposed with the view. */
export function NativeAdView({
  unit,
  manager,
  onFailed,
  onLoaded,
}: AdContentCallbacks & { unit: AdUnitConfig; manager: NativeAdManager }) {
  const theme = useTheme();
  const [loaded, setLoaded] = useState(false);
  const callbacks = useRef({ onFailed, onLoaded });
  useEffect(() => {
    callbacks.current = { onFailed, onLoaded };
  });
  const ad = useAdPerAppearance(() => {
    const made = manager.createAd(unit, nativeAdCustomOptions(theme.app.argb), {
      onAdLoaded: () => {
        callbacks.current.onLoaded(unit);
        setLoaded(true);
      },
      onAdFailedToLoad: () => callbacks.current.onFailed(),
    });
    made.load().catch((error: unknown) => {
      log(String(error));
      callbacks.current.onFailed();
    });
    return made;
  }, log);
  if (!loaded || !ad) return <Box sx={{ width: '100%', height: '100%' }} />;
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AdViewHost view={ad} sx={{ width: '100%', height: '100%' }} />
    </Box>
  );
}

/** The notice a native ad card sends up when its ad failed to load: the dashboard removes it. */
export interface NativeAdCardFailed {
  readonly card: NativeAdCardRecord;
}

export interface NativeAdCardProps {
  readonly card: NativeAdCardRecord;
  readonly manager: NativeAdManager;
  /** Receives the `NativeAdCardFailed` notice of this card: the dashboard takes it out of its grid. */
  readonly onRemove: (notice: NativeAdCardFailed) => void;
}

/**
 * The native ad card of the dashboard: its surface, drawn in the card's colour, shape and margin,
 * holding a plain box where the native ad is shown. When the ad fails to load the card shows the
 * failure view and calls `onRemove`.
 */
export function NativeAdCard({ card, manager, onRemove }: NativeAdCardProps) {
  // One unit for the view's lifetime: a rebuild keeps the same ad.
  const [unit] = useState(() => manager.pickUnit(card));
  return (
    <Card elevation={0} data-card-kind="nativeAd" sx={cardSurfaceSx(card)}>
      <Box sx={{ width: '100%', height: '100%' }}>
        {unit && (
          <AdLoadFrame
            onFailure={() => onRemove({ card })}
            content={(callbacks) => <NativeAdView unit={unit} manager={manager} {...callbacks} />}
          />
        )}
      </Box>
    </Card>
  );
}
