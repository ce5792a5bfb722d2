import Box from '@mui/material/Box';
import type { ImageDecoration } from '../../core/config/screens/screen-config';
import { columnSizes, FILL_BOX_IMAGE, imageSrcSet } from '../../core/ui/images/image-variants';
import { TOOLBAR_HEIGHT } from '../../shell/app-bar/ScreenAppBar';

/** The height of the system's status bar over the app (0 where the page does not lie under it). */
export const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

// Wide enough that no stroke of a letter in the picture survives it.
const BACKDROP_BLUR_PX = 64;
const CONTAINED_EDGE_MASK =
  'linear-gradient(to right, transparent, black 6%, black 94%, transparent)';

const IMAGE_RENDERING: Record<ImageDecoration['filterQuality'], string> = {
  low: 'auto',
  medium: 'auto',
  high: 'high-quality',
};

/**
 * The flexible area of the dashboard's header: the background decoration behind the whole area and
 * the header row below the toolbar. The background does not move while the header collapses (it is
 * clipped from below); a pull past the top (`stretch`) enlarges it.
 */
export function DashboardHeader({
  decoration,
  expandedHeight,
  stretch,
}: {
  decoration: ImageDecoration | undefined;
  expandedHeight: number;
  stretch: number;
}) {
  const scale = expandedHeight > 0 ? (expandedHeight + stretch) / expandedHeight : 1;
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Box
        aria-hidden
        // Changes every frame of the header animation and of a pull: inline, not a style class each.
        style={{
          height: `calc(${expandedHeight}px + ${STATUS_BAR})`,
          transform: stretch > 0 ? `scale(${scale})` : 'none',
        }}
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          transformOrigin: 'top center',
          backgroundColor: 'primary.main',
        }}
      >
        {decoration?.fit === 'contain' && (
          // Where the contained image leaves the header's edges bare, the same picture filling the
          // area continues it, blurred past reading: its colours and light, none of its letters or
          // shapes cut at the edge. The browser fetches it once.
          <Box
            component="img"
            src={`${import.meta.env.BASE_URL}${decoration.image}`}
            srcSet={imageSrcSet(import.meta.env.BASE_URL, decoration.image)}
            sizes={columnSizes(1)}
            alt=""
            draggable={false}
            data-header-backdrop=""
            sx={{
              ...FILL_BOX_IMAGE,
              objectPosition: decoration.alignment,
              filter: `blur(${BACKDROP_BLUR_PX}px)`,
              // The blur fades at the box's edges: scaled up, its soft rim lies outside.
              transform: 'scale(1.25)',
            }}
          />
        )}
        {decoration && (
          // An image, not a CSS background, so that the browser picks its size from `srcset` and
          // index.html can preload the same pick before the script has run.
          <Box
            component="img"
            src={`${import.meta.env.BASE_URL}${decoration.image}`}
            srcSet={imageSrcSet(import.meta.env.BASE_URL, decoration.image)}
            sizes={columnSizes(1)}
            fetchPriority="high"
            alt=""
            draggable={false}
            sx={{
              position: 'relative',
              display: 'block',
              width: '100%',
              height: '100%',
              objectFit: decoration.fit,
              objectPosition: decoration.alignment,
              imageRendering: IMAGE_RENDERING[decoration.filterQuality],
              // A contained picture is as wide as it is drawn, and on a window wider than a phone
              // its own edges melt into the blurred copy around it.
              ...(decoration.fit === 'contain' && {
                width: 'auto',
                maxWidth: '100%',
                mx: 'auto',
                '@media (min-width: 600px)': { maskImage: CONTAINED_EDGE_MASK },
              }),
            }}
          />
        )}
      </Box>
      {/* The header row: this app's dashboard carries no views in it. */}
      <Box
        sx={{
          position: 'absolute',
          top: `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR})`,
          left: 0,
          right: 0,
          display: 'flex',
        }}
      />
    </Box>
  );
}
