/*
 * Checks that each code point the configuration may use leads to a drawable glyph, and that others
 * are refused by name. Material icons are compared with the ligature names of the installed font
 * package, read from disk once when the module loads. Font Awesome glyphs and refused numbers are
 * listed by hand, around the ends of the accepted block.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { MATERIAL_CODE_POINTS, iconGlyph } from './icon-glyphs';

// The ligature names of the bundled Material Icons fonts, from the font package's own list.
const codepoints = createRequire(import.meta.url).resolve('material-icons/css/_codepoints.scss');
/**
 * Takes the quoted key of each line that reads like "name": in the list. The m flag lets ^ match
 * at every line start.
 */
const fontIconNames = new Set(
  [...readFileSync(codepoints, 'utf8').matchAll(/^\s*"([a-z0-9_]+)":/gm)].map((m) => m[1]),
);

describe('iconGlyph', () => {
  it.each(MATERIAL_CODE_POINTS)('draws Material %i with a ligature the font has', (codePoint) => {
    const glyph = iconGlyph(codePoint);
    // The second argument is the failure message, so a failing case names the ligature the font
    // lacks.
    expect(fontIconNames.has(glyph.text), glyph.text).toBe(true);
    expect(glyph.fontFamily).toMatch(/^Material Icons( Outlined)?$/);
    expect(glyph.fontWeight).toBe(400);
  });

  it('draws by name, not by the webfont code point', () => {
    // Drawn by code point in the webfont, 0xE415 would be another icon.
    expect(iconGlyph(0xe415).text).toBe('music_note');
    expect([0xe2b8, 0xe093].map((c) => iconGlyph(c).mirrorInRtl)).toEqual([true, true]);
    expect(iconGlyph(0xe415).mirrorInRtl).toBe(false);
  });

  // Both ends of the block, 0xF000 and 0xF8FF, are accepted. The title prints the number in
  // decimal, 0xF001 as 61441.
  it.each([0xf001, 0xf00a, 0xf129, 0xf000, 0xf8ff])(
    'draws Font Awesome %i as its own glyph, never mirrored',
    (codePoint) => {
      expect(iconGlyph(codePoint)).toEqual({
        text: String.fromCodePoint(codePoint),
        fontFamily: 'Font Awesome 5 Free',
        fontWeight: 900,
        mirrorInRtl: false,
      });
    },
  );

  // 0xEFFF and 0xF900 sit one step outside the block. 61441.5 lies within it and is refused only
  // because it is not an integer.
  it.each([
    [0xe416, '0xE416'],
    [0xefff, '0xEFFF'],
    [0xf900, '0xF900'],
    [0xeff, '0xEFF'],
    [0, '0x0'],
    [-1, '-1'],
    [0xf001 + 0.5, '61441.5'],
    [Number.NaN, 'NaN'],
  ])('rejects the unknown code point %s, naming it', (codePoint, shown) => {
    expect(() => iconGlyph(codePoint)).toThrow(`No icon for code point ${shown}`);
  });
});
