/*
 * Checks the three pure steps of the font split: dividing a unicode range by the characters drawn,
 * reading those characters from the page's HTML, and rewriting the stylesheet. In a build the
 * text's code points feed the range split, whose two strings go into the rewritten font faces.
 * Each step is tested alone on literal input, so no font is subset and no build runs.
 */
import { describe, expect, it } from 'vitest';
import { firstFrameText, splitFontFaces, splitLatinRange } from './first-frame-fonts';

/**
 * Mixes single code points with intervals, in ascending order. The rest keeps the order of these
 * intervals, so the expected strings below do too.
 */
const LATIN = 'U+0000-00FF,U+0131,U+0152-0153,U+2000-206F,U+FFFD';
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0) ?? 0);

describe('splitLatinRange', () => {
  // In the 'cab e' row the input sorts to 20, 61, 62, 63, 65 (hex). 61 to 63 merge, and the rest
  // resumes one past each piece: 0000-001F, then 0021-0060, then 0064.
  it.each([
    ['nothing drawn', '', '', LATIN],
    ['a character outside latin (ő) in neither range', 'ő', '', LATIN],
    [
      'adjacent code points merged, the others one by one',
      'cab e',
      'U+0020,U+0061-0063,U+0065',
      'U+0000-001F,U+0021-0060,U+0064,U+0066-00FF,U+0131,U+0152-0153,U+2000-206F,U+FFFD',
    ],
    [
      "the range's own bounds",
      '\u0000\u00ff\u0152\ufffd',
      'U+0000,U+00FF,U+0152,U+FFFD',
      'U+0001-00FE,U+0131,U+0153,U+2000-206F',
    ],
    [
      'a whole interval taken, and one across two intervals',
      '\u0131\u2000\u2001',
      'U+0131,U+2000-2001',
      'U+0000-00FF,U+0152-0153,U+2002-206F,U+FFFD',
    ],
    [
      'each character repeated counts once',
      'aaa',
      'U+0061',
      'U+0000-0060,U+0062-00FF,U+0131,U+0152-0153,U+2000-206F,U+FFFD',
    ],
  ])('%s', (_, text, first, rest) => {
    expect(splitLatinRange(codePoints(text), LATIN)).toEqual({ first, rest });
  });

  it('leaves nothing over where the first frame draws every latin character', () => {
    // U+FFFD comes before the 0x2000 block added below, so the merge works only because the code
    // points are sorted first.
    const all = [...Array(0x100).keys(), 0x131, 0x152, 0x153, 0xfffd];
    for (let c = 0x2000; c <= 0x206f; c++) all.push(c);
    expect(splitLatinRange(all, LATIN)).toEqual({
      first: 'U+0000-00FF,U+0131,U+0152-0153,U+2000-206F,U+FFFD',
      rest: '',
    });
  });
});

describe('firstFrameText', () => {
  it("is the root element's text, without style or script, its entities read", () => {
    // The title lies before the root element and is cut off; the script lies after it and has to
    // be stripped with its content. Entities are read after the tags go, so the decoded "<3" is
    // not taken for a tag.
    const html =
      '<html><head><title>Head</title></head><body><div id="root"><div inert><style>.x{}</style>' +
      '<p data-x="Attr">Tom &amp; Jerry&#x27;s &lt;3 &#233;</p></div></div>' +
      '<script type="module">go()</script></body></html>';
    expect(firstFrameText(html)).toBe("Tom & Jerry's <3 é");
  });
});

describe('splitFontFaces', () => {
  const css =
    '@font-face{font-family:Ada;font-weight:300;src:url(/sub/assets/ada-latin-300-A1.woff2)format("woff2")}' +
    '@font-face{font-family:Icons;src:url(/sub/assets/icons-B2.woff2)format("woff2")}';

  it('limits the whole face to the rest and declares the subset beside it, other faces kept', () => {
    const split = splitFontFaces(css, 'ada-latin-300-A1.woff2', 'first-frame-ada-C3.woff2', {
      first: 'U+0041',
      rest: 'U+0000-0040,U+0042-00FF',
    });
    expect(split).toBe(
      '@font-face{font-family:Ada;font-weight:300;src:url(/sub/assets/ada-latin-300-A1.woff2)format("woff2");unicode-range:U+0000-0040,U+0042-00FF}' +
        '@font-face{font-family:Ada;font-weight:300;src:url(/sub/assets/first-frame-ada-C3.woff2)format("woff2");unicode-range:U+0041}' +
        '@font-face{font-family:Icons;src:url(/sub/assets/icons-B2.woff2)format("woff2")}',
    );
  });
});
