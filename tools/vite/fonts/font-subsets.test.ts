/*
 * Subsets real icon fonts from installed packages and shapes text with the result, since only
 * shaping shows whether a ligature still works. A kept ligature name becomes one glyph, a dropped
 * one several, and a code point without a glyph becomes glyph 0.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import fontverter from 'fontverter';
import { Blob, Buffer, Face, Font, shape } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { subsetIconFont } from './font-subsets';

const require = createRequire(import.meta.url);
const fontFile = (path: string) => readFile(require.resolve(path));

/** The glyphs a font shapes `text` into; 0 is the missing glyph. */
async function shaped(woff2: Uint8Array, text: string): Promise<number[]> {
  // HarfBuzz reads the unpacked font, not WOFF2. The global Buffer is spelt out because the
  // harfbuzzjs import of that name hides it here.
  const ttf = await fontverter.convert(globalThis.Buffer.from(woff2), 'truetype');
  const font = new Font(new Face(new Blob(new Uint8Array(ttf)), 0));
  const buffer = new Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  shape(font, buffer);
  // After shaping, this field holds a glyph index and no longer a character.
  return buffer.getGlyphInfos().map((info) => info.codepoint);
}

describe('subsetIconFont', () => {
  it('keeps each named icon one glyph, drops the others, and is a small part of the font', async () => {
    const font = await fontFile('material-icons/iconfont/material-icons.woff2');
    const subset = await subsetIconFont(font, ['music_note', 'search'], []);
    expect(subset.length).toBeLessThan(font.length / 20);
    for (const name of ['music_note', 'search']) expect(await shaped(subset, name)).toHaveLength(1);
    // An icon left out falls apart into its letters.
    expect((await shaped(subset, 'alarm')).length).toBeGreaterThan(1);
  }, 20_000);

  it('keeps icons given by code point', async () => {
    const font = await fontFile('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2');
    // With no ligatures named, the subset is made with the layout closure left on, unlike in the
    // test above.
    const subset = await subsetIconFont(font, [], [0xf001]);
    expect((await shaped(subset, '\u{f001}'))[0]).not.toBe(0);
    expect((await shaped(subset, '\u{f00a}'))[0]).toBe(0);
  }, 20_000);

  it('names an icon the font does not have', async () => {
    const font = await fontFile('material-icons/iconfont/material-icons.woff2');
    // The error comes from looking up the name's single glyph, before any subsetting.
    await expect(subsetIconFont(font, ['no_such_icon'], [])).rejects.toThrow(
      'The font has no icon named "no_such_icon"',
    );
  }, 20_000);
});
