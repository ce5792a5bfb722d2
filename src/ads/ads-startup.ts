import type { AppConfig } from '../core/config/app-config';

/**
 * The ads start-up that runs before the UI. It has no ad set-up yet, so it completes at once;
 * the UI start is chained to it all the same.
 */
export function adsStartup(_config: AppConfig): Promise<void> {
  return Promise.resolve();
}
