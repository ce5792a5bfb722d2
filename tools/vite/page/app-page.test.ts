/*
 * Checks two steps of making an app's page without running a build: collecting icon code points
 * from a values object, and turning a page head into tag descriptors.
 */
import { describe, expect, it } from 'vitest';
import { fixtureValues } from '../../../src/core/config/test-support/fixture-config';
import { valueIconCodePoints } from './app-page';
import { headTags } from './index-html-head';

describe('the build of an app page', () => {
  it('finds every icon field of the values, at any depth', () => {
    // The key must be "icon" or end in "Icon", so "iconic" drops its 5. Sorting frees the check
    // from the order of the walk.
    expect(
      valueIconCodePoints({
        icon: 1,
        about: { icon: 2 },
        playlistIcon: 3,
        list: [{ icon: 4 }],
        iconic: 5,
      }).sort(),
    ).toEqual([1, 2, 3, 4]);
    expect(valueIconCodePoints(fixtureValues)).toContain(fixtureValues.playlistIcon);
  });

  it('writes the head tags, with the preload attributes a browser reads', () => {
    const tags = headTags({
      title: 'A & B',
      description: 'd',
      themeColor: '#123456',
      preloads: [
        { as: 'image', imageSrcSet: 'a.webp 360w', imageSizes: '100vw', fetchPriority: 'high' },
      ],
    });
    // The title has no attrs, so its children are compared instead; they arrive escaped because
    // Vite writes a tag's text raw.
    expect(tags.map((t) => [t.tag, t.attrs ?? t.children])).toEqual([
      ['title', 'A &amp; B'],
      ['meta', { name: 'description', content: 'd' }],
      ['meta', { name: 'theme-color', content: '#123456' }],
      [
        'link',
        {
          rel: 'preload',
          as: 'image',
          imagesrcset: 'a.webp 360w',
          imagesizes: '100vw',
          fetchpriority: 'high',
        },
      ],
    ]);
  });
});
