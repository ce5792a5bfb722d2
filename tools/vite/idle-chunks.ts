// Writes into index.html the list of the code the first frame does not load (the screens and the
// playback that load on a tap), for the page to fetch once it is idle without running any of it:
// running it then would hold the main thread as the listener starts to use the page.
import type { Plugin } from 'vite';
import { PLAYBACK_START_MODULES } from '../../src/app/startup/idle-code.ts';

/** What the bundle holds of one chunk, as the plugin reads it. */
export interface BundleChunk {
  readonly type: 'asset' | 'chunk';
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  /** The source modules it holds. */
  readonly moduleIds?: readonly string[];
}

export interface IdleChunksOptions {
  /** The id of the page's element that holds the list, as JSON. */
  readonly id: string;
  /** Chunks left out of the list: code that loads only when its service is configured. */
  readonly leaveOut?: (fileName: string) => boolean;
  /**
   * Source modules (paths from the project's root) whose code is fetched before the rest: by
   * default what a playlist's Play needs.
   */
  readonly first?: readonly string[];
  /** Other modules fetched first: those whose path depends on the app being built (its tracks). */
  readonly alsoFirst?: (moduleId: string) => boolean;
}

/** The later code in two parts: what is fetched first, and the rest once that has come. */
export interface IdleChunkList {
  readonly first: readonly string[];
  readonly later: readonly string[];
}

/**
 * The chunks that the first frame does not load, in the bundle's order: all but the page's entry,
 * the app it imports (its dynamic imports: the entry only waits for the first image before them),
 * and what those import statically. First come the chunks that hold a module `isFirst` picks and
 * what they import statically.
 */
export function idleChunks(
  bundle: readonly BundleChunk[],
  leaveOut: (fileName: string) => boolean = () => false,
  isFirst: (moduleId: string) => boolean = () => false,
): IdleChunkList {
  const chunks = new Map(bundle.filter((f) => f.type === 'chunk').map((f) => [f.fileName, f]));
  const closure = (roots: Iterable<string>) => {
    const found = new Set<string>();
    const visit = (fileName: string) => {
      if (found.has(fileName)) return;
      found.add(fileName);
      for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
    };
    for (const root of roots) visit(root);
    return found;
  };
  const entries = [...chunks.values()].filter((c) => c.isEntry);
  const firstFrame = closure(entries.flatMap((e) => [e.fileName, ...(e.dynamicImports ?? [])]));
  const picked = closure(
    [...chunks.values()].filter((c) => (c.moduleIds ?? []).some(isFirst)).map((c) => c.fileName),
  );
  const idle = [...chunks.keys()].filter(
    (fileName) => fileName.endsWith('.js') && !firstFrame.has(fileName) && !leaveOut(fileName),
  );
  return {
    first: idle.filter((fileName) => picked.has(fileName)),
    later: idle.filter((fileName) => !picked.has(fileName)),
  };
}

export function idleChunksPlugin({
  id,
  leaveOut,
  first = PLAYBACK_START_MODULES,
  alsoFirst = () => false,
}: IdleChunksOptions): Plugin {
  let base = '/';
  let root = '';
  return {
    name: 'idle-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root.replace(/\\/g, '/');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.bundle === undefined) return html;
        const wanted = new Set(first.map((path) => `${root}${path}`));
        const list = idleChunks(
          Object.values(context.bundle),
          leaveOut,
          (moduleId) => wanted.has(moduleId) || alsoFirst(moduleId),
        );
        const hrefs = {
          first: list.first.map((f) => base + f),
          later: list.later.map((f) => base + f),
        };
        // A data block: the page's policy runs no inline script, and this one is not run.
        const json = JSON.stringify(hrefs).replace(/</g, '\\u003c');
        return {
          html,
          tags: [
            {
              tag: 'script',
              attrs: { type: 'application/json', id },
              children: json,
              injectTo: 'body',
            },
          ],
        };
      },
    },
  };
}
