/*
 * Writes small source projects to the temp folder, runs the import checks on them and compares the
 * fault lines word for word. The layer and circle cases go through `tree`, which turns a map of
 * paths and texts into a project root, and the size case writes a root of its own. `hiddenImports`
 * needs no disk, as it takes the source text and a path to name in its answer. Each root made is
 * noted in one shared list, which is emptied after every test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { graphFaults, hiddenImports, layerReport, longFiles, MAX_LINES } from './check-layers';

/**
 * Whoever makes a root must push it here, or its folder stays behind in the temp folder.
 */
const trees: string[] = [];
afterEach(() => {
  // `splice(0)` hands over the roots and empties the list in one step, so the next test's cleanup
  // does not meet them again.
  for (const root of trees.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A project root holding `files` (paths relative to it); every file exports something. */
function tree(files: Record<string, string>): string {
  // A random suffix gives each case a root of its own, so files of one case cannot leak into the
  // next.
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  trees.push(root);
  for (const [path, text] of Object.entries(files)) {
    // Creates the missing parents, and does not fail on a folder that an earlier file has made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    // The added export makes a module even of an empty text, and gives `here` to the imports that
    // ask for it. Other imported names, such as `T` or `E`, are exported nowhere: the cases turn
    // on which file is imported, not on what it exports.
    writeFileSync(join(root, path), `${text}\nexport const here = 1;\n`);
  }
  return root;
}

/** The files every case's imports point at. */
const TARGETS = {
  'src/platform/p.ts': '',
  'src/core/a.ts': '',
  'src/telemetry/index.ts': "export * from './telemetry-client';",
  'src/telemetry/telemetry-client.ts': '',
  'src/actions/index.ts': '',
  'src/actions/open-link.ts': '',
  'src/actions/search/index.ts': "export * from './fuzzy';",
  'src/actions/search/fuzzy.ts': '',
  'src/ads/index.ts': '',
  'src/ads/ads.ts': '',
  'src/audio/index.ts': '',
  'src/audio/first-frame.ts': '',
  'src/audio/playback-engine.ts': '',
  'src/audio/id3/index.ts': '',
  'src/audio/id3/create-cover-worker.ts': '',
  'src/audio/id3/id3-worker.ts': '',
  'src/audio/id3/song-tags.ts': '',
  'src/shell/action.ts': '',
  'src/screens/player/PlayerScreen.tsx': '',
  'src/host/h.ts': '',
  'tools/vite/first-frame.ts': '',
};

describe('the layer gate', () => {
  // Several of these pass only narrowly. The shell may load `audio/first-frame` past the index by
  // a dynamic import, yet a case below refuses it `actions/open-link`. `app/main.ts` may import
  // `id3/create-cover-worker`, but not `id3/song-tags`. A test in `screens/` may reach inside
  // `audio/`, while a test inside `audio/` may not do so to `ads/`.
  it('passes imports that keep the rules: down the layers, through the faces, tests from above reaching in', async () => {
    const root = tree({
      ...TARGETS,
      'src/core/b.ts': "import { here } from '../platform/p';",
      'src/ads/a.ts':
        "import { here } from '../telemetry';\nimport type { T } from '../telemetry/index';\nimport { x } from './ads';",
      'src/audio/search.ts': "import { here } from '../actions';",
      'src/audio/id3/song.ts':
        "const w = new Worker(new URL('./id3-worker.ts', import.meta.url), { type: 'module' });",
      'src/shell/s.tsx':
        "import { here } from '../ads';\nimport { E } from '../audio';\nconst f = await import('../audio/first-frame');",
      'src/host/x.ts': "import { here } from '../platform/p';\nimport { a } from '../core/a';",
      'src/app/main.ts':
        "import { h } from '../host/h';\nimport { c } from '../audio/id3/create-cover-worker';\nconst s = await import('../shell/s');",
      'src/screens/p.test.tsx':
        "import { E } from '../audio/playback-engine';\nimport { t } from '../../tools/vite/first-frame';",
      'src/shell/test-support/fake.ts': "import { E } from '../../telemetry/telemetry-client';",
    });
    // The whole report must be empty, headings included, so a single false alarm from any file
    // above fails this.
    expect(await layerReport(root)).toEqual([]);
  });

  // Each row holds a title, the files added to `TARGETS` and the one fault line expected, either
  // `from -> to (rule)` or, for a glob, `file:line (rule)`. The four mapped rows share one
  // template: `src/app/start.ts` importing `../telemetry/telemetry-client` expects `telemetry/ is
  // reached only through telemetry/index.ts`. For `id3/song-tags` an importer outside is told of
  // `audio/`, the outer face, and only `audio/index.ts` itself is told of `audio/id3/`.
  it.each<[string, Record<string, string>, string]>([
    // The two escapes a text scan let through: a comment inside import(), and a glob.
    [
      'a dynamic import with a comment inside, up the layers',
      {
        'src/core/c.ts':
          "const p = await import(/* @vite-ignore */ '../screens/player/PlayerScreen');",
      },
      'src/core/c.ts -> src/screens/player/PlayerScreen.tsx (core/ is below screens/)',
    ],
    [
      'a glob past a feature’s index',
      { 'src/shell/g.ts': "const m = import.meta.glob('../audio/playback-engine.ts');" },
      'src/shell/g.ts:1 (import.meta.glob: import the files by name)',
    ],
    [
      'a type-only import up the layers',
      { 'src/core/config.ts': "import type { Action } from '../shell/action';" },
      'src/core/config.ts -> src/shell/action.ts (core/ is below shell/)',
    ],
    [
      'a re-export up the layers',
      { 'src/telemetry/t.ts': "export { openLink } from '../actions';" },
      'src/telemetry/t.ts -> src/actions/index.ts (telemetry/ is below actions/)',
    ],
    [
      'a host file that imports a feature',
      { 'src/host/w.ts': "import { here } from '../audio';" },
      'src/host/w.ts -> src/audio/index.ts (host/ may import only platform/ and core/)',
    ],
    [
      'a feature that imports the host',
      { 'src/audio/a.ts': "import type { H } from '../host/h';" },
      'src/audio/a.ts -> src/host/h.ts (only app/ registers the host)',
    ],
    [
      'a feature that reaches into another past its index',
      { 'src/ads/a.ts': "import { T } from '../telemetry/telemetry-client';" },
      'src/ads/a.ts -> src/telemetry/telemetry-client.ts (telemetry/ is reached only through telemetry/index.ts)',
    ],
    ...(
      [
        [
          'the shell',
          'src/shell/bar.tsx',
          '../actions/open-link',
          'src/actions/open-link.ts',
          'actions',
        ],
        ['a screen', 'src/screens/home/Home.tsx', '../../ads/ads', 'src/ads/ads.ts', 'ads'],
        [
          'the app, by a dynamic import',
          'src/app/start.ts',
          '../telemetry/telemetry-client',
          'src/telemetry/telemetry-client.ts',
          'telemetry',
        ],
        [
          'the app, into a sealed folder inside a feature',
          'src/app/main.ts',
          '../audio/id3/song-tags',
          'src/audio/id3/song-tags.ts',
          'audio',
        ],
      ] as const
    ).map(
      ([who, from, specifier, to, feature]) =>
        [
          `${who} reaching into ${feature}/ past its index`,
          { [from]: `const m = await import('${specifier}');` },
          `${from} -> ${to} (${feature}/ is reached only through ${feature}/index.ts)`,
        ] as [string, Record<string, string>, string],
    ),
    [
      "a feature's index reaching into its own sealed folder past that folder's index",
      { 'src/audio/index.ts': "export * from './id3/song-tags';" },
      'src/audio/index.ts -> src/audio/id3/song-tags.ts (audio/id3/ is reached only through audio/id3/index.ts)',
    ],
    [
      "a feature's own test reaching into another feature",
      { 'src/audio/a.test.ts': "import { ads } from '../ads/ads';" },
      'src/audio/a.test.ts -> src/ads/ads.ts (ads/ is reached only through ads/index.ts)',
    ],
    [
      'app code that imports the build tools',
      { 'src/app/first-frame.ts': "import { inline } from '../../tools/vite/first-frame';" },
      'src/app/first-frame.ts -> tools/vite/first-frame.ts (app code does not import tools/)',
    ],
    [
      'a folder of src/ that is no layer',
      { 'src/misc/m.ts': "import { a } from '../core/a';" },
      'src/misc/m.ts -> src/core/a.ts (misc/ is in no layer)',
    ],
  ])('refuses %s, naming it', async (_, files, line) => {
    // The case's files come last in the spread, so they win over a target of the same path; the
    // case of the sealed folder replaces `src/audio/index.ts` that way.
    const report = await layerReport(tree({ ...TARGETS, ...files }));
    expect(report, report.join('\n')).toContain(`  ${line}`);
    // Fault lines are the ones indented by two spaces. Exactly one may appear: the import breaks a
    // single rule, and the targets add no fault of their own. The joined report is the message
    // shown on failure.
    expect(
      report.filter((l) => l.startsWith('  ')),
      report.join('\n'),
    ).toHaveLength(1);
  });

  // All files here lie in `shell/`, so no layer order is at stake and the circle alone is the
  // fault. The expected line follows the imports and ends with the file it began with; in the
  // second row `./b` has to resolve to `b/index.ts` for the circle to close.
  it.each([
    [
      'two files of one folder, one by a type-only import',
      {
        'src/shell/context.tsx': "import type { Builder } from './routes';",
        'src/shell/routes.tsx': "import { useShell } from './context';",
      },
      'src/shell/context.tsx -> src/shell/routes.tsx -> src/shell/context.tsx (an import circle)',
    ],
    [
      "three files, one edge a dynamic import, one through a folder's index",
      {
        'src/shell/a.ts': "const m = await import('./b');",
        'src/shell/b/index.ts': "export { c } from '../c';",
        'src/shell/c.ts': "import { a } from './a';",
      },
      'src/shell/a.ts -> src/shell/b/index.ts -> src/shell/c.ts -> src/shell/a.ts (an import circle)',
    ],
  ])('finds a circle through %s', async (_, files, line) => {
    // These lines carry no indent, unlike those of `layerReport`.
    const faults = await graphFaults(tree(files));
    expect(faults).toContain(line);
  });
});

describe('hiddenImports', () => {
  it.each([
    ['a glob', "const m = import.meta.glob('../audio/*.ts');", 'import.meta.glob'],
    [
      'a glob of many patterns',
      "const m = import.meta.glob(['./a.ts', './b.ts'], { eager: true });",
      'import.meta.glob',
    ],
    [
      'an import of a computed address',
      'const m = await import(`../screens/${name}`);',
      'computed address',
    ],
    ['an import of a variable', 'const m = await import(name);', 'computed address'],
    [
      'a worker from another folder',
      "new Worker(new URL('../audio/w.ts', import.meta.url));",
      'outside its own folder',
    ],
    [
      'a worker in a folder below',
      "new Worker(new URL('./id3/w.ts', import.meta.url));",
      'outside its own folder',
    ],
  ])('refuses %s', (_, source, why) => {
    expect(hiddenImports(`\n${source}`, 'src/x.ts')).toEqual([
      expect.stringMatching(new RegExp(`^src/x\\.ts:2 \\(.*${why}`)),
    ]);
  });

  // Near misses of the rows above: a template with no `${}` part is as good as a plain string, and
  // neither `new URL` nor `import.meta` is refused by itself.
  it.each([
    ['an import by name', "const m = await import('../audio');"],
    ['a template without parts', 'const m = await import(`../audio`);'],
    ['a worker beside its starter', "new Worker(new URL('./w.ts', import.meta.url));"],
    ['an address that is no module', "const u = new URL('https://example.org/x');"],
    ['the module meta of a page', 'const base = import.meta.env.BASE_URL;'],
  ])('lets %s pass', (_, source) => {
    expect(hiddenImports(source, 'src/x.ts')).toEqual([]);
  });
});

describe('longFiles', () => {
  it('names each source file of src/, tools/ and scripts/ over the limit, not tests, generated values or known ones', () => {
    // One line over the limit, the smallest excess. The final newline must not count as a further
    // line: with a limit of 3 this text has 4 lines and is reported as 4.
    const long = 'const x = 1;\n'.repeat(MAX_LINES + 1);
    // `tree` would not do here: it appends two lines to each text, which would push `at-limit.ts`
    // over the limit.
    const root = mkdtempSync(join(tmpdir(), 'sizes-'));
    trees.push(root);
    const files: Record<string, string> = {
      'src/audio/engine.ts': long,
      'src/audio/at-limit.ts': 'const x = 1;\n'.repeat(MAX_LINES),
      'src/audio/engine.test.ts': long,
      'src/audio/test-support/fake.ts': long,
      'src/app/generated/app-values.ts': long,
      'tools/assets/song.ts': long,
      'tools/new-app/known.ts': long,
      'scripts/preview.mjs': long,
      'e2e/long.e2e.ts': long,
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    // `known.ts` is as long as the rest, and only its place in the second argument keeps it out.
    // `at-limit.ts` shows that the limit itself is allowed. Both sides are sorted, so the order of
    // the walk does not matter.
    expect(longFiles(root, ['tools/new-app/known.ts']).sort()).toEqual(
      [
        `scripts/preview.mjs: ${MAX_LINES + 1} lines`,
        `src/audio/engine.ts: ${MAX_LINES + 1} lines`,
        `tools/assets/song.ts: ${MAX_LINES + 1} lines`,
      ].sort(),
    );
  });
});
