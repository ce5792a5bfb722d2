// Where an app's values put their assets. Free of imports, so that the build's own tools
// (tools/vite) can use it beside the app.
import type { GeneratedFirstFrameValues } from './app-values';

/** The asset folder of a playlist: its tracks and its card image sit in it. */
export function playlistFolder(route: string): string {
  return `downloaded_assets/${route.replace(/^\//, '')}`;
}

/** The image assets an app's values name, by where they are drawn. */
export interface ConfiguredImages {
  readonly dashboardHeader: string;
  /** The dashboard's cards in grid order: the playlists', then the link card's. */
  readonly dashboardCards: readonly string[];
  readonly drawerHeader: string;
}

export function configuredImages(values: GeneratedFirstFrameValues): ConfiguredImages {
  return {
    dashboardHeader: values.dashboard.headerImage,
    dashboardCards: [
      ...values.playlists.map((p) => `${playlistFolder(p.route)}/${p.cardImage}`),
      values.linkCard.image,
    ],
    drawerHeader: values.drawer.headerImage,
  };
}
