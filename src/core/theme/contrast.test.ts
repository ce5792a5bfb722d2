/*
 * Checks the contrast measure, the search for a legible colour, and the pass that applies both to
 * a whole scheme. Colours are ARGB numbers, and 4.5 is the ratio that text must reach throughout.
 * The scheme cases start from the fixture's colours, replace the few that matter, and compare both
 * the resulting scheme and the list of changes reported with it.
 */
import { describe, expect, it } from 'vitest';
import { fixtureConfig } from '../config/test-support/fixture-config';
import type { ColorScheme } from '../config/color-scheme';
import { blend, contrastRatio, describeChange, legibleScheme, nearestLegible } from './contrast';
import { SELECTED_ROW_HOVER_TINT } from './tints';

/**
 * The hue angle in degrees, from -180 to 180: pure red gives 0, 0xff88dd88 gives 120. Black, white
 * and greys have equal channels and come out as 0 as well.
 */
const hue = (argb: number) => {
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return Math.round((Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b) * 180) / Math.PI);
};

describe('contrast', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['white on white', 0xffffffff, 0xffffffff, 1],
    ['mid grey on white', 0xff777777, 0xffffffff, 4.48],
  ])('measures %s', (_, a, b, ratio) => {
    // Both orders are measured, as the ratio must not depend on which colour is the text. The mid
    // grey's 4.48 falls just short of 4.5.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['a dark red on a mid blue, darker', 0xff1b0202, 0xff2f77c0],
    ['black on a dark blue, a light grey', 0xff000000, 0xff265795],
    ['a light green on white, darker', 0xff88dd88, 0xffffffff],
  ])('takes the nearest legible colour of the same hue: %s', (_, color, background) => {
    const legible = nearestLegible(color, background, 4.5);
    expect(contrastRatio(legible, background)).toBeGreaterThanOrEqual(4.5);
    // A precision of -1 accepts a difference below 5 degrees, which leaves room for rounding to
    // 8-bit channels.
    expect(hue(legible)).toBeCloseTo(hue(color), -1);
    // Nearest: halfway between the two fails.
    const halfway = (a: number, b: number, shift: number) =>
      Math.round((((a >>> shift) & 0xff) + ((b >>> shift) & 0xff)) / 2) << shift;
    // The bitwise operators give a signed 32-bit number, negative with an alpha of ff; the final
    // `>>> 0` makes it a positive ARGB value again.
    const between =
      (0xff000000 |
        halfway(color, legible, 16) |
        halfway(color, legible, 8) |
        halfway(color, legible, 0)) >>>
      0;
    // When the channels differ by at most one, rounding can land on the legible colour itself (16
    // and 17 give 17), and that one passes.
    if (between !== legible) expect(contrastRatio(between, background)).toBeLessThan(4.5);
  });

  it('keeps every colour that passes, and names the pair it changed', () => {
    const scheme = fixtureConfig().colorScheme;
    const passing: ColorScheme = {
      ...scheme,
      brandColor: 0xff1f5a99,
      onBrandColor: 0xffffffff,
      ctaBackgroundColor: 0xff265795,
      ctaTextColor: 0xffffffff,
      drawerIconColor: 0xff555555,
    };
    // `brandTextColor` is filled in even when nothing fails; as a plain copy of the brand colour
    // it is not reported as a change.
    expect(legibleScheme(passing)).toEqual({
      scheme: { ...passing, brandTextColor: passing.brandColor },
      changes: [],
    });

    const failing: ColorScheme = { ...passing, ctaTextColor: 0xff000000 };
    const { scheme: legible, changes } = legibleScheme(failing);
    // The button's text colour is taken from the result, so this only proves that no other field
    // moved; the message below pins the colour.
    expect(legible).toEqual({
      ...failing,
      brandTextColor: failing.brandColor,
      ctaTextColor: legible.ctaTextColor,
    });
    // Against one background, the ratios of black and of white multiply to 21, so about 2.88 for
    // black goes with about 7.29 for white.
    expect(changes.map(describeChange)).toEqual([
      expect.stringMatching(
        /^ctaTextColor on ctaBackgroundColor: #000000 -> #ffffff \(2\.8\d:1 -> 7\.\d\d:1\)$/,
      ),
    ]);
  });

  it.each([
    ['black on a dark blue becomes white, not a grey', 0xff000000, 0xff265795, 0xffffffff],
    ['a mid grey on near-white becomes black', 0xff999999, 0xfff4f4f4, 0xff000000],
    ['a red keeps its hue', 0xffff0000, 0xffff5555, undefined],
  ])('%s', (_, text, background, expected) => {
    const legible = nearestLegible(text, background, 4.5);
    expect(contrastRatio(legible, background)).toBeGreaterThanOrEqual(4.5);
    // The grey rows expect pure black or white, even where a closer grey would pass. The red row
    // leaves the exact colour open and only rules out black.
    if (expected !== undefined) expect(legible).toBe(expected);
    else expect(legible).not.toBe(0xff000000);
  });

  it('makes the brand colour legible as text on the rows it tints, and keeps it as the brand', () => {
    // A blue that reads on the plain list but not on its own selected row's tint.
    const list = 0xffffffff;
    const scheme: ColorScheme = {
      ...fixtureConfig().colorScheme,
      brandColor: 0xff2f77c0,
      listBackgroundColor: list,
    };
    const tinted = blend(list, scheme.brandColor, SELECTED_ROW_HOVER_TINT);
    // These two checks hold the premise: the same blue passes on the plain list and fails on the
    // tinted row. Should the tint change enough to break that, the test stops here.
    expect(contrastRatio(scheme.brandColor, list)).toBeGreaterThan(4.5);
    expect(contrastRatio(scheme.brandColor, tinted)).toBeLessThan(4.5);
    const { scheme: legible, changes } = legibleScheme(scheme);
    // The brand colour stays for surfaces, and the adjusted shade goes into `brandTextColor`,
    // which has to pass on both backgrounds.
    expect(legible.brandColor).toBe(scheme.brandColor);
    const text = legible.brandTextColor ?? 0;
    expect(contrastRatio(text, tinted)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(text, list)).toBeGreaterThanOrEqual(4.5);
    // The pair a browser measured on a selected row of this blue.
    expect(contrastRatio(text, 0xffe8f0f7)).toBeGreaterThanOrEqual(4.5);
    expect(changes.map((c) => c.text)).toContain('brandTextColor');
    // Made once: the scheme the app is handed needs no second change.
    expect(legibleScheme(legible).changes).toEqual([]);
  });

  it('gives the drawer icon the brand colour when its own cannot be seen on the drawer', () => {
    const scheme: ColorScheme = {
      ...fixtureConfig().colorScheme,
      listBackgroundColor: 0xfffdfdfd,
      drawerIconColor: 0xffe7ebf0,
    };
    const { scheme: legible, changes } = legibleScheme(scheme);
    // The field is cleared, not overwritten, and `createAppTheme` then falls back to the brand
    // colour. The change entry still names that colour as its target.
    expect(legible.drawerIconColor).toBeUndefined();
    expect(changes.at(-1)).toMatchObject({ text: 'drawerIconColor', to: scheme.brandColor });
  });
});
