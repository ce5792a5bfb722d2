/*
 * Pins appBarElevation: hex and alpha 1 count as opaque and keep the default, while alpha 0.996
 * already gives 0.
 */
import { expect, it } from 'vitest';
import { appBarElevation, DEFAULT_APP_BAR_ELEVATION } from './app-bar-elevation';

it.each([
  ['#2f77c0', DEFAULT_APP_BAR_ELEVATION],
  ['rgba(47, 119, 192, 1)', DEFAULT_APP_BAR_ELEVATION],
  ['rgba(255, 255, 255, 0.996)', 0],
  ['rgba(0, 0, 0, 0)', 0],
])('a bar in %s has elevation %i', (color, elevation) => {
  expect(appBarElevation(color)).toBe(elevation);
});
