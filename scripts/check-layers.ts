// Keeps the folders of src/ in their layer order and its files free of import circles.
// Every import counts, type-only and dynamic ones too: a record that names a view type drags the
// view's layer in.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The layers of src/, lowest first: each may import only from those before it. */
export const LAYERS = [
  'platform',
  'core',
  'telemetry',
  'actions',
  'ads',
  'audio',
  'shell',
  'screens',
  'app',
] as const;

/** The browser host sits beside the layers: it implements platform/ with core's records only. */
const HOST = 'host';
const HOST_MAY_IMPORT = new Set(['platform', 'core']);
/** Only the entry registers the host. */
const MAY_IMPORT_HOST = new Set(['app']);

/**
 * The features: each shows the others only its `index.ts`, so that one can change its insides
 * without the others noticing. Folders below them (platform, core) and above them (shell, screens,
 * app) are not features.
 */
export const FEATURES = ['telemetry', 'actions', 'ads', 'audio'] as const;

/** The longest source file allowed; generated values and tests are exempt. */
export const MAX_LINES = 400;

const IMPORT =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bnew URL\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;
const RESOLVE_SUFFIXES = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

export interface Import {
  /** Paths relative to src/. */
  readonly from: string;
  readonly to: string;
  readonly specifier: string;
}

/** Every relative import between files of `srcDir` (imports of other files, such as CSS, too). */
export function fileImports(srcDir: string): Import[] {
  const imports: Import[] = [];
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const specifier = match[1] ?? '';
      const base = resolve(dirname(file), specifier);
      const target = RESOLVE_SUFFIXES.map((suffix) => base + suffix).find(
        (path) => existsSync(path) && statSync(path).isFile(),
      );
      imports.push({
        from: relative(srcDir, file),
        to: relative(srcDir, target ?? base),
        specifier,
      });
    }
  }
  return imports;
}

const folderOf = (path: string): string => path.split(/[\\/]/)[0] ?? '';

/** Why an import breaks the layer order, or undefined when it keeps it. */
function layerBreak(from: string, to: string): string | undefined {
  if (to.startsWith('..') || from === to) return undefined;
  if (from === HOST) {
    return HOST_MAY_IMPORT.has(to) ? undefined : `host/ may import only platform/ and core/`;
  }
  if (to === HOST) {
    return MAY_IMPORT_HOST.has(from) ? undefined : `only app/ registers the host`;
  }
  const fromRank = LAYERS.indexOf(from as (typeof LAYERS)[number]);
  const toRank = LAYERS.indexOf(to as (typeof LAYERS)[number]);
  if (fromRank < 0) return `${from}/ is in no layer`;
  if (toRank < 0) return `${to}/ is in no layer`;
  return toRank < fromRank ? undefined : `${from}/ is below ${to}/`;
}

/** The imports that go against the layer order, each as "file -> specifier (why)". */
export function layerViolations(imports: readonly Import[]): string[] {
  return imports.flatMap((edge) => {
    const why = layerBreak(folderOf(edge.from), folderOf(edge.to));
    return why === undefined ? [] : [`${edge.from} -> ${edge.specifier} (${why})`];
  });
}

/**
 * The import circles between files: each strongly connected group of two or more files, as one
 * circle through it in import order, the first file repeated at the end.
 */
export function fileCycles(imports: readonly Import[]): string[][] {
  const next = new Map<string, string[]>();
  for (const edge of imports) {
    if (edge.from !== edge.to) next.set(edge.from, [...(next.get(edge.from) ?? []), edge.to]);
  }
  // Tarjan's strongly connected components; the import graph of an app is shallow enough to recurse.
  const index = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string): number => {
    const own = index.size;
    index.set(node, own);
    let lowest = own;
    stack.push(node);
    onStack.add(node);
    for (const to of next.get(node) ?? []) {
      const seen = index.get(to);
      if (seen === undefined) lowest = Math.min(lowest, visit(to));
      else if (onStack.has(to)) lowest = Math.min(lowest, seen);
    }
    if (lowest === own) {
      const group = stack.splice(stack.indexOf(node));
      for (const member of group) onStack.delete(member);
      if (group.length > 1) groups.push(group);
    }
    return lowest;
  };
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return groups.map((group) => circleThrough(group, next));
}

/** One circle that starts and ends at the group's first file, found by a walk inside the group. */
function circleThrough(group: readonly string[], next: ReadonlyMap<string, string[]>): string[] {
  const members = new Set(group);
  const start = [...group].sort()[0] ?? '';
  const pathTo = new Map<string, string[]>([[start, [start]]]);
  const queue = [start];
  for (let node = queue.shift(); node !== undefined; node = queue.shift()) {
    const path = pathTo.get(node) ?? [];
    for (const to of next.get(node) ?? []) {
      if (to === start) return [...path, start];
      if (members.has(to) && !pathTo.has(to)) {
        pathTo.set(to, [...path, to]);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

/** Test code: a test file, or a helper in a `test-support/` folder. */
const isTest = (path: string): boolean =>
  /\.test\.tsx?$/.test(path) || path.split(/[\\/]/).includes('test-support');

/**
 * The features whose `index.ts` is the only way in from the shell, the screens and the app too;
 * the others are still reached past it from above until they get a public face of their own.
 */
export const SEALED_FEATURES: readonly string[] = ['audio'];

/**
 * The files of a feature that others may import besides its `index.ts`, relative to the feature's
 * folder. The cover worker's starter stays apart so that the entry registers the host without
 * loading the playback feature; `first-frame.ts` is what the first frame shows of playing, without
 * the engine's code.
 */
export const PUBLIC_FILES: Readonly<Record<(typeof FEATURES)[number], readonly string[]>> = {
  telemetry: [],
  actions: [],
  ads: [],
  audio: ['id3/create-cover-worker.ts', 'first-frame.ts'],
};

function isPublic(feature: string, path: string): boolean {
  const inside = path.split(/[\\/]/).slice(1).join('/');
  if (/^index\.tsx?$/.test(inside)) return true;
  return (
    (PUBLIC_FILES as Record<string, readonly string[] | undefined>)[feature]?.includes(inside) ??
    false
  );
}

/**
 * Imports of a feature's insides (its files other than `index.ts` and its public files) from
 * outside its folder: from another feature, and into a sealed feature from the shell, the screens
 * and the app too. Tests and test helpers outside the features may reach in; a feature's may not.
 */
export function featureViolations(imports: readonly Import[]): string[] {
  const features: readonly string[] = FEATURES;
  return imports.flatMap((edge) => {
    const from = folderOf(edge.from);
    const to = folderOf(edge.to);
    if (from === to || !features.includes(to) || isPublic(to, edge.to)) return [];
    if (!features.includes(from) && (isTest(edge.from) || !SEALED_FEATURES.includes(to))) return [];
    return [`${edge.from} -> ${edge.specifier} (${to}/ is reached only through ${to}/index.ts)`];
  });
}

/** Imports from app code into the build tools (outside src/ in `tools/`); tests may use them. */
export function toolImports(imports: readonly Import[]): string[] {
  return imports.flatMap((edge) =>
    !isTest(edge.from) && /^\.\.[\\/]tools([\\/]|$)/.test(edge.to)
      ? [`${edge.from} -> ${edge.specifier} (app code does not import tools/)`]
      : [],
  );
}

/** Source files of `srcDir` over `MAX_LINES` lines, with their counts; generated values and tests aside. */
export function longFiles(srcDir: string): string[] {
  return sourceFiles(srcDir).flatMap((file) => {
    const path = relative(srcDir, file);
    if (isTest(path) || path.split(/[\\/]/).slice(0, 2).join('/') === 'app/generated') return [];
    const lines = readFileSync(file, 'utf8').split('\n').length - 1;
    return lines > MAX_LINES ? [`${path}: ${lines} lines`] : [];
  });
}

/** Every fault of `srcDir`'s imports and files, as lines to print; none when the layers hold. */
export function layerReport(srcDir: string): string[] {
  const imports = fileImports(srcDir);
  const violations = layerViolations(imports);
  const cycles = fileCycles(imports);
  const insides = featureViolations(imports);
  const tools = toolImports(imports);
  const long = longFiles(srcDir);
  return [
    ...(insides.length > 0
      ? [
          `Imports past a feature's index.ts (features: ${FEATURES.join(', ')}):`,
          ...insides.map((line) => `  ${line}`),
        ]
      : []),
    ...(tools.length > 0
      ? ['Imports of the build tools:', ...tools.map((line) => `  ${line}`)]
      : []),
    ...(long.length > 0
      ? [`Files over ${MAX_LINES} lines:`, ...long.map((line) => `  ${line}`)]
      : []),
    ...(violations.length > 0
      ? [
          `Imports against the layer order (${LAYERS.join(' < ')}; host/ imports platform/ and core/):`,
          ...violations.map((line) => `  ${line}`),
        ]
      : []),
    ...(cycles.length > 0
      ? ['Files that import each other:', ...cycles.map((cycle) => `  ${cycle.join(' -> ')}`)]
      : []),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const report = layerReport(fileURLToPath(new URL('../src', import.meta.url)));
  if (report.length === 0) {
    console.log(
      `Layers in order (${LAYERS.join(' < ')}), no import circle, features through their index.ts, no file over ${MAX_LINES} lines.`,
    );
  } else {
    for (const line of report) console.error(line);
    process.exit(1);
  }
}
