// The first frame as HTML, made when the app is built (in Node): index.html carries it, so the page
// paints the dashboard before its script has loaded; the start-up's first render replaces it.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { renderToString } from 'react-dom/server';
import { nothingSecret, nothingStored, stillHistoryAt } from '../../core/stand-ins';
import { preferences } from '../../platform/storage/preferences';
import { RootApp } from '../../shell/RootApp';
import { appConfig } from '../app-config-instance';
import type { RootHost } from '../composition-root';
import { createShell } from '../composition-root';
import { createAds } from '../../ads';
import { showsAds } from '../../core/config/ads-config';

// The host of a page nobody has used yet: at `address` (home, or a screen's own page), with
// nothing to reach. Rendering to a string runs no effect, so nothing here is ever asked to do
// anything.
const buildTimeHost = (address: string): RootHost => ({
  history: stillHistoryAt(address),
  setOrientations: () => undefined,
  recordNavigation: () => undefined,
  openLink: () => undefined,
});

/**
 * The app's first frame at `address` (home unless given), with its styles in style elements
 * beside the elements (Emotion writes them so), which carry `nonce` when the page's policy has one.
 */
export function renderFirstFrame(nonce?: string, address = '/'): string {
  // A first visit: what the start-up reads now is answered later, after the render.
  if (!preferences.isRegistered) preferences.register(nothingStored);
  const config = appConfig();
  const shell = createShell(
    config,
    buildTimeHost(address),
    showsAds(config.ads)
      ? (notifier) => createAds(notifier, { storage: () => nothingSecret })
      : undefined,
  );
  return renderToString(
    <CacheProvider value={createCache({ key: 'css', ...(nonce === undefined ? {} : { nonce }) })}>
      <RootApp shell={shell} />
    </CacheProvider>,
  );
}
