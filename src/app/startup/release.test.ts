/*
 * Pins the exact release string and the order of the crash-report extras, both built from one
 * fixture config, so a changed separator or a moved entry fails.
 */
import { expect, it } from 'vitest';
import { fixtureConfig } from '../../core/config/test-support/fixture-config';
import { crashReportingExtras, crashReportingRelease } from './release';

it('joins the release from app id, version, version code and builder version', () => {
  expect(crashReportingRelease(fixtureConfig())).toBe('com.fixture.band+3.2.1+77@9.8.7');
  expect(crashReportingExtras(fixtureConfig())).toEqual([
    ['builderVersion', '9.8.7'],
    ['appId', 'com.fixture.band'],
    ['appVersion', '3.2.1'],
    ['versionCode', '77'],
  ]);
});
