import type { PlaylistConfig } from './playlist';
import { ScreenScaffold } from '../shell/ScreenScaffold';

/** An audio-player screen for one playlist. */
export function PlayerScreen({ config, canPop }: { config: PlaylistConfig; canPop: boolean }) {
  return <ScreenScaffold config={config} canPop={canPop} content={null} />;
}
