/*
 * Hands the config and back flag to the shared scaffold, with null as content.
 */
import type { AboutConfig } from '../core/config/screen-config';
import { ScreenScaffold } from './ScreenScaffold';

/** The about page. */
export function AboutScreen({ config, canPop }: { config: AboutConfig; canPop: boolean }) {
  return <ScreenScaffold config={config} canPop={canPop} content={null} />;
}
