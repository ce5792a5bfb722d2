import { buildAppConfig } from '../core/config/build-app-config';
import { once } from '../core/config/once';
import { appValues } from './generated/app-values';
import { createAppTheme, createScreenTheme } from '../core/theme/app-theme';

/** This app's configuration, built once from its generated values. */
export const appConfig = once(() =>
  buildAppConfig(appValues, {
    appTheme: () => createAppTheme(appValues.colorScheme),
    screenTheme: () => createScreenTheme(appValues.colorScheme),
  }),
);
