/*
 * Follows the first frame through its build steps: rendering the app to HTML, turning style
 * attributes into nonced rules, and placing the result in the page. The first two tests render the
 * real app from its generated values, and short hand-written markup pins down the exact output of
 * the last two steps.
 */
import { describe, expect, it } from 'vitest';
import { styleAttributesToRules, withFirstFrame } from '../../../tools/vite/page/first-frame';
import { imageSrcSet } from '../../core/ui/images/image-variants';
import { configuredImages } from '../../core/config/configured-images';
import { renderFirstFrame } from './first-frame';
import { appValues } from '../generated/app-values';

describe('the first frame made at build time', () => {
  const html = renderFirstFrame();

  it('draws the dashboard: its header image, its cards by title, its styles inline', () => {
    const images = configuredImages(appValues);
    // React writes `&` in an attribute as `&amp;`, so the expected text needs the same escape
    // before it is searched for.
    const attribute = (text: string) => text.replaceAll('&', '&amp;');
    expect(html).toContain(attribute(imageSrcSet('/', images.dashboardHeader)));
    for (const playlist of appValues.playlists) {
      expect(html).toContain(`aria-label="${attribute(playlist.cardTitle)}"`);
    }
    expect(html).toMatch(/<style data-emotion="css /);
  });

  it('gives its style elements the nonce, and its style attributes as rules under it', () => {
    const styled = styleAttributesToRules(renderFirstFrame('n0nce'), 'n0nce');
    expect(styled).not.toMatch(/ style="/);
    const styleTags = styled.match(/<style[^>]*>/g) ?? [];
    // Guards the next check, which an empty list of style tags would pass.
    expect(styleTags.length).toBeGreaterThan(1);
    expect(styleTags.filter((tag) => !tag.includes('nonce="n0nce"'))).toEqual([]);
    // The first styled element gets number 0, which links it to its rule. `&quot;` is decoded, as
    // a style element's text is not unescaped, and `!important` lets each declaration keep the
    // precedence it had as an attribute.
    expect(
      styleAttributesToRules(
        '<p style="height:calc(1px + 2px);background:url(&quot;a.png&quot;)">',
        'x',
      ),
    ).toBe(
      '<style nonce="x">[data-first-frame-style="0"]{height:calc(1px + 2px) !important;background:url("a.png") !important}</style><p data-first-frame-style="0">',
    );
  });

  it('goes into the page as an inert copy, and only into an empty root', () => {
    expect(withFirstFrame('<body><div id="root"></div></body>', '<p>x</p>')).toBe(
      '<body><div id="root"><div inert aria-hidden="true"><p>x</p></div></div><!--first-frame-end--></body>',
    );
    expect(() => withFirstFrame('<body></body>', '<p>x</p>')).toThrow('index.html has no empty');
  });
});
