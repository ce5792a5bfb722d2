import type { DashboardConfig } from '../app/config/dashboard-config';
import { ScreenScaffold } from './ScreenScaffold';

/** The home screen. */
export function DashboardScreen({ config, canPop }: { config: DashboardConfig; canPop: boolean }) {
  return <ScreenScaffold config={config} canPop={canPop} content={null} />;
}
