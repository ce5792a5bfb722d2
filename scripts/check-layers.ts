// Fails when two folders of src/ import each other, directly or around a circle.
// Every import counts, type-only ones too: a record that names a view type drags the view's layer in.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const IMPORT =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bnew URL\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

export interface FolderEdge {
  readonly from: string;
  readonly to: string;
  /** One import that makes the edge: "file -> specifier". */
  readonly via: string;
}

/** Folder-to-folder edges of `srcDir`, each with one import that makes it. */
export function folderEdges(srcDir: string): FolderEdge[] {
  const edges = new Map<string, FolderEdge>();
  for (const file of sourceFiles(srcDir)) {
    const from = relative(srcDir, file).split(/[\\/]/)[0] ?? '';
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const specifier = match[1] ?? '';
      const target = relative(srcDir, resolve(dirname(file), specifier));
      if (target.startsWith('..')) continue;
      const to = target.split(/[\\/]/)[0];
      if (to === from || !to) continue;
      const key = `${from}>${to}`;
      if (!edges.has(key))
        edges.set(key, { from, to, via: `${relative(srcDir, file)} -> ${match[1]}` });
    }
  }
  return [...edges.values()];
}

/** The circles of the folder graph, each as its folders in order, the first repeated at the end. */
export function folderCycles(edges: readonly FolderEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const edge of edges) next.set(edge.from, [...(next.get(edge.from) ?? []), edge.to]);
  const cycles: string[][] = [];
  const seen = new Set<string>();
  const visit = (node: string, path: readonly string[]): void => {
    const at = path.indexOf(node);
    if (at >= 0) {
      const cycle = [...path.slice(at), node];
      const key = [...cycle.slice(0, -1)].sort().join(',');
      if (!seen.has(key)) {
        seen.add(key);
        cycles.push(cycle);
      }
      return;
    }
    for (const to of next.get(node) ?? []) visit(to, [...path, node]);
  };
  for (const node of next.keys()) visit(node, []);
  return cycles;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const srcDir = fileURLToPath(new URL('../src', import.meta.url));
  const edges = folderEdges(srcDir);
  const cycles = folderCycles(edges);
  if (cycles.length === 0) {
    console.log('Folder layers: no cycle.');
  } else {
    console.error('Folders of src/ import each other:');
    for (const cycle of cycles) {
      console.error(`  ${cycle.join(' -> ')}`);
      for (let i = 0; i + 1 < cycle.length; i++) {
        const edge = edges.find((e) => e.from === cycle[i] && e.to === cycle[i + 1]);
        console.error(`    ${edge?.via ?? ''}`);
      }
    }
    process.exit(1);
  }
}
