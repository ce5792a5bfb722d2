/*
 * Checks the tags of a link's card, with and without a site address, and the making of a screen's
 * page from home's finished HTML. The inputs are plain strings, so no build runs.
 */
import { describe, expect, it } from 'vitest';
import { pageFileOf, screenPage, withFirstFrame } from './page/first-frame';
import { socialTags, type SocialCard } from './social-tags';

/**
 * The quotes, angle brackets and ampersand are there for the escaping. The paths have no leading
 * slash: one would resolve from the host's root and lose the site's own folder.
 */
const card: SocialCard = {
  title: 'Late "Show" <live>',
  description: 'Songs & more',
  siteName: 'Band',
  path: 'late-show/',
  image: 'downloaded_assets/p/card.png',
  imageAlt: 'Late Show',
};

describe('card tags', () => {
  it('name the page and its picture by absolute address from the site’s', () => {
    // The address has no slash at its end, so one must be added before resolving: without it
    // "late-show/" would replace "juno" instead of following it.
    const tags = socialTags(card, 'https://example.org/juno');
    expect(tags).toContain(
      '<meta property="og:title" content="Late &quot;Show&quot; &lt;live&gt;" />',
    );
    expect(tags).toContain(
      '<meta property="og:url" content="https://example.org/juno/late-show/" />',
    );
    expect(tags).toContain(
      '<meta property="og:image" content="https://example.org/juno/downloaded_assets/p/card.png" />',
    );
    expect(tags).toContain('<meta name="twitter:card" content="summary_large_image" />');
  });

  it('without the site’s address, carry the texts alone: no relative address passes for one', () => {
    const tags = socialTags(card, undefined);
    expect(tags).toContain('og:title');
    expect(tags).toContain('<meta name="twitter:card" content="summary" />');
    // The og:image pattern also covers og:image:alt, which must go when the picture does.
    expect(tags).not.toMatch(/og:url|og:image|twitter:image/);
  });
});

describe('a screen’s page', () => {
  const home = { address: '/', title: 'Band', tags: '<meta property="og:title" content="Band" />' };
  const screen = {
    address: '/late-show',
    title: 'Late Show · Band',
    tags: '<meta property="og:title" content="Late Show" />',
  };

  it('is home’s finished page with its own frame, title and tags, whatever the build added to home’s frame', () => {
    // The attribute is added after the frame went in, so home's frame in the page no longer equals
    // the markup it was made from.
    const page = withFirstFrame(
      `<html><head><title>Band</title>${home.tags}</head><body><div id="root"></div></body></html>`,
      '<link rel="preload" href="/a.webp"/><p>home</p>',
    ).replace('href="/a.webp"', 'href="/a.webp" nonce="n"');
    const made = screenPage(page, '<p>late</p>', { home, screen });
    expect(made).toContain('<title>Late Show · Band</title>');
    expect(made).toContain(screen.tags);
    expect(made).not.toContain(home.tags);
    expect(made).toContain('<div inert aria-hidden="true"><p>late</p></div>');
    // Lower-case "home" stands only in the old frame's text, so this shows that the frame was
    // replaced, not added to.
    expect(made).not.toContain('home');
    // A page with no frame to replace must throw, not come out unchanged.
    expect(() => screenPage('<html></html>', '<p>late</p>', { home, screen })).toThrow(
      'lost its first frame',
    );
  });

  it('lies at the screen’s address', () => {
    expect(pageFileOf('/late-show')).toBe('late-show/index.html');
    expect(pageFileOf('/about')).toBe('about/index.html');
  });
});
