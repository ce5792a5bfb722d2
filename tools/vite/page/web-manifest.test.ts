/*
 * Checks how the manifest is built from the fixture's values and how an image's size is read from
 * raw bytes. The manifest tests pass their screenshot entries in directly, so no image file is
 * read. The size test builds its bytes in memory, with a helper that writes just the part of a PNG
 * the reader looks at.
 */
import { describe, expect, it } from 'vitest';
import { fixtureValues } from '../../../src/core/config/test-support/fixture-config';
import { appDescription, pngSize, webManifest } from './web-manifest';

/** The first 24 bytes of a PNG of the given size. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  // The eight signature bytes, then the length (13) and the name of the IHDR chunk. They fill
  // offsets 0 to 15, so the width starts at 16 and the height at 20, both big-endian, which is
  // DataView's default.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe('the web manifest', () => {
  it('is made from the values: identity, description, categories and colours', () => {
    const manifest = webManifest(fixtureValues, []);
    expect(manifest).toMatchObject({
      id: `/?app=${fixtureValues.appId}`,
      name: fixtureValues.appName,
      short_name: fixtureValues.appName,
      description: appDescription(fixtureValues),
      categories: ['music', 'entertainment'],
      start_url: '/',
      screenshots: [],
    });
    expect(manifest.description).toContain(fixtureValues.appName);
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('lists the screenshots there are, with their sizes and labels', () => {
    const manifest = webManifest(fixtureValues, [
      { name: 'dashboard', width: 1080, height: 2400 },
      { name: 'player', width: 1080, height: 2400 },
    ]);
    expect(manifest.screenshots).toEqual([
      expect.objectContaining({
        src: '/screenshots/dashboard.png',
        sizes: '1080x2400',
        form_factor: 'narrow',
        label: expect.stringContaining(fixtureValues.dashboard.title) as string,
      }),
      expect.objectContaining({
        src: '/screenshots/player.png',
        label: expect.stringContaining(fixtureValues.playlists[0]?.title ?? '-') as string,
      }),
    ]);
  });

  it.each(['/', '/sub/path/'])('keeps every address of an app published at %s under it', (base) => {
    const manifest = webManifest(fixtureValues, [{ name: 'player', width: 1, height: 1 }], base);
    expect(manifest).toMatchObject({
      id: `${base}?app=${fixtureValues.appId}`,
      start_url: base,
      scope: base,
    });
    const files = [...manifest.icons, ...manifest.screenshots].map(({ src }) => src);
    // Guards the loop below, which would pass without checking anything if both lists were empty.
    expect(files.length).toBeGreaterThan(1);
    for (const src of files) expect(src).toMatch(new RegExp(`^${base}[a-z]`));
  });

  // Each refused input fails a different check: the JPEG is 24 bytes long, so only its signature
  // rules it out, while the cut-off file has a valid signature but stops at 20 bytes, before the
  // height.
  it.each([
    ['a PNG', pngHeader(1082, 2402), { width: 1082, height: 2402 }],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Uint8Array(20)]), undefined],
    ['a cut-off file', pngHeader(1, 1).slice(0, 20), undefined],
  ])('reads the size of %s', (_, bytes, size) => {
    expect(pngSize(bytes)).toEqual(size);
  });
});
