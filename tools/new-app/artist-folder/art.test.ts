/*
 * Checks the drawn images at two levels: the SVG text handed to sharp, and the pixels or path data
 * that come out. The mock of sharp records each SVG buffer in a shared list and still renders it,
 * so one run of all the pictures yields both markup and real bytes. The later tests decode single
 * pictures or call the outline functions directly and measure the result. Since vitest hoists the
 * mock above the imports, the sharp imported here is the recording wrapper too.
 */
import realSharp, { type Sharp } from 'sharp';
import { describe, expect, it, vi } from 'vitest';
import { fitted, layOut } from './glyph-paths';

/** Every SVG the art hands to sharp, to read what librsvg is asked to draw. */
const svgs = vi.hoisted(() => [] as string[]);
vi.mock('sharp', async (original) => {
  const sharp = (await original<{ default: typeof realSharp }>()).default;
  const spy = (input?: unknown, ...rest: unknown[]) => {
    // Covers and finished PNGs also arrive as buffers, so the first four bytes decide: only a
    // buffer starting with the SVG tag is recorded.
    if (Buffer.isBuffer(input) && input.subarray(0, 4).toString() === '<svg') {
      svgs.push(input.toString());
    }
    return (sharp as (...args: unknown[]) => Sharp)(input, ...rest);
  };
  return { default: spy };
});

const palette = { brand: '#2f6fb7', dark: '#1f4877', light: '#d5e2f1', onBrand: '#ffffff' };

async function everyPicture(): Promise<Buffer[]> {
  const art = await import('./art');
  const cover = await realSharp({
    create: { width: 64, height: 48, channels: 3, background: '#d9822b' },
  })
    .jpeg()
    .toBuffer();
  return [
    await art.playlistCard(undefined, 'Late Night Drives', palette),
    await art.playlistCard(cover, 'Żółć and Other Colours', palette),
    await art.dashboardHeader([], 'Ada Quill', 'Ada Quill Music', palette),
    await art.dashboardHeader([cover, cover, cover, cover], 'Ada Quill', 'Songs', palette),
    await art.drawerHeader(palette),
    await art.linkCard('Rate us', 'Ada Quill', palette),
    await art.defaultCover(palette),
    await art.appIcon(192, false, palette),
    await art.appIcon(512, true, palette),
    await art.appIcon(32, false, palette),
  ];
}

describe('the drawn art', () => {
  it('asks librsvg for no font: its text is outlines, every picture the same bytes again', async () => {
    // The list outlives a single test, so it is emptied first to count this run alone.
    svgs.length = 0;
    const first = await everyPicture();
    // A playlist card with a cover renders two SVGs, its mask and its overlay, so ten pictures
    // give eleven entries.
    expect(svgs.length).toBeGreaterThanOrEqual(first.length);
    for (const svg of svgs) {
      expect(svg).not.toMatch(/<text|font-family|font-size/);
    }
    // The text is there, as outlines.
    expect(svgs.filter((svg) => /<path d="M[\d.]+ [\d.]+[LQC]/.test(svg)).length).toBeGreaterThan(
      5,
    );

    // A fresh module, so the fonts are loaded and shaped anew.
    vi.resetModules();
    const second = await everyPicture();
    expect(second.map((b) => b.toString('base64'))).toEqual(first.map((b) => b.toString('base64')));
  }, 60_000);

  it('draws the name: another name, another header', async () => {
    const art = await import('./art');
    // The crop covers rows 600 to 819, around the name's baseline at 790 and above the title at
    // 900, so a difference can only come from the name.
    const nameArea = async (name: string) =>
      realSharp(await art.dashboardHeader([], name, 'Songs', palette))
        .extract({ left: 0, top: 600, width: 1080, height: 220 })
        .raw()
        .toBuffer();
    const [a, b] = [await nameArea('Ada Quill'), await nameArea('Bo Lind')];
    expect(a.equals(b)).toBe(false);
  });

  it('keeps a maskable icon’s note inside the middle 80% circle', async () => {
    const art = await import('./art');
    const size = 512;
    const { data, info } = await realSharp(await art.appIcon(size, true, palette))
      .raw()
      .toBuffer({ resolveWithObject: true });
    let whiteOutside = 0;
    let whiteInside = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // Raw pixels lie row by row, with three or four bytes each depending on the decoded PNG.
        const i = (y * size + x) * info.channels;
        const white = [0, 1, 2].every((c) => (data[i + c] ?? 0) > 235);
        if (!white) continue;
        // Measured from the pixel's centre; 80% of the width is a radius of 0.4 × 512 = 204.8.
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > size * 0.4) whiteOutside++;
        else whiteInside++;
      }
    }
    // Without this lower bound, about 13,107 pixels, an icon with no note at all would pass the
    // next check.
    expect(whiteInside).toBeGreaterThan(size * size * 0.05);
    expect(whiteOutside).toBe(0);
  });
});

describe('text as outlines of the bundled Lato', () => {
  it('fits a line to a width, the outline within it', async () => {
    const line = await fitted(
      'A Very Long Name for a Small Card Indeed',
      { weight: 900, size: 90 },
      300,
    );
    expect(line.size).toBeLessThan(90);
    expect(line.width).toBeLessThanOrEqual(300);
    expect(line.width).toBeGreaterThan(280);
    // Curve control points are counted too; a curve stays within the hull of its points, so limits
    // on them hold for the outline.
    const xs = [...line.path(10, 100).matchAll(/[MLQC]?(-?[\d.]+) (-?[\d.]+)/g)].map((m) =>
      Number(m[1]),
    );
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(10);
    expect(Math.max(...xs)).toBeLessThanOrEqual(310);
  });

  it('takes a letter the Latin set lacks from Latin Extended, not the missing-glyph box', async () => {
    const style = { weight: 700, size: 100 } as const;
    const missing = (await layOut('\u4e00', style)).path(0, 100);
    const letter = (await layOut('Ł', style)).path(0, 100);
    expect(letter).not.toBe(missing);
    // Guards against a fallback that draws the plain letter without its stroke.
    expect(letter).not.toBe((await layOut('L', style)).path(0, 100));
  });
});
