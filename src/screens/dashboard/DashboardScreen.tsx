import type { DashboardConfig } from '../../core/config/screens/dashboard-config';
import { DashboardBody } from './DashboardBody';
import { ScreenFrame } from '../../shell/ScreenFrame';
import { useShellSearch } from '../../shell/use-shell-search';

/**
 * The home screen, in the frame every screen shares (theme, the check after each frame, drawer,
 * bottom area) with its own body: the collapsing header over the card grid. Its search lives as
 * long as the page.
 */
export function DashboardScreen({ config, canPop }: { config: DashboardConfig; canPop: boolean }) {
  const search = useShellSearch();
  return (
    <ScreenFrame
      config={config}
      body={(openDrawer) => (
        <DashboardBody config={config} search={search} canPop={canPop} onOpenDrawer={openDrawer} />
      )}
    />
  );
}
