/*
 * Passes a playlist's config and canPop on to ScreenScaffold, with no content of its own.
 */
import type { PlaylistConfig } from '../core/config/playlist-config';
import { ScreenScaffold } from './ScreenScaffold';

/** An audio-player screen for one playlist. */
export function PlayerScreen({ config, canPop }: { config: PlaylistConfig; canPop: boolean }) {
  return <ScreenScaffold config={config} canPop={canPop} content={null} />;
}
