/** What the start-up benchmark hands the bare page at build time: the app's title and images. */
declare const __BARE_PAGE__: {
  readonly title: string;
  readonly header: string;
  readonly headerHeight: number;
  readonly columns: number;
  readonly cards: readonly { readonly image: string; readonly title: string }[];
  /** The images' WebP copies are served beside them, as the app's build makes them. */
  readonly copies?: boolean;
};
