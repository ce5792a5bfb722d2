import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileCycles, fileImports, layerReport, layerViolations } from './check-layers';

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the layer check', () => {
  it('passes layers that import only downwards, the host its two layers, the entry the host', () => {
    const src = tree({
      'platform/p.ts': 'export const x = 1;',
      'core/a.ts': "import { x } from '../platform/p';",
      'shell/b.tsx': "import { a } from '../core/a';\nimport type { P } from '../platform/p';",
      'host/h.ts': "import { x } from '../platform/p';\nimport { a } from '../core/a';",
      'app/main.ts': "import { h } from '../host/h';\nconst b = await import('../shell/b');",
    });
    expect(layerReport(src)).toEqual([]);
  });

  it.each([
    [
      'an upward import that closes no circle',
      {
        'telemetry/t.ts': "import { openLink } from '../actions/open-link';",
        'actions/open-link.ts': '',
      },
      'telemetry/t.ts -> ../actions/open-link (telemetry/ is below actions/)',
    ],
    [
      'a host file that imports a feature, by a worker address',
      {
        'host/w.ts': "new Worker(new URL('../audio/id3/id3-worker.ts', import.meta.url));",
        'audio/id3/id3-worker.ts': '',
      },
      'host/w.ts -> ../audio/id3/id3-worker.ts (host/ may import only platform/ and core/)',
    ],
    [
      'a feature that imports the host',
      { 'audio/a.ts': "import type { H } from '../host/h';", 'host/h.ts': '' },
      'audio/a.ts -> ../host/h (only app/ registers the host)',
    ],
    [
      'a type-only import of a higher layer',
      { 'core/config.ts': "import type { Action } from '../shell/action';", 'shell/action.ts': '' },
      'core/config.ts -> ../shell/action (core/ is below shell/)',
    ],
  ])('refuses %s, naming the import', (_, files, line) => {
    expect(layerViolations(fileImports(tree(files)))).toEqual([line]);
  });

  it.each([
    [
      'two files of one folder importing each other, one by a type-only import',
      {
        'shell/context.tsx': "import type { Builder } from './routes';",
        'shell/routes.tsx': "import { useShell } from './context';",
      },
      ['shell/context.tsx', 'shell/routes.tsx', 'shell/context.tsx'],
    ],
    [
      'a circle through three files, one edge a dynamic import',
      {
        'shell/a.ts': "const m = await import('./b');",
        'shell/b.ts': "export { c } from './c';",
        'shell/c.ts': "import { a } from './a';",
        'shell/d.ts': "import { a } from './a';",
      },
      ['shell/a.ts', 'shell/b.ts', 'shell/c.ts', 'shell/a.ts'],
    ],
  ])('finds %s', (_, files, cycle) => {
    expect(fileCycles(fileImports(tree(files)))).toEqual([cycle]);
  });
});
