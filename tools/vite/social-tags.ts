// The Open Graph and Twitter card tags of a page, so that a link to it posted in a chat or on a
// social network shows a card: its title, a line about it and its picture. Those networks take
// only absolute addresses for the page and the picture: without the site's address (app.json's
// "siteUrl") the page names neither, and its card shows the texts alone.
import { escapeHtml } from './page/index-html-head.ts';

export interface SocialCard {
  readonly title: string;
  readonly description: string;
  /** The site's name, shown above the title on some networks. */
  readonly siteName: string;
  /** The page's path below the site's address: "" for home, "harbour-songs/" for a playlist. */
  readonly path: string;
  /** The picture's path below the site's address. */
  readonly image: string;
  readonly imageAlt: string;
}

/** `siteUrl` with one slash at its end, or undefined for none. */
export function siteAddress(siteUrl: string | undefined): string | undefined {
  if (siteUrl === undefined || siteUrl === '') return undefined;
  return siteUrl.endsWith('/') ? siteUrl : `${siteUrl}/`;
}

/** The tags, one a line, their texts escaped. */
export function socialTags(card: SocialCard, siteUrl: string | undefined): string {
  const site = siteAddress(siteUrl);
  const absolute = (path: string) => (site === undefined ? undefined : new URL(path, site).href);
  const image = absolute(card.image);
  const tags: [attribute: 'property' | 'name', key: string, value: string | undefined][] = [
    ['property', 'og:type', 'website'],
    ['property', 'og:site_name', card.siteName],
    ['property', 'og:title', card.title],
    ['property', 'og:description', card.description],
    ['property', 'og:url', absolute(card.path)],
    ['property', 'og:image', image],
    ['property', 'og:image:alt', image === undefined ? undefined : card.imageAlt],
    ['name', 'twitter:card', image === undefined ? 'summary' : 'summary_large_image'],
    ['name', 'twitter:title', card.title],
    ['name', 'twitter:description', card.description],
    ['name', 'twitter:image', image],
  ];
  return tags
    .filter(([, , value]) => value !== undefined)
    .map(
      ([attribute, key, value]) =>
        `<meta ${attribute}="${key}" content="${escapeHtml(value ?? '')}" />`,
    )
    .join('\n    ');
}
