// Fails when two folders of src/ import each other, directly or around a circle.
// Every import counts, type-only ones too: a record that names a view type drags the view's layer in.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const IMPORT =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bnew URL\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

/** Folder-to-folder edges of `srcDir`, each with one import that makes it. */
export function folderEdges(srcDir) {
  const edges = new Map();
  for (const file of sourceFiles(srcDir)) {
    const from = relative(srcDir, file).split(/[\\/]/)[0];
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = relative(srcDir, resolve(dirname(file), match[1]));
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
export function folderCycles(edges) {
  const next = new Map();
  for (const edge of edges) next.set(edge.from, [...(next.get(edge.from) ?? []), edge.to]);
  const cycles = [];
  const seen = new Set();
  const visit = (node, path) => {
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
        console.error(`    ${edge.via}`);
      }
    }
    process.exit(1);
  }
}
