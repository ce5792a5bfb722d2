// Renders the app's first frame into index.html when the app is built: the page paints it as soon
// as the HTML has arrived, without waiting for the script, whose first render then replaces it.
// The copy is inert and hidden from assistive tech (and from tests that look by role): its
// buttons do nothing yet, and the live page takes its place within a moment.
import type { Plugin, ResolvedConfig } from 'vite';
import { runnerImport } from 'vite';
import { escapeHtml } from './index-html-head.ts';
import type { ScreenPage } from '../screen-pages.ts';

export interface FirstFrameOptions {
  /** The module (from the project root) that renders the frame, and the name of its function. */
  readonly module: string;
  readonly render: string;
  /** Plugins the app's code needs to resolve as the build resolves it. */
  readonly plugins?: readonly Plugin[];
  /**
   * Home's page and each other screen's (home first): each screen gets a page of its own at its
   * address, the page with that screen's first frame, title and card tags.
   */
  readonly pages?: (config: ResolvedConfig) => Promise<readonly ScreenPage[]>;
}
// The render function is handed the page's style nonce, if the build has one, for its style elements.

export const ROOT_SLOT = '<div id="root"></div>';

/**
 * Moves the markup's style attributes into rules of one style element, which carries the page's
 * nonce: a content security policy without 'unsafe-inline' drops style attributes in HTML (the
 * app's own, set through the DOM at run time, are not affected). Each element gets a data
 * attribute and a rule of the same declarations, marked important as an inline style would win.
 */
export function styleAttributesToRules(markup: string, nonce: string | undefined): string {
  const rules: string[] = [];
  const body = markup.replace(/ style="([^"]*)"/g, (_, declarations: string) => {
    const id = rules.length;
    const important = declarations
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&')
      .split(';')
      .filter((declaration) => declaration.trim() !== '')
      .map((declaration) => `${declaration} !important`)
      .join(';');
    rules.push(`[data-first-frame-style="${id}"]{${important}}`);
    return ` data-first-frame-style="${id}"`;
  });
  if (rules.length === 0) return body;
  const nonceAttribute = nonce === undefined ? '' : ` nonce="${nonce}"`;
  return `<style${nonceAttribute}>${rules.join('')}</style>${body}`;
}

/** Marks the end of the root element in the built page, where another screen's frame ends. */
const FRAME_END = '<!--first-frame-end-->';

/** The root element with `markup` inside an inert copy. */
const filledRoot = (markup: string) =>
  `<div id="root"><div inert aria-hidden="true">${markup}</div></div>${FRAME_END}`;

/** The page with `markup` in its root element, inside an inert copy. */
export function withFirstFrame(html: string, markup: string): string {
  if (!html.includes(ROOT_SLOT)) throw new Error(`index.html has no empty ${ROOT_SLOT} to fill`);
  return html.replace(ROOT_SLOT, filledRoot(markup));
}

/** The file of a screen's page: "harbour-songs/index.html" for "/harbour-songs". */
export const pageFileOf = (address: string) => `${address.replace(/^\/+|\/+$/g, '')}/index.html`;

/**
 * Home's finished page made into another screen's: its frame, its title and its card's tags in
 * the place of home's.
 */
export function screenPage(
  home: string,
  frame: string,
  heads: { readonly home: ScreenPage; readonly screen: ScreenPage },
): string {
  // The build has written more into home's frame since (the nonce on its preloads): the frame is
  // found by its bounds, not by its text.
  const start = home.indexOf('<div id="root">');
  const end = home.indexOf(FRAME_END);
  if (start < 0 || end < start) throw new Error('The built page lost its first frame.');
  let page = home.slice(0, start) + filledRoot(frame) + home.slice(end + FRAME_END.length);
  for (const [from, to] of [[heads.home.tags, heads.screen.tags]] as const) {
    if (!page.includes(from)) throw new Error('The built page lost its card tags.');
    page = page.replace(from, () => to);
  }
  return page.replace(
    /<title>[^<]*<\/title>/,
    () => `<title>${escapeHtml(heads.screen.title)}</title>`,
  );
}

export function firstFrame(options: FirstFrameOptions): Plugin {
  let config: ResolvedConfig;
  let pages: readonly ScreenPage[] = [];
  const frames = new Map<string, string>();
  return {
    name: 'first-frame',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      // After the page has been written whole, its policy and styles included.
      order: 'post',
      handler(_, bundle) {
        const [home, ...screens] = pages;
        const built = bundle['index.html'];
        if (home === undefined) return;
        if (built?.type !== 'asset') throw new Error('The build wrote no index.html.');
        for (const screen of screens) {
          const frame = frames.get(screen.address) ?? '';
          const source = screenPage(String(built.source), frame, { home, screen });
          this.emitFile({ type: 'asset', fileName: pageFileOf(screen.address), source });
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html) => {
        // The app's own code, run in Node as the build sees it: same mode, same .env settings.
        const { module } = await runnerImport<Record<string, unknown>>(options.module, {
          root: config.root,
          mode: config.mode,
          base: config.base,
          // What the build replaces in the app's code (the checked build settings).
          define: config.define ?? {},
          configFile: false,
          logLevel: 'warn',
          plugins: [
            { name: 'env-of-the-build', config: () => ({ envDir: config.envDir || config.root }) },
            ...(options.plugins ?? []),
          ],
        });
        const render = module[options.render];
        if (typeof render !== 'function') {
          throw new Error(`${options.module} exports no function ${options.render}`);
        }
        const nonce = config.html?.cspNonce;
        const frameAt = (address: string) =>
          styleAttributesToRules(String(render(nonce, address)), nonce);
        pages = (await options.pages?.(config)) ?? [];
        frames.clear();
        for (const page of pages) frames.set(page.address, frameAt(page.address));
        const [home] = pages;
        const homeFrame = home === undefined ? frameAt('/') : (frames.get(home.address) ?? '');
        const withTags =
          home === undefined ? html : html.replace('</head>', () => `  ${home.tags}\n  </head>`);
        return withFirstFrame(withTags, homeFrame);
      },
    },
  };
}
