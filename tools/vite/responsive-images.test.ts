/*
 * Checks the encoded copies by reading their format and width back from the bytes, and checks the
 * names under which those copies are listed.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { IMAGE_WIDTHS, imageSrcSet, imageVariant } from '../../src/core/ui/images/image-variants';
import { webpCopy } from './responsive-images';

describe('the copies of an image', () => {
  // The source is 600 px wide, so asking for 1080 gives 600.
  it.each([
    [360, 360],
    [1080, 600],
  ])('at %i px wide is WebP, %i px wide, never wider than its source', async (width, expected) => {
    const png = await sharp({
      create: { width: 600, height: 400, channels: 3, background: '#2f77c0' },
    })
      .png()
      .toBuffer();
    const meta = await sharp(await webpCopy(png, width)).metadata();
    expect([meta.format, meta.width]).toEqual(['webp', expected]);
  });

  it('are named beside the image and listed in a srcset', () => {
    // The dot in the folder "a.b" must survive: only the file's own extension is replaced.
    expect(imageVariant('downloaded_assets/a.b/file.png', 720)).toBe(
      'downloaded_assets/a.b/file-720w.webp',
    );
    expect(imageSrcSet('/', 'x.png').split(', ')).toEqual(
      IMAGE_WIDTHS.map((width) => `/x-${width}w.webp ${width}w`),
    );
  });
});
