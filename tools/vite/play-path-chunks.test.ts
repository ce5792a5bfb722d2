import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import type { GraphModule } from './play-path-chunks';
import { firstFrameChunksOf, playPathModules } from './play-path-chunks';

// The page's entry imports the app lazily. The app draws with `ui` and imports lazily the later
// services, the player and the drawer. `unused` is imported by the app but shaken out of its chunk
// (the first pass did not put it there), so the player may take it. The player shares `button` with
// the drawer and `rx` with the later services, and imports the tracks, which keep their own chunk.
// Its `menu` loads lazily, from the player alone, and imports the engine and the screen's `sheet`.
const modules: Record<string, Partial<GraphModule>> = {
  boot: { dynamicallyImportedIds: ['app'] },
  app: {
    importedIds: ['ui', 'unused'],
    dynamicallyImportedIds: ['services', 'player', 'drawer'],
  },
  ui: {},
  unused: {},
  services: { importedIds: ['rx', 'ui'] },
  rx: {},
  player: { importedIds: ['screen', 'engine', 'button', 'rx', 'tracks', 'unused', 'ui'] },
  screen: { importedIds: ['button', 'sheet'], dynamicallyImportedIds: ['menu'] },
  sheet: {},
  menu: { importedIds: ['engine', 'sheet'] },
  engine: {},
  button: { importedIds: ['ui'] },
  tracks: {},
  drawer: { importedIds: ['button', 'list'] },
  list: {},
};
const graph = (id: string): GraphModule | null => {
  const module = modules[id];
  return module === undefined ? null : { importedIds: [], dynamicallyImportedIds: [], ...module };
};
const firstFrame = {
  entry: new Set(['boot']),
  app: { name: 'main', modules: new Set(['app', 'ui']) },
};

describe('playPathModules', () => {
  it("keeps the app's chunk whole and merges the player's code around it", () => {
    const groups = playPathModules(graph, {
      firstFrame,
      afterFirstFrame: ['services'],
      player: ['player'],
      alone: (id) => id === 'tracks',
    });
    expect(Object.fromEntries(groups)).toEqual({
      app: 'main',
      ui: 'main',
      services: 'after-first-frame',
      rx: 'after-first-frame',
      player: 'player',
      screen: 'player',
      // What only the player's own lazy pieces share with it stays in the player's chunk.
      sheet: 'player',
      engine: 'player',
      unused: 'player',
      // The drawer imports it too: loading the drawer does not run the player's code.
      button: 'player-shared',
    });
  });
});

const chunk = (fields: Partial<Rolldown.OutputChunk>) =>
  ({
    type: 'chunk',
    isEntry: false,
    imports: [],
    dynamicImports: [],
    moduleIds: [],
    ...fields,
  }) as Rolldown.OutputChunk;

describe('firstFrameChunksOf', () => {
  const entry = chunk({
    fileName: 'assets/index-1.js',
    isEntry: true,
    moduleIds: ['boot'],
    dynamicImports: ['assets/main-2.js'],
  });
  const app = chunk({
    fileName: 'assets/main-2.js',
    name: 'main',
    moduleIds: ['app', 'ui'],
    imports: ['assets/index-1.js'],
    dynamicImports: ['assets/screen-3.js'],
  });

  it("reads the entry's modules and the app chunk's name and modules", () => {
    const bundle = { [entry.fileName]: entry, [app.fileName]: app };
    expect(firstFrameChunksOf(bundle as unknown as Rolldown.OutputBundle)).toEqual(firstFrame);
  });

  it.each([
    ['two entries', [entry, { ...entry, fileName: 'assets/other.js' }, app]],
    ['an app split in two', [entry, { ...app, imports: ['assets/shared-4.js'] }]],
    ['an entry that imports two chunks', [{ ...entry, dynamicImports: ['a.js', 'b.js'] }, app]],
  ])('refuses a first frame of %s', (_, chunks) => {
    const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
    expect(() => firstFrameChunksOf(bundle as unknown as Rolldown.OutputBundle)).toThrow();
  });
});
