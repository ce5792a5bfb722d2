import { buildAppConfig } from '../core/config/values/build-app-config';
import type { BuildSettings } from '../core/config/values/build-settings';
import type { ColorScheme } from '../core/config/color-scheme';
import { once } from '../core/config/once';
import { appValues } from './generated/app-values';

// The build settings as vite.config.ts read and checked them: a malformed one failed the build.
declare const __BUILD_SETTINGS__: BuildSettings;
// The values' colour scheme as tools/vite/legible-colors.ts made it legible.
declare const __LEGIBLE_COLOR_SCHEME__: ColorScheme;

/** This app's configuration, built once from its generated values and the build settings. */
export const appConfig = once(() =>
  buildAppConfig(
    { ...appValues, colorScheme: __LEGIBLE_COLOR_SCHEME__, settings: __BUILD_SETTINGS__ },
    // The songs load in a chunk of their own, when first needed: home draws none of them.
    async () => (await import('./generated/app-tracks')).playlistTracks,
  ),
);
