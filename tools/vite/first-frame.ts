// Renders the app's first frame into index.html when the app is built: the page paints it as soon
// as the HTML has arrived, without waiting for the script, whose first render then replaces it.
// The copy is inert (no focus, no taps, hidden from assistive tech): its buttons do nothing yet.
import type { Plugin, ResolvedConfig } from 'vite';
import { runnerImport } from 'vite';

export interface FirstFrameOptions {
  /** The module (from the project root) that renders the frame, and the name of its function. */
  readonly module: string;
  readonly render: string;
}

export const ROOT_SLOT = '<div id="root"></div>';

/** The page with `markup` in its root element, inside an inert copy. */
export function withFirstFrame(html: string, markup: string): string {
  if (!html.includes(ROOT_SLOT)) throw new Error(`index.html has no empty ${ROOT_SLOT} to fill`);
  return html.replace(ROOT_SLOT, `<div id="root"><div inert>${markup}</div></div>`);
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
          configFile: false,
          logLevel: 'warn',
          plugins: [
            { name: 'env-of-the-build', config: () => ({ envDir: config.envDir || config.root }) },
          ],
        });
        const render = module[options.render];
        if (typeof render !== 'function') {
          throw new Error(`${options.module} exports no function ${options.render}`);
        }
        return withFirstFrame(html, String(render()));
      },
    },
  };
}
