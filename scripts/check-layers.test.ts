import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  featureViolations,
  fileCycles,
  fileImports,
  layerReport,
  layerViolations,
  longFiles,
  MAX_LINES,
  toolImports,
} from './check-layers';

const trees: string[] = [];
afterEach(() => {
  for (const root of trees.splice(0)) rmSync(root, { recursive: true, force: true });
});

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  trees.push(root);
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

  it.each([
    [
      'a feature that reaches into another past its index.ts',
      {
        'ads/a.ts': "import { TelemetryClient } from '../telemetry/telemetry-client';",
        'telemetry/telemetry-client.ts': '',
      },
      [
        'ads/a.ts -> ../telemetry/telemetry-client (telemetry/ is reached only through telemetry/index.ts)',
      ],
    ],
    [
      'a feature that reaches into a sub-folder of another',
      {
        'audio/a.ts': "import { search } from '../actions/search/fuzzy';",
        'actions/search/fuzzy.ts': '',
      },
      ['audio/a.ts -> ../actions/search/fuzzy (actions/ is reached only through actions/index.ts)'],
    ],
    [
      "a sub-folder's index.ts, which is an inside too",
      {
        'audio/a.ts': "import { search } from '../actions/search';",
        'actions/search/index.ts': '',
      },
      ['audio/a.ts -> ../actions/search (actions/ is reached only through actions/index.ts)'],
    ],
  ])('refuses %s, naming the import', (_, files, lines) => {
    expect(featureViolations(fileImports(tree(files)))).toEqual(lines);
  });

  it.each([
    [
      'a screen that reaches into the playback feature',
      { 'screens/player/Seek.tsx': "import type { C } from '../../audio/player-controller';" },
      'screens/player/Seek.tsx -> ../../audio/player-controller',
    ],
    [
      'the shell, by a dynamic import',
      { 'shell/bar.tsx': "const engine = await import('../audio/playback-engine');" },
      'shell/bar.tsx -> ../audio/playback-engine',
    ],
    [
      "the app, through a sub-folder's index.ts",
      { 'app/main.ts': "import { readSongTags } from '../audio/id3';" },
      'app/main.ts -> ../audio/id3',
    ],
    [
      "a feature's own test reaching into another feature",
      { 'ads/a.test.ts': "import { E } from '../audio/playback-engine';" },
      'ads/a.test.ts -> ../audio/playback-engine',
    ],
  ])('refuses %s, naming the import', (_, files, line) => {
    const src = tree({
      ...files,
      'audio/index.ts': '',
      'audio/player-controller.ts': '',
      'audio/playback-engine.ts': '',
      'audio/id3/index.ts': '',
    });
    expect(featureViolations(fileImports(src))).toEqual([
      `${line} (audio/ is reached only through audio/index.ts)`,
    ]);
  });

  it('lets anyone import a feature by its folder or its public files, and tests from above reach in', () => {
    const src = tree({
      'telemetry/index.ts': "export { T } from './telemetry-client';",
      'telemetry/telemetry-client.ts': 'export const T = 1;',
      'audio/index.ts': '',
      'audio/playback-engine.ts': '',
      'audio/id3/create-cover-worker.ts': '',
      'ads/a.ts': "import { T } from '../telemetry';\nimport { U } from '../telemetry/index';",
      'ads/b.ts': "import { a } from './a';",
      'shell/s.ts': "import { a } from '../ads/a';\nimport { E } from '../audio';",
      'app/main.ts': "import { createCoverWorker } from '../audio/id3/create-cover-worker';",
      'screens/p.test.tsx': "import { E } from '../audio/playback-engine';",
      'shell/test-support/fake.ts': "import { E } from '../../audio/playback-engine';",
    });
    expect(featureViolations(fileImports(src))).toEqual([]);
    expect(layerReport(src)).toEqual([]);
  });

  it("finds a circle that runs through a folder's index.ts", () => {
    const src = tree({
      'audio/a.ts': "import { b } from './player';",
      'audio/player/index.ts': "export { c } from './c';",
      'audio/player/c.ts': "import { a } from '../a';",
    });
    expect(fileCycles(fileImports(src))).toEqual([
      ['audio/a.ts', 'audio/player/index.ts', 'audio/player/c.ts', 'audio/a.ts'],
    ]);
  });

  it('refuses app code that imports the build tools, and lets a test import them', () => {
    const src = tree({
      'app/first-frame.ts': "import { inline } from '../../tools/vite/first-frame';",
      'app/first-frame.test.ts': "import { inline } from '../../tools/vite/first-frame';",
      'audio/test-support/fake.ts': "import { x } from '../../../tools/new-app/x';",
    });
    expect(toolImports(fileImports(src))).toEqual([
      'app/first-frame.ts -> ../../tools/vite/first-frame (app code does not import tools/)',
    ]);
  });

  it('names each source file over the line limit, not tests, test helpers or generated values', () => {
    const long = 'const x = 1;\n'.repeat(MAX_LINES + 1);
    const src = tree({
      'audio/engine.ts': long,
      'audio/at-limit.ts': 'const x = 1;\n'.repeat(MAX_LINES),
      'audio/engine.test.ts': long,
      'audio/test-support/fake.ts': long,
      'app/generated/app-values.ts': long,
    });
    expect(longFiles(src)).toEqual([`audio/engine.ts: ${MAX_LINES + 1} lines`]);
    expect(layerReport(src)).toContain(`  audio/engine.ts: ${MAX_LINES + 1} lines`);
  });
});
