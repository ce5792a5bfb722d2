/** What the browser host takes from the app's generated values. */
export interface BrowserHostSettings {
  /** The store's web page of an app, which takes the app's id in the query key `id`. */
  readonly storeDetailsUrl: string;
  /** The app id, from which the host names its storage and the native shell's bridge. */
  readonly appId: string;
  /** Whether the build shows ads; its ads are then test ads, their code loaded when ads start. */
  readonly testAds: boolean;
  /**
   * Called once no song needs the link (the moment the offline worker registers): what the page
   * fetches for later waits for it, so that it never shares the link with a song's start or seek.
   */
  readonly onLinkQuiet?: () => void;
}
