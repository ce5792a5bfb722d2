// Renders the app's first frame into index.html when the app is built: the page paints it as soon
// as the HTML has arrived, without waiting for the script, whose first render then replaces it.
// The copy is inert and hidden from assistive tech (and from tests that look by role): its
// buttons do nothing yet, and the live page takes its place within a moment.
import type { Plugin, ResolvedConfig } from 'vite';
import { runnerImport } from 'vite';

export interface FirstFrameOptions {
  /** The module (from the project root) that renders the frame, and the name of its function. */
  readonly module: string;
  readonly render: string;
  /** Plugins the app's code needs to resolve as the build resolves it. */
  readonly plugins?: readonly Plugin[];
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

/** The page with `markup` in its root element, inside an inert copy. */
export function withFirstFrame(html: string, markup: string): string {
  if (!html.includes(ROOT_SLOT)) throw new Error(`index.html has no empty ${ROOT_SLOT} to fill`);
  return html.replace(
    ROOT_SLOT,
    `<div id="root"><div inert aria-hidden="true">${markup}</div></div>`,
  );
}

export function firstFrame(options: FirstFrameOptions): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'first-frame',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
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
        return withFirstFrame(html, styleAttributesToRules(String(render(nonce)), nonce));
      },
    },
  };
}
