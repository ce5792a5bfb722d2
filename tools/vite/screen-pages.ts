// What each screen's own page in the built site says: home's is index.html, each playlist's and
// the about page's a copy of it at the screen's address ("harbour-songs/index.html", made by the
// first-frame plugin), so that any static host serves a link to a screen with no setting. Each
// carries the tags of its card when the link is shared.
import type { ResolvedConfig } from 'vite';
import { playlistFolder } from '../../src/core/config/configured-images.ts';
import { ABOUT_ROUTE } from '../../src/core/config/screens/routes.ts';
import { readableAddresses } from '../../src/core/config/screens/screen-addresses.ts';
import { appDescription } from './page/web-manifest.ts';
import { loadAppValues } from './load-app-values.ts';
import { socialTags } from './social-tags.ts';

export interface ScreenPage {
  /** The address the app shows the screen at: "/" for home, "/harbour-songs" for a playlist. */
  readonly address: string;
  /** The page's title: the screen's, then the app's. */
  readonly title: string;
  /** Its card's tags, as HTML. */
  readonly tags: string;
}

/** Home's page, then the playlists' and the about page's. */
export async function screenPages(config: ResolvedConfig): Promise<readonly ScreenPage[]> {
  const values = await loadAppValues(config.root);
  const description = appDescription(values);
  const siteName = values.appName;
  const addresses = readableAddresses(values.playlists);
  const page = (address: string, title: string, image: string, imageAlt: string): ScreenPage => {
    const path = address === '/' ? '' : `${address.slice(1)}/`;
    const card = { title, description, siteName, path, image, imageAlt };
    const pageTitle = address === '/' ? values.appName : `${title} · ${values.appName}`;
    return { address, title: pageTitle, tags: socialTags(card, values.siteUrl) };
  };
  const header = values.dashboard.headerImage;
  return [
    page('/', values.appName, header, values.dashboard.title),
    ...values.playlists.map((p) =>
      page(
        addresses.get(p.route) ?? p.route,
        p.title,
        `${playlistFolder(p.route)}/${p.cardImage}`,
        p.cardTitle,
      ),
    ),
    page(ABOUT_ROUTE, 'About', header, values.appName),
  ];
}
