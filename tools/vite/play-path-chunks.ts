// Merges the code a tap on a playlist's card waits for into a few chunks. Left to itself the
// bundler splits it by which lazy screens share each module: some fifty files, each a round trip
// on a phone's link. The first frame's chunks must not change. Once any group is given, the
// bundler no longer keeps in the app's chunk what the lazy chunks share with it (it splits those
// out, and the first frame waits for a dozen more files), and the graph alone cannot say which
// modules the app's chunk holds (tree shaking leaves out what it imports but never uses). So a
// first pass builds without groups and reads the first frame's chunks; the real build groups
// those modules as they were, and merges the lazy code around them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

/** What the bundler knows of one module, as the grouping reads it. */
export interface GraphModule {
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
}

export type ModuleGraph = (id: string) => GraphModule | null;

/** The modules of the page's entry chunk and of the app's chunk it imports, by a build without groups. */
export interface FirstFrameChunks {
  readonly entry: ReadonlySet<string>;
  /** The app's chunk: its name, and its modules. */
  readonly app: { readonly name: string; readonly modules: ReadonlySet<string> };
}

export interface PlayPathOptions {
  readonly firstFrame: FirstFrameChunks;
  /** Modules the app imports as soon as the first frame has painted, with or without a tap. */
  readonly afterFirstFrame: readonly string[];
  /** Modules a tap on a playlist imports before its Play can start a song. */
  readonly player: readonly string[];
  /** Modules that keep a chunk of their own (the optional services', the tracks'). */
  readonly alone: (id: string) => boolean;
}

/** The merged chunks, by the name each chunk's file starts with. */
export const PLAY_PATH_CHUNKS = {
  afterFirstFrame: 'after-first-frame',
  /** The player's code that other later code imports too: it runs without the player's. */
  shared: 'player-shared',
  player: 'player',
} as const;

function statics(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const found = new Set<string>();
  const stack = [...roots];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    const module = graph(id);
    if (module === null || found.has(id)) continue;
    found.add(id);
    stack.push(...module.importedIds);
  }
  return found;
}

/**
 * Every module the app's code imports lazily, however deep, save those `roots` name and what only
 * the `player` roots' code reaches: a piece the player loads lazily comes after the player's code,
 * so what it shares with the player can stay in the player's chunk.
 */
function otherLazyModules(
  graph: ModuleGraph,
  app: ReadonlySet<string>,
  roots: readonly string[],
  player: readonly string[],
) {
  const seen = new Set<string>();
  const targets = new Set<string>();
  const stack = [...app];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    const module = graph(id);
    if (module === null || seen.has(id)) continue;
    seen.add(id);
    const lazy = module.dynamicallyImportedIds.filter((target) => !player.includes(target));
    stack.push(...module.importedIds, ...lazy);
    for (const target of lazy) targets.add(target);
  }
  return [...targets].filter((id) => !roots.includes(id) && !app.has(id));
}

/**
 * The chunk each module goes to: the app's chunk keeps its own; what the app imports after the first
 * frame goes together, as it all runs then; the rest of the player's code goes into one chunk, save
 * what other lazy code (the drawer, the search, about...) also imports, which goes into one that
 * does not run the player's.
 */
export function playPathModules(graph: ModuleGraph, options: PlayPathOptions): Map<string, string> {
  const { firstFrame, afterFirstFrame, player, alone } = options;
  const held = (id: string) => firstFrame.entry.has(id) || firstFrame.app.modules.has(id);
  const others = statics(
    graph,
    otherLazyModules(graph, firstFrame.app.modules, [...afterFirstFrame, ...player], player),
  );
  const groups = new Map<string, string>();
  for (const id of firstFrame.app.modules) groups.set(id, firstFrame.app.name);
  for (const id of statics(graph, afterFirstFrame))
    if (!held(id) && !alone(id)) groups.set(id, PLAY_PATH_CHUNKS.afterFirstFrame);
  for (const id of statics(graph, player))
    if (!held(id) && !alone(id) && !groups.has(id))
      groups.set(id, others.has(id) ? PLAY_PATH_CHUNKS.shared : PLAY_PATH_CHUNKS.player);
  return groups;
}

/**
 * The bundler's groups that make those chunks (the graph is read once, on the first call). The app's
 * chunk is a group of its own, before the others, holding just what the first pass put there. (Its
 * runtime helpers still get a file of their own: runtime-into-app.ts puts them back.)
 */
export function playPathGroups(options: PlayPathOptions): Rolldown.CodeSplittingGroup[] {
  const app = options.firstFrame.app;
  let groups: Map<string, string> | undefined;
  return [
    {
      name: app.name,
      test: (id) => app.modules.has(id),
      priority: 2,
      includeDependenciesRecursively: false,
    },
    {
      debugName: 'play-path',
      name: (id, context) => {
        groups ??= playPathModules((m) => context.getModuleInfo(m), options);
        return groups.get(id) ?? null;
      },
      priority: 1,
      // The grouping has followed the imports itself, leaving out the first frame's.
      includeDependenciesRecursively: false,
    },
  ];
}

/** What the first pass reads of its bundle: the entry chunk and the chunk that it imports at once. */
export function firstFrameChunksOf(bundle: Rolldown.OutputBundle): FirstFrameChunks {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entries = chunks.filter((c) => c.isEntry);
  const [entry, more] = entries;
  if (entry === undefined || more !== undefined)
    throw new Error(`The page has ${entries.length} entry chunks, not one`);
  const [appFile, ...rest] = entry.dynamicImports;
  const app = chunks.find((c) => c.fileName === appFile);
  if (app === undefined || rest.length > 0 || app.imports.some((f) => f !== entry.fileName))
    throw new Error("The page's entry does not import one app chunk, whole");
  return {
    entry: new Set(entry.moduleIds),
    app: { name: app.name, modules: new Set(app.moduleIds) },
  };
}

/** The env variable that tells the config it is building the first pass. */
export const FIRST_PASS = 'VELMORA_FIRST_FRAME_PASS';

/** Builds the app without groups into a folder it then removes, and reads its first frame's chunks. */
export async function buildFirstFrameChunks(
  configFile: string,
  mode: string,
): Promise<FirstFrameChunks> {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'first-pass-'));
  let found: FirstFrameChunks | undefined;
  const read: Plugin = {
    name: 'read-first-frame',
    generateBundle(_, bundle) {
      found ??= firstFrameChunksOf(bundle);
    },
  };
  // The config reads it to build this pass without groups (and without a pass of its own).
  process.env[FIRST_PASS] = '1';
  try {
    await build({ configFile, mode, logLevel: 'error', build: { outDir }, plugins: [read] });
  } finally {
    Reflect.deleteProperty(process.env, FIRST_PASS);
    rmSync(outDir, { recursive: true, force: true });
  }
  if (found === undefined) throw new Error('The first pass made no bundle');
  return found;
}
