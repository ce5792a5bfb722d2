/*
 * Pins how a configured code point becomes something to draw. Material code points give a ligature
 * name with one of two font families and a flag for right-to-left mirroring, while Font Awesome
 * ones give the character itself at weight 900. Anything else must throw an error that names the
 * value.
 */
import { describe, expect, it } from 'vitest';
import { iconGlyph } from './icon-glyphs';

describe('iconGlyph', () => {
  it.each([
    [0xe415, 'music_note', 'Material Icons', false],
    [0xe3bb, 'loop', 'Material Icons', false],
    [0xe5be, 'skip_previous', 'Material Icons', false],
    [0xe5bd, 'skip_next', 'Material Icons', false],
    [0xe2b8, 'format_list_bulleted', 'Material Icons', true],
    [0xe42f, 'nightlight_round', 'Material Icons', false],
    [0xe139, 'cancel', 'Material Icons', false],
    [0xe093, 'arrow_back_ios', 'Material Icons', true],
    [0xe4a9, 'phone_in_talk', 'Material Icons', false],
    [0xee78, 'announcement', 'Material Icons Outlined', false],
    [0xe072, 'alarm', 'Material Icons', false],
    [0xee3b, 'add_alert', 'Material Icons Outlined', false],
    [58727, 'search', 'Material Icons', false],
    [58173, 'info_outline', 'Material Icons', false],
  ])('draws Material %i as %s', (codePoint, name, fontFamily, mirrorInRtl) => {
    expect(iconGlyph(codePoint)).toEqual({ text: name, fontFamily, fontWeight: 400, mirrorInRtl });
  });

  // 0xf000 and 0xf8ff are accepted here while 0xefff and 0xf900 are refused below, which fixes
  // both ends of the range.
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

  // 0xe416 directly follows the known 0xe415, so being near a Material icon is not enough. Whole
  // non-negative values are named in upper-case hex, the others in plain decimal form.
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
