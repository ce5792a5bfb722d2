import type { AppConfig } from '../../core/config/app-config';

/** The crash-reporting release: app id, version and version code, then the builder version. */
export function crashReportingRelease(config: AppConfig): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode.toString(10)}@${config.builderVersion}`;
}

/** The extras attached to every crash report, in this order. */
export function crashReportingExtras(config: AppConfig): readonly (readonly [string, string])[] {
  return [
    ['builderVersion', config.builderVersion],
    ['appId', config.appId],
    ['appVersion', config.appVersion],
    ['versionCode', config.versionCode.toString(10)],
  ];
}
