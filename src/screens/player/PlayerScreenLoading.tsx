import { ScreenScaffold } from '../../shell/ScreenScaffold';
import type { PlayerScreenProps } from './PlayerScreen';
import { TracksLoading } from './TracksLoading';

/**
 * The player screen while its code loads: its bar, with the way back, over the player's shape. Part
 * of the first frame's code, so that a slow link shows the page at once, not a blank one.
 */
export function PlayerScreenLoading({
  config,
  canPop,
}: Pick<PlayerScreenProps, 'config' | 'canPop'>) {
  return <ScreenScaffold config={config} canPop={canPop} content={<TracksLoading />} />;
}
