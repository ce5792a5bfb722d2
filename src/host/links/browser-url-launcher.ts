import type { UrlLauncher } from '../../platform/links/url-launcher';
import { launchError } from '../../platform/links/url-launcher';

/** Web addresses, and the store's own scheme, which the phone hands to the store app. */
export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'market:']);

export type OpenWindow = (url: string, target: string, features: string) => unknown;

/** Whether the browser launcher opens `url`: a well-formed address with one of its schemes. */
export function isOpenable(url: string): boolean {
  if (!URL.canParse(url)) return false;
  return OPENABLE_SCHEMES.has(new URL(url).protocol);
}

/**
 * Opens addresses in a new browsing context that cannot reach back into the app. Configured text
 * decides what is opened, so any other scheme (javascript:, data:, file:, ...) is refused.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly openWindow: OpenWindow = (url, target, features) =>
      window.open(url, target, features),
  ) {}

  async canOpen(url: string): Promise<boolean> {
    return isOpenable(url);
  }

  async open(url: string): Promise<void> {
    if (!isOpenable(url)) throw launchError(url);
    // With noopener the browser answers null whether or not a page opened: there is nothing to examine.
    this.openWindow(url, '_blank', 'noopener');
  }
}
