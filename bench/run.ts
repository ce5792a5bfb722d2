// Entry of `npm run bench`: runs every bench/*.bench.ts (or those whose names contain one of
// the words given: `npm run bench -- id3`) and prints each one's figures.
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { Benchmark, BenchTable } from './bench-kit';

function isBenchmark(value: unknown): value is Benchmark {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Benchmark).name === 'string' &&
    typeof (value as Benchmark).run === 'function'
  );
}

function printTable(table: BenchTable): void {
  const cells = [table.columns, ...table.rows].map((row) => row.map(String));
  const widths = table.columns.map((_, c) => Math.max(...cells.map((row) => row[c]?.length ?? 0)));
  const line = (row: readonly string[]) =>
    row
      .map((cell, c) => (c === 0 ? cell.padEnd(widths[c] ?? 0) : cell.padStart(widths[c] ?? 0)))
      .join('  ');
  console.log(`\n${table.title}`);
  const [header, ...rows] = cells;
  console.log(line(header ?? []));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

const benchDir = new URL('./', import.meta.url);
const filters = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((word) => name.includes(word)))
  .sort();

if (files.length === 0) {
  console.error(`No benchmark in bench/ matches ${filters.join(' ') || '*.bench.ts'}`);
  process.exitCode = 1;
}

for (const file of files) {
  console.log(`\n=== ${file}`);
  try {
    const module = (await import(pathToFileURL(new URL(file, benchDir).pathname).href)) as {
      default?: unknown;
    };
    if (!isBenchmark(module.default)) {
      throw new Error('its default export is not a Benchmark ({ name, run }) from bench-kit.ts');
    }
    const report = await module.default.run();
    console.log(module.default.name);
    for (const table of report.tables) printTable(table);
    if (report.notes.length > 0) console.log('');
    for (const note of report.notes) console.log(note);
  } catch (error) {
    console.error(`${file} failed:`, error);
    process.exitCode = 1;
  }
}
