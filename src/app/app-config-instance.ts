import { buildAppConfig } from '../core/config/build-app-config';
import { once } from '../core/config/once';
import { readBuildSettings } from '../core/config/build-settings';
import { appValues } from './generated/app-values';

/** This app's configuration, built once from its generated values and the build settings. */
export const appConfig = once(() =>
  buildAppConfig(
    { ...appValues, settings: readBuildSettings(import.meta.env) },
    // The songs load in a chunk of their own, when first needed: home draws none of them.
    async () => (await import('./generated/app-tracks')).playlistTracks,
  ),
);
