import { lazyView } from '../../core/ui/lazy-view';
import { ScreenScaffold } from '../../shell/ScreenScaffold';
import type { PlayerScreenProps } from './PlayerScreen';

// The player's shape is fetched with the code the first frame does not draw, just after it.
const { View: TracksLoading } = lazyView(() =>
  import('./panels/TracksLoading').then((m) => m.TracksLoading),
);

/**
 * The player screen while its code loads: its bar, with the way back, over the player's shape. The
 * bar is part of the first frame's code, so that a slow link shows the page at once, not a blank one.
 */
export function PlayerScreenLoading({
  config,
  canPop,
}: Pick<PlayerScreenProps, 'config' | 'canPop'>) {
  return <ScreenScaffold config={config} canPop={canPop} content={<TracksLoading />} />;
}
