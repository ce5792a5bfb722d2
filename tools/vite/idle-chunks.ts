// Writes into index.html the list of the code the first frame does not load (the screens and the
// playback that load on a tap), for the page to fetch once it is idle without running any of it:
// running it then would hold the main thread as the listener starts to use the page.
import type { Plugin } from 'vite';

/** What the bundle holds of one chunk, as the plugin reads it. */
export interface BundleChunk {
  readonly type: 'asset' | 'chunk';
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

export interface IdleChunksOptions {
  /** The id of the page's element that holds the list, as JSON. */
  readonly id: string;
  /** Chunks left out of the list: code that loads only when its service is configured. */
  readonly leaveOut?: (fileName: string) => boolean;
}

/**
 * The chunks that the first frame does not load, in the bundle's order: all but the page's entry,
 * the app it imports (its dynamic imports: the entry only waits for the first image before them),
 * and what those import statically.
 */
export function idleChunks(
  bundle: readonly BundleChunk[],
  leaveOut: (fileName: string) => boolean = () => false,
): readonly string[] {
  const chunks = new Map(bundle.filter((f) => f.type === 'chunk').map((f) => [f.fileName, f]));
  const firstFrame = new Set<string>();
  const visit = (fileName: string) => {
    if (firstFrame.has(fileName)) return;
    firstFrame.add(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
  };
  for (const entry of chunks.values()) {
    if (!entry.isEntry) continue;
    visit(entry.fileName);
    for (const app of entry.dynamicImports ?? []) visit(app);
  }
  return [...chunks.keys()].filter(
    (fileName) => fileName.endsWith('.js') && !firstFrame.has(fileName) && !leaveOut(fileName),
  );
}

export function idleChunksPlugin({ id, leaveOut }: IdleChunksOptions): Plugin {
  let base = '/';
  return {
    name: 'idle-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.bundle === undefined) return html;
        const hrefs = idleChunks(Object.values(context.bundle), leaveOut).map((f) => base + f);
        // A data block: the page's policy runs no inline script, and this one is not run.
        const list = JSON.stringify(hrefs).replace(/</g, '\\u003c');
        return {
          html,
          tags: [
            {
              tag: 'script',
              attrs: { type: 'application/json', id },
              children: list,
              injectTo: 'body',
            },
          ],
        };
      },
    },
  };
}
