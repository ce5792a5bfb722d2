import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { folderCycles, folderEdges } from './check-layers';

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the folder layer check', () => {
  it('passes layers that import only downwards', () => {
    const src = tree({
      'core/a.ts': "import { x } from '../platform/p';",
      'shell/b.tsx': "import { a } from '../core/a';\nimport type { P } from '../platform/p';",
      'platform/p.ts': 'export const x = 1;',
    });
    expect(folderCycles(folderEdges(src))).toEqual([]);
  });

  it.each([
    [
      'two folders importing each other, one by a type-only import',
      {
        'core/config.ts': "import type { Action } from '../shell/action';",
        'shell/action.ts': "import { config } from '../core/config';",
      },
      ['core', 'shell', 'core'],
    ],
    [
      'a circle through three folders, one edge a dynamic import',
      {
        'app/main.ts': "const m = await import('../shell/root');",
        'shell/root.ts': "export { a } from '../audio/a';",
        'audio/a.ts': "import { start } from '../app/main';",
      },
      ['app', 'shell', 'audio', 'app'],
    ],
  ])('finds %s', (_, files, cycle) => {
    const cycles = folderCycles(folderEdges(tree(files)));
    expect(cycles).toHaveLength(1);
    expect(new Set(cycles[0])).toEqual(new Set(cycle));
  });
});
