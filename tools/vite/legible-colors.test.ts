/*
 * Runs the plugin's config hook on this project's real values and compares the scheme it defines
 * with one computed directly by legibleScheme, so the expectations follow the values when they
 * change.
 */
import { describe, expect, it } from 'vitest';
import { legibleScheme } from '../../src/core/theme/contrast';
import { appValues } from '../../src/app/generated/app-values';
import { LEGIBLE_COLOR_SCHEME, legibleColors, legibleColorsPlugin } from './legible-colors';

describe('the legible colours of a build', () => {
  it('hands the app the values’ scheme made legible, and reports each colour it changed', async () => {
    const plugin = legibleColorsPlugin();
    const hook = plugin.config as (config: { root: string }) => Promise<{
      define: Record<string, string>;
    }>;
    const { define } = await hook({ root: process.cwd() });
    const handed: unknown = JSON.parse(define[LEGIBLE_COLOR_SCHEME] ?? 'null');
    const expected = legibleScheme(appValues.colorScheme);
    // Through JSON, as the app reads it: a colour made unset is left out.
    expect(handed).toEqual(JSON.parse(JSON.stringify(expected.scheme)));
    // A second pass over the handed scheme must find nothing left to change.
    expect(legibleScheme(handed as typeof expected.scheme).changes).toEqual([]);
    const { report } = await legibleColors(process.cwd());
    // One line is reported for each change, whatever its wording.
    expect(report).toHaveLength(expected.changes.length);
  });
});
