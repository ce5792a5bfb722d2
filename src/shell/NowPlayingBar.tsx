/*
 * Follows a slice of the playback's state and draws it as a strip with cover, title, artist and a
 * Play or Pause button. useStore takes the slice with nowPlaying and gets sameNowPlaying to
 * compare slices with. The slice's route leads through the config to the screen that a tap opens
 * by way of the notifier, while the button acts on the playback directly. Without a slice nothing
 * is drawn.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useStore } from '../core/state/use-store';
import { AppIcon } from '../core/ui/AppIcon';
import { coverImageUrl } from '../core/ui/cover-image-urls';
import { useImageUrl } from '../core/ui/use-image-url';
import { reportUncaught } from '../core/zone';
import { nowPlaying, sameNowPlaying } from '../audio/now-playing';
import { useShell } from './shell-context';
import { PauseIcon, PlayIcon } from './toolkit-icons';

const MUSIC_NOTE_ICON = 0xe415;
/**
 * In CSS pixels: 128 image pixels over 44 suffice up to a pixel ratio of about 2.9.
 */
const COVER_SIZE = 44;
// The smallest of the build-time images covers 44 px on a dense screen.
const COVER_IMAGE_SIZE = 128;

/**
 * The bar above the bottom edge of the screens that are no player: what plays, with Play or
 * Pause; a tap on it opens that playlist's screen, which joins the running playback.
 */
export function NowPlayingBar() {
  const { playback, config, notifier, navigator } = useShell();
  const shown = useStore(playback, nowPlaying, sameNowPlaying);
  const theme = useTheme();
  const bytesCover = useImageUrl(shown?.coverImage);
  // A cover key wins over the song's own image. The hook above runs in either case, since hooks
  // must not be called conditionally.
  const cover =
    shown?.coverKey === undefined ? bytesCover : coverImageUrl(shown.coverKey, COVER_IMAGE_SIZE);
  // This return has to stay below the hooks: React needs the same hooks on every render, also when
  // a song appears or goes.
  if (shown === undefined) return null;
  const open = () => {
    const screen = config.screenEntry(shown.route)?.config;
    // A route without a screen entry makes the tap do nothing. No caller awaits the navigation, so
    // its failure is reported here.
    if (screen !== undefined) notifier.navigate(screen, navigator).catch(reportUncaught);
  };
  // The two buttons are siblings, so a click on Pause does not also open the screen.
  return (
    <Paper
      component="section"
      aria-label="Now playing"
      square
      elevation={8}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1, minHeight: 60 }}
    >
      <ButtonBase
        onClick={open}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1.5, p: 1, pl: 1.5 }}
      >
        <Box
          sx={{
            width: COVER_SIZE,
            height: COVER_SIZE,
            flex: 'none',
            borderRadius: 1,
            overflow: 'hidden',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(theme.palette.primary.main, 0.12),
          }}
        >
          {cover === undefined ? (
            <AppIcon codePoint={MUSIC_NOTE_ICON} size={24} />
          ) : (
            <Box
              component="img"
              src={cover}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
        </Box>
        <Box sx={{ minWidth: 0, textAlign: 'start' }}>
          <Typography variant="body1" noWrap>
            {shown.title}
          </Typography>
          <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
            {shown.artist}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={shown.playing ? 'Pause' : 'Play'}
        onClick={() => void (shown.playing ? playback.pause() : playback.play())}
      >
        {shown.playing ? <PauseIcon /> : <PlayIcon />}
      </IconButton>
    </Paper>
  );
}
