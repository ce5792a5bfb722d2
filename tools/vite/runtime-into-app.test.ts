/*
 * Checks the move of the bundler's helpers on a small hand-written bundle, by its file names and
 * import lists and by running the rewritten code in Node. The move edits chunks in place, so each
 * test builds a bundle of its own.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { moveRuntimeIntoApp } from './runtime-into-app';

const chunk = (fileName: string, name: string, code: string, imports: string[] = []) =>
  ({
    type: 'chunk',
    fileName,
    name,
    code,
    imports,
    isEntry: false,
  }) as unknown as Rolldown.OutputChunk;

/**
 * The import lists carry this full name, while the chunks' code imports it as a neighbour, by base
 * name; the move reads both, so the two must agree.
 */
const RUNTIME = 'assets/rolldown-runtime-x.js';

// The app uses one helper; a lazy chunk uses that one and another the app does not, under names of
// its own, and imports the app besides.
function bundle(): Rolldown.OutputBundle {
  // Helper n doubles and t adds one. Main has its own top-level a, as the runtime does, so the
  // helpers must land in a scope of their own; doubled is 42 + 1 - 1 = 42.
  const chunks = [
    chunk(RUNTIME, 'rolldown-runtime', 'var a=(x)=>x*2,b=(x)=>x+1;export{a as n,b as t};'),
    chunk(
      'assets/main-1.js',
      'main',
      'import{n as e}from"./rolldown-runtime-x.js";var a=1;export const doubled=e(21)+a-1;',
      [RUNTIME],
    ),
    chunk(
      'assets/lazy-2.js',
      'lazy',
      'import{t as q,n as r}from"./rolldown-runtime-x.js";import{doubled as d}from"./main-1.js";export const all=[q(1),r(2),d];',
      [RUNTIME, 'assets/main-1.js'],
    ),
  ];
  return Object.fromEntries(chunks.map((c) => [c.fileName, c])) as Rolldown.OutputBundle;
}

let folder: string | undefined;
afterEach(() => {
  if (folder !== undefined) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/** Writes the bundle's chunks out and imports `fileName`, as a browser would. */
async function run(written: Rolldown.OutputBundle, fileName: string): Promise<unknown> {
  folder = mkdtempSync(join(tmpdir(), 'runtime-into-app-'));
  // Makes Node read the .js files beside it as ES modules.
  writeFileSync(join(folder, 'package.json'), '{"type":"module"}');
  // No assets folder is made here: the chunks lie side by side, so their "./" imports still
  // resolve.
  for (const c of Object.values(written))
    if (c.type === 'chunk') writeFileSync(join(folder, c.fileName.replace('assets/', '')), c.code);
  return import(pathToFileURL(join(folder, fileName.replace('assets/', ''))).href);
}

describe('moveRuntimeIntoApp', () => {
  it("puts the helpers into the app's chunk, where the other chunks find them", async () => {
    const written = bundle();
    expect(moveRuntimeIntoApp(written, 'main')).toBe(true);
    expect(Object.keys(written)).toEqual(['assets/main-1.js', 'assets/lazy-2.js']);
    const lazy = written['assets/lazy-2.js'];
    // Lazy already imported main, so putting main in the runtime's place names it twice; the list
    // must keep one.
    expect(lazy?.type === 'chunk' && lazy.imports).toEqual(['assets/main-1.js']);
    const main = written['assets/main-1.js'];
    expect(main?.type === 'chunk' && main.imports).toEqual([]);
    // q(1) is 1 + 1, r(2) is 2 * 2, and d is main's doubled.
    expect(await run(written, 'assets/lazy-2.js')).toMatchObject({ all: [2, 4, 42] });
  });

  it('leaves a bundle without the runtime as it is', () => {
    const written = bundle();
    Reflect.deleteProperty(written, RUNTIME);
    // A deep copy, since a change made in place would show on both sides of the comparison.
    const before = structuredClone(written);
    expect(moveRuntimeIntoApp(written, 'main')).toBe(false);
    expect(written).toEqual(before);
  });

  it('refuses a bundle without the app chunk to take it', () => {
    expect(() => moveRuntimeIntoApp(bundle(), 'app')).toThrow(/No chunk named app/);
  });
});
