import type { StoreLauncher } from '../../platform/links/store-launcher';
import type { UrlLauncher } from '../../platform/links/url-launcher';

/** The store as a browser reaches it: its web page, opened outside the app; no review dialog of its own. */
export class BrowserStoreLauncher implements StoreLauncher {
  constructor(
    private readonly urls: UrlLauncher,
    /** The store's web page of an app, which takes the app's id in the query key `id`. */
    private readonly detailsPage: string,
  ) {}

  async reviewDialogAvailable(): Promise<boolean> {
    return false;
  }

  async requestReviewDialog(): Promise<void> {
    throw new Error('The browser offers no review dialog of the store.');
  }

  async openStorePage(storeAppId: string): Promise<void> {
    const page = new URL(this.detailsPage);
    page.searchParams.set('id', storeAppId);
    await this.urls.open(page.href);
  }
}
