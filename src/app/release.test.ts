/*
 * Pins the exact release string and extras that crash reports get from this app's generated
 * values.
 */
import { expect, it } from 'vitest';
import { appConfig } from './app-config-instance';
import { crashReportingExtras, crashReportingRelease } from './release';

it('joins the release from app id, version, version code and builder version', () => {
  expect(crashReportingRelease(appConfig())).toBe('com.KORVANE.Velmora+1.0.1+1023@2.41.2');
  // Order counts in this comparison, and the numeric version code is expected as text.
  expect(crashReportingExtras(appConfig())).toEqual([
    ['builderVersion', '2.41.2'],
    ['appId', 'com.KORVANE.Velmora'],
    ['appVersion', '1.0.1'],
    ['versionCode', '1023'],
  ]);
});
