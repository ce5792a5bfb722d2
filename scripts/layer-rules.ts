// The import rules of src/, as rules over the module graph that dependency-cruiser reads: every
// import counts, type-only, dynamic and re-exports too (a record that names a view type drags the
// view's layer in).
import type { IForbiddenRuleType } from 'dependency-cruiser';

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
const HOST_MAY_IMPORT = ['platform', 'core'];

/**
 * The features: each shows the rest of src/ only its `index.ts`, so that one can change its
 * insides without the others noticing. Folders below them (platform, core) and above them (shell,
 * screens, app) are not features.
 */
export const FEATURES = ['telemetry', 'actions', 'ads', 'audio'] as const;

/**
 * The files of a feature that others may import besides its `index.ts`, relative to src/. The cover
 * worker's starter stays apart so that the entry registers the host without loading the playback
 * feature; `first-frame.ts` is what the first frame shows of playing, without the engine's code;
 * `player-actions.ts` the player screen's actions, whose menus load with that screen only.
 */
export const PUBLIC_FILES: readonly string[] = [
  'audio/id3/create-cover-worker.ts',
  'audio/first-frame.ts',
  'actions/player-actions.ts',
];

/** Test code: a test file, or a helper in a `test-support/` folder. */
export const TEST_CODE = String.raw`(\.test\.tsx?$|(^|/)test-support/)`;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const any = (names: readonly string[]) => `(${names.map(escape).join('|')})`;
/** Tests and test helpers outside the features, which may reach into a feature. */
const ABOVE_AND_BELOW = [...LAYERS.filter((l) => !FEATURES.some((f) => f === l)), 'host'];
const TESTS_ABOVE = [
  `^src/${any(ABOVE_AND_BELOW)}/.*test-support/`,
  `^src/${any(ABOVE_AND_BELOW)}/.*\\.test\\.tsx?$`,
];

/** A sealed folder's own face: its index file and the public files inside it. */
function facesOf(folder: string): string {
  const inside = PUBLIC_FILES.filter((file) => file.startsWith(`${folder}/`));
  return `^src/${any([`${folder}/index.ts`, `${folder}/index.tsx`, ...inside])}$`;
}

/**
 * The rules, each named for the kind of fault; `sealed` are the folders reached only through their
 * index (the features, and the folders inside src/'s layers that have an index of their own).
 */
export function layerRules(sealed: readonly string[]): IForbiddenRuleType[] {
  const known = any([...LAYERS, 'host']);
  const rules: IForbiddenRuleType[] = [
    {
      name: 'no-layer',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^src/', pathNot: `^src/${known}/` },
    },
    {
      name: 'no-layer',
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/${known}/` },
      to: { path: '^src/' },
    },
    ...LAYERS.slice(0, -1).map((layer, i): IForbiddenRuleType => ({
      name: 'layer-order',
      severity: 'error',
      from: { path: `^src/${layer}/` },
      to: { path: `^src/${any(LAYERS.slice(i + 1))}/` },
    })),
    {
      name: 'host-imports',
      severity: 'error',
      from: { path: '^src/host/' },
      to: { path: '^src/', pathNot: `^src/${any(['host', ...HOST_MAY_IMPORT])}/` },
    },
    {
      name: 'host-registered-by-app',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(app|host)/' },
      to: { path: '^src/host/' },
    },
    {
      name: 'no-tools',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST_CODE },
      to: { path: '^tools/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'unresolvable',
      severity: 'error',
      from: { path: '^src/' },
      to: { couldNotResolve: true },
    },
  ];
  for (const folder of sealed) {
    rules.push({
      name: `sealed:${folder}`,
      severity: 'error',
      from: { path: '^src/', pathNot: [`^src/${escape(folder)}/`, ...TESTS_ABOVE] },
      to: { path: `^src/${escape(folder)}/`, pathNot: facesOf(folder) },
    });
  }
  return rules;
}

/** Why an import broke `rule`, in words, from the two files' paths (relative to the root). */
export function ruleReason(rule: string, from: string, to: string): string {
  const folder = (path: string) => path.split('/')[1] ?? '';
  switch (rule) {
    case 'layer-order':
      return `${folder(from)}/ is below ${folder(to)}/`;
    case 'host-imports':
      return 'host/ may import only platform/ and core/';
    case 'host-registered-by-app':
      return 'only app/ registers the host';
    case 'no-tools':
      return 'app code does not import tools/';
    case 'unresolvable':
      return 'no file answers this import';
    case 'no-layer': {
      const known: readonly string[] = [...LAYERS, 'host'];
      const outside = [from, to].find((path) => !known.includes(folder(path))) ?? from;
      return outside.split('/').length > 2
        ? `${folder(outside)}/ is in no layer`
        : `${outside} is in no layer`;
    }
    default: {
      const sealed = /^sealed:(.+)$/.exec(rule)?.[1];
      return sealed === undefined ? rule : `${sealed}/ is reached only through ${sealed}/index.ts`;
    }
  }
}
