// Writes into index.html the list of the code the first frame does not load (the screens and the
// playback that load on a tap), for the page to fetch once it is idle without running any of it:
// running it then would hold the main thread as the listener starts to use the page.
import type { Plugin } from 'vite';
import { PLAYBACK_START_MODULES } from '../../src/app/idle-code.ts';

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
  /** Of those, modules that keep a chunk of their own. */
  readonly apart?: readonly string[];
}

// The tracks, which home's search loads too, and the player's screen, the chunk a playlist's
// screen waits for.
const KEPT_APART_MODULES: readonly string[] = [
  '/src/app/generated/app-tracks.ts',
  '/src/screens/player/PlayerScreen.tsx',
];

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

/**
 * What the app the entry imports imports in turn, deep (the entry's own chunks left out): asked for
 * with the app, so that none of it waits for the app's chunk to arrive and be read.
 */
export function appImports(bundle: readonly BundleChunk[]): readonly string[] {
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
  const entry = closure(entries.map((e) => e.fileName));
  const apps = entries.flatMap((e) => e.dynamicImports ?? []);
  const imported = closure(apps.flatMap((app) => chunks.get(app)?.imports ?? []));
  return [...imported].filter((fileName) => !entry.has(fileName));
}

/** What the plugin reads of a module of the build's graph. */
export interface GraphModule {
  readonly isEntry: boolean;
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
}

/**
 * The modules of the code that goes first that the first frame does not load: those `first` names
 * and what they import statically, but for what the entries load (statically, and the app that
 * imports) and for what is kept `apart` in a chunk of its own.
 */
export function firstChunkModules(
  graph: ReadonlyMap<string, GraphModule>,
  first: ReadonlySet<string>,
  apart: ReadonlySet<string>,
): {
  readonly app: ReadonlySet<string>;
  readonly first: ReadonlySet<string>;
  readonly shared: ReadonlySet<string>;
} {
  const closure = (roots: Iterable<string>) => {
    const found = new Set<string>();
    const visit = (id: string) => {
      if (found.has(id)) return;
      found.add(id);
      for (const imported of graph.get(id)?.importedIds ?? []) visit(imported);
    };
    for (const root of roots) visit(root);
    return found;
  };
  // The entry (the page, say) and what it imports statically, and the app those import.
  const entry = closure([...graph].filter(([, m]) => m.isEntry).map(([id]) => id));
  const firstFrame = closure([
    ...entry,
    ...[...entry].flatMap((id) => graph.get(id)?.dynamicallyImportedIds ?? []),
  ]);
  const picked = closure([...first].filter((id) => graph.has(id)));
  // What other later code loads too stays apart, so that loading that code runs none of these.
  const elsewhere = closure(
    [...graph.values()]
      .flatMap((m) => m.dynamicallyImportedIds)
      .filter((id) => !first.has(id) && !firstFrame.has(id)),
  );
  const later = [...picked].filter((id) => !firstFrame.has(id) && !apart.has(id));
  return {
    app: new Set([...firstFrame].filter((id) => !entry.has(id))),
    first: new Set(later.filter((id) => !elsewhere.has(id))),
    shared: new Set(later.filter((id) => elsewhere.has(id))),
  };
}

export function idleChunksPlugin({
  id,
  leaveOut,
  first = PLAYBACK_START_MODULES,
  apart = KEPT_APART_MODULES,
}: IdleChunksOptions): Plugin {
  let base = '/';
  let root = '';
  let together: ReturnType<typeof firstChunkModules> = {
    app: new Set(),
    first: new Set(),
    shared: new Set(),
  };
  const inRoot = (paths: readonly string[]) => new Set(paths.map((path) => `${root}${path}`));
  return {
    name: 'idle-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root.replace(/\\/g, '/');
    },
    buildEnd() {
      const graph = new Map<string, GraphModule>();
      for (const moduleId of this.getModuleIds()) {
        const info = this.getModuleInfo(moduleId);
        if (info)
          graph.set(moduleId, {
            isEntry: info.isEntry,
            importedIds: info.importedIds,
            dynamicallyImportedIds: info.dynamicallyImportedIds,
          });
      }
      together = firstChunkModules(graph, inRoot(first), inRoot(apart));
    },
    // What goes first comes in one chunk: on a phone's link each request costs a round trip, and a
    // browser asks a server for a few at a time.
    outputOptions(options) {
      if (first.length === 0) return options;
      return {
        ...options,
        codeSplitting: {
          groups: [
            // The app the entry imports stays one chunk, as it is without the group below.
            {
              name: 'main',
              test: (moduleId: string) => together.app.has(moduleId),
              priority: 2,
              includeDependenciesRecursively: false,
            },
            {
              name: 'playback-start',
              test: (moduleId: string) => together.first.has(moduleId),
              priority: 1,
              includeDependenciesRecursively: false,
            },
            // What it shares with other later code: one chunk, which runs no player code.
            {
              name: 'later-shared',
              test: (moduleId: string) => together.shared.has(moduleId),
              includeDependenciesRecursively: false,
            },
          ],
        },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.bundle === undefined) return html;
        const wanted = new Set(first.map((path) => `${root}${path}`));
        const list = idleChunks(Object.values(context.bundle), leaveOut, (moduleId) =>
          wanted.has(moduleId),
        );
        const bundle = Object.values(context.bundle);
        const hrefs = {
          app: appImports(bundle).map((f) => base + f),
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
