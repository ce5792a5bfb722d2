// Keeps src/ in its layer order, its features sealed behind their index files and free of import
// circles, over the module graph dependency-cruiser reads; refuses the module references that graph
// does not hold (globs, computed imports, addresses outside a file's folder); and keeps source files
// short in src/, tools/ and scripts/.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import ts from 'typescript';
import { FEATURES, LAYERS, layerRules, ruleReason, TEST_CODE } from './layer-rules';

/** The longest source file allowed; generated values and tests are exempt. */
export const MAX_LINES = 400;

/** The folders whose files the line limit reads. */
const SIZED_FOLDERS = ['src', 'tools', 'scripts'];

/** Files over the limit for now, relative to the root, each with its reason above it. */
const KNOWN_LONG_FILES: readonly string[] = [];

const isTest = (path: string) => new RegExp(TEST_CODE).test(path);

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
    return /\.(ts|tsx|mts|mjs)$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * The folders reached only through their index: the features, and each folder inside a layer
 * (or the host) that has an `index.ts` of its own. Paths relative to src/.
 */
export function sealedFolders(srcDir: string): string[] {
  const inner = sourceFiles(srcDir)
    .map((file) => relative(srcDir, file).split(/[\\/]/))
    .filter((parts) => parts.length > 2 && /^index\.tsx?$/.test(parts.at(-1) ?? ''))
    .map((parts) => parts.slice(0, -1).join('/'));
  return [...FEATURES, ...new Set(inner)].sort();
}

/** The imports of `root`/src that break a rule of the graph, as lines to print. */
export async function graphFaults(root: string): Promise<string[]> {
  const answer = await cruise(
    ['src'],
    {
      baseDir: root,
      validate: true,
      ruleSet: { forbidden: layerRules(sealedFolders(join(root, 'src'))) },
      tsPreCompilationDeps: true,
      doNotFollow: { path: ['node_modules', '^tools/'] },
      enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] },
    },
    { extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] },
  );
  const result = answer.output as ICruiseResult;
  const seen = new Set<string>();
  // An import past a feature's index into a sealed folder inside it breaks both seals: told once.
  const faults = result.summary.violations.filter((fault) => {
    const key = `${fault.from} ${fault.to} ${fault.rule.name.startsWith('sealed:') ? '' : fault.rule.name}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return faults.map((fault) =>
    fault.rule.name === 'no-circular'
      ? `${[fault.from, ...(fault.cycle ?? []).map((step) => step.name)].join(' -> ')} (an import circle)`
      : `${fault.from} -> ${fault.to} (${ruleReason(fault.rule.name, fault.from, fault.to)})`,
  );
}

const isImportMeta = (node: ts.Node) =>
  ts.isMetaProperty(node) &&
  node.keywordToken === ts.SyntaxKind.ImportKeyword &&
  node.name.text === 'meta';
const isImportMetaUrl = (node: ts.Node | undefined) =>
  node !== undefined && ts.isPropertyAccessExpression(node) && isImportMeta(node.expression);
const isPlainString = (
  node: ts.Node | undefined,
): node is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral =>
  node !== undefined && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node));

/**
 * The references to modules in `source` that no import graph holds: `import.meta.glob`, an
 * `import()` of a computed address, and an address made with `new URL(…, import.meta.url)` that
 * leaves the file's own folder (a worker beside its starter is one module of the same folder).
 */
export function hiddenImports(source: string, fileName: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const at = (node: ts.Node) =>
    `${fileName}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
  const visit = (node: ts.Node): void => {
    if (
      ts.isPropertyAccessExpression(node) &&
      isImportMeta(node.expression) &&
      node.name.text === 'glob'
    ) {
      found.push(`${at(node)} (import.meta.glob: import the files by name)`);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      !isPlainString(node.arguments[0])
    ) {
      found.push(`${at(node)} (an import of a computed address: import the file by name)`);
    } else if (
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'URL' &&
      node.arguments?.length === 2 &&
      isImportMetaUrl(node.arguments[1])
    ) {
      const address = node.arguments[0];
      if (!isPlainString(address) || !/^\.\/[^/]+$/.test(address.text)) {
        found.push(`${at(node)} (a module's address outside its own folder)`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** `hiddenImports` of every app file of `root`/src (tests aside), paths relative to the root. */
export function hiddenImportFaults(root: string): string[] {
  return sourceFiles(join(root, 'src')).flatMap((file) => {
    const path = relative(root, file).split(/[\\/]/).join('/');
    return isTest(path) ? [] : hiddenImports(readFileSync(file, 'utf8'), path);
  });
}

/** Source files over `MAX_LINES` lines under `root`, with their counts; generated values and tests aside. */
export function longFiles(root: string, known: readonly string[] = KNOWN_LONG_FILES): string[] {
  return SIZED_FOLDERS.flatMap((folder) => sourceFiles(join(root, folder))).flatMap((file) => {
    const path = relative(root, file).split(/[\\/]/).join('/');
    if (isTest(path) || path.startsWith('src/app/generated/') || known.includes(path)) return [];
    const lines = readFileSync(file, 'utf8').split('\n').length - 1;
    return lines > MAX_LINES ? [`${path}: ${lines} lines`] : [];
  });
}

const section = (title: string, lines: readonly string[]) =>
  lines.length === 0 ? [] : [title, ...lines.map((line) => `  ${line}`)];

/** Every fault of `root`'s imports and files, as lines to print; none when the rules hold. */
export async function layerReport(root: string): Promise<string[]> {
  return [
    ...section(
      `Imports against the rules (${LAYERS.join(' < ')}; host/ imports platform/ and core/; features and folders with an index.ts are reached through it):`,
      await graphFaults(root),
    ),
    ...section('Module references no import graph holds:', hiddenImportFaults(root)),
    ...section(`Files over ${MAX_LINES} lines:`, longFiles(root)),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const report = await layerReport(fileURLToPath(new URL('..', import.meta.url)));
  if (report.length === 0) {
    console.log(
      `Layers in order (${LAYERS.join(' < ')}), no import circle, sealed folders through their index.ts, no file over ${MAX_LINES} lines.`,
    );
  } else {
    for (const line of report) console.error(line);
    process.exit(1);
  }
}
