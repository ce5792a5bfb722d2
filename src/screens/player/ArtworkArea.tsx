import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { ActivePlayerStatus } from '../../core/config/playlist-config';
import { useStore } from '../../core/state/use-store';
import { AppIcon } from '../../core/ui/icons/AppIcon';
import { coverImageUrl, coverSrcSet } from '../../core/ui/images/cover-image-urls';
import { columnSizes, FILL_BOX_IMAGE } from '../../core/ui/images/image-variants';
import { useImageUrl } from '../../core/ui/images/use-image-url';
import type { LyricsSource } from './panels/LyricsPanel';
import { LyricsPanel } from './panels/LyricsPanel';
import type { RevealState } from './controls/PlayerControls';
import type { PlayerController } from '../../audio';
import { sameFields } from './player-slices';
import { sharpCoverTime, useDenseCover, useSharpCover } from './sharp-cover';
import { useSwipe } from '../../core/ui/swipe';
import { TrackListPanel } from './panels/TrackListPanel';

const PLACEHOLDER_ICON = 0xe415;
// The cover is the column's width over 1.3: the 512 image (the lock screen's too), or once the
// link is quiet the 1024 one on a dense screen.
const COVER_SHARE = 1 / 1.3;
const MAX_COVER_PX = 560;
const COVER_IMAGE_SIZES = [512, 1024] as const;
// Until the large ones may load, the small image the now-playing bar also uses.
const PREVIEW_IMAGE_SIZE = 128;

export interface ArtworkAreaProps {
  readonly controller: PlayerController;
  readonly reveal: RevealState;
  readonly onRevealEnd: () => void;
  /** Lyrics to show over the rest; none while they are closed. */
  readonly lyrics?: LyricsSource | undefined;
  /** Closes the player, back to where it was opened from; none when it is the first page. */
  readonly onClose?: (() => void) | undefined;
  /** Whether the track list and the lyrics open over the cover; not when they stand beside it. */
  readonly panels?: boolean;
}

/**
 * The area above the title: placeholder icon, the cover while active, the track list or the lyrics
 * over them.
 */
export function ArtworkArea({
  controller,
  reveal,
  onRevealEnd,
  lyrics,
  onClose,
  panels = true,
}: ArtworkAreaProps) {
  const theme = useTheme();
  // Over the bare artwork a swipe sideways changes the song and one down closes the player (Next,
  // Previous and Back do the same); a panel open over it keeps its own strokes for scrolling.
  const bare = !panels || (reveal === 'closed' && lyrics === undefined);
  const rightToLeft = theme.direction === 'rtl';
  const swipe = useSwipe(
    (direction) => {
      if (direction === 'down') onClose?.();
      else if ((direction === 'left') !== rightToLeft) void controller.skipToNext();
      else void controller.skipToPrevious();
    },
    () => !bare,
  );
  return (
    <Box
      {...swipe}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        touchAction: bare ? 'none' : 'auto',
        userSelect: 'none',
      }}
    >
      <Box
        sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
        aria-hidden
      >
        <AppIcon
          codePoint={PLACEHOLDER_ICON}
          size={100}
          color={alpha(theme.palette.text.primary, 0.54)}
        />
      </Box>
      <Artwork controller={controller} />
      {panels && (
        <TrackListPanel controller={controller} reveal={reveal} onRevealEnd={onRevealEnd} />
      )}
      {panels && lyrics !== undefined && <LyricsPanel source={lyrics} controller={controller} />}
    </Box>
  );
}

/** The track list, or the lyrics while they are open, standing beside the cover on a wide window. */
export function SidePanels({
  controller,
  lyrics,
}: {
  controller: PlayerController;
  lyrics: LyricsSource | undefined;
}) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <TrackListPanel controller={controller} reveal="open" onRevealEnd={noop} />
      {lyrics !== undefined && <LyricsPanel source={lyrics} controller={controller} />}
    </Box>
  );
}

function noop(): void {}

function Artwork({ controller }: { controller: PlayerController }) {
  const { isActive, status, coverImage, coverKey, time } = useStore(
    controller,
    (s) => ({
      isActive: s.isActive,
      status: s.status,
      coverImage: s.coverImage,
      coverKey: s.coverKey,
      time: sharpCoverTime(s.playing, s.processingState),
    }),
    sameFields,
  );
  const showCover = isActive && status === ActivePlayerStatus.imageChanged;
  const bytesUrl = useImageUrl(showCover ? coverImage : undefined);
  const sharp = useSharpCover(showCover ? coverKey : undefined, time);
  const dense = useDenseCover(showCover ? coverKey : undefined, time);
  // A build-time cover shows its small image at once and lays the large one over it once that
  // has loaded, so the cover never blanks while the large one comes (a remount included).
  const previewUrl =
    coverKey === undefined ? undefined : coverImageUrl(coverKey, PREVIEW_IMAGE_SIZE);
  const largeUrl =
    coverKey === undefined
      ? bytesUrl
      : sharp
        ? coverImageUrl(coverKey, COVER_IMAGE_SIZES[0])
        : undefined;
  const [previewDecoded, setPreviewDecoded] = useState<string | undefined>(undefined);
  const [largeDecoded, setLargeDecoded] = useState<string | undefined>(undefined);
  if (!isActive) return null;
  if (status === ActivePlayerStatus.imageLoading) {
    return (
      <Centered>
        <Box
          sx={{
            width: 100,
            height: 100,
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'background.default',
          }}
        >
          <CircularProgress thickness={4} aria-label="Loading cover" />
        </Box>
      </Centered>
    );
  }
  if (!showCover || (previewUrl ?? largeUrl) === undefined) return null;
  const previewShown = previewUrl !== undefined && previewDecoded === previewUrl;
  const largeShown = largeUrl !== undefined && largeDecoded === largeUrl;
  return (
    <Centered>
      <Box
        sx={{
          // Square, as large as the area leaves it (on a phone the screen's width over 1.3), and
          // never larger than a desktop's cover.
          position: 'relative',
          width: `min(100cqmin, ${MAX_COVER_PX}px)`,
          aspectRatio: '1',
          borderRadius: 2,
          overflow: 'hidden',
          boxShadow: 6,
          opacity: previewShown || largeShown ? 1 : 0,
          visibility: previewShown || largeShown ? 'visible' : 'hidden',
          transition: FADE_IN,
        }}
      >
        {previewUrl !== undefined && (
          <CoverLayer
            key={previewUrl}
            src={previewUrl}
            named={!largeShown}
            shown={previewShown}
            onLoad={() => setPreviewDecoded(previewUrl)}
            onError={() => setPreviewDecoded(undefined)}
          />
        )}
        {largeUrl !== undefined && (
          <CoverLayer
            key={largeUrl}
            src={largeUrl}
            // Offered later on the same element: the 512 image stays drawn until the dense one has come.
            srcSet={
              coverKey === undefined || !dense
                ? undefined
                : coverSrcSet(coverKey, COVER_IMAGE_SIZES)
            }
            sizes={coverKey === undefined || !dense ? undefined : columnSizes(COVER_SHARE)}
            named={largeShown || previewUrl === undefined}
            shown={largeShown}
            onLoad={() => setLargeDecoded(largeUrl)}
            onError={() => setLargeDecoded(undefined)}
          />
        )}
      </Box>
    </Centered>
  );
}

const FADE_IN = 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)';

interface CoverLayerProps {
  readonly src: string;
  readonly srcSet?: string | undefined;
  readonly sizes?: string | undefined;
  /** The layer the listener sees is the one named "Cover"; the other is decoration. */
  readonly named: boolean;
  readonly shown: boolean;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

function CoverLayer({ src, srcSet, sizes, named, shown, onLoad, onError }: CoverLayerProps) {
  return (
    <Box
      component="img"
      src={src}
      srcSet={srcSet}
      sizes={sizes}
      alt={named ? 'Cover' : ''}
      // An image the page holds already is drawn at once, without a frame hidden for its event.
      ref={(img: HTMLImageElement | null) => {
        if (img?.complete && img.naturalWidth > 0) onLoad();
      }}
      // A stroke over the cover is a swipe, not the picture dragged away.
      draggable={false}
      onLoad={onLoad}
      // Bytes that are no image leave the placeholder showing.
      onError={onError}
      sx={{
        ...FILL_BOX_IMAGE,
        imageRendering: 'auto',
        opacity: shown ? 1 : 0,
        visibility: shown ? 'inherit' : 'hidden',
        transition: FADE_IN,
      }}
    />
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        // The cover's margin: a phone's column keeps 48 px about it, a short window less.
        inset: 'min(48px, 12vmin, 6vh)',
        containerType: 'size',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}
