/*
 * Checks which chunks are listed for fetching at idle, and in which of the two parts, on a small
 * hand-made bundle. The first suite calls the list function directly; the second drives the
 * plugin's hooks as a build would and reads the JSON back from the tag it injects.
 */
import { describe, expect, it } from 'vitest';
import type { BundleChunk } from './idle-chunks';
import { idleChunks, idleChunksPlugin } from './idle-chunks';

const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = []) =>
  ({ type: 'chunk', fileName, imports, dynamicImports }) as const;

// The page's entry waits for an image, then imports the app; the app imports a screen lazily,
// which shares a chunk with the app and has one of its own, and a service's SDK.
const bundle: readonly BundleChunk[] = [
  { ...chunk('assets/boot.js', ['assets/fonts.js'], ['assets/main.js']), isEntry: true },
  chunk('assets/fonts.js'),
  chunk('assets/main.js', ['assets/shared.js'], ['assets/screen.js', 'assets/ads-1.js']),
  chunk('assets/shared.js'),
  chunk('assets/screen.js', ['assets/shared.js', 'assets/engine.js'], ['assets/later.js']),
  chunk('assets/engine.js'),
  chunk('assets/later.js'),
  chunk('assets/ads-1.js'),
  { type: 'asset', fileName: 'assets/screen.css' },
];

describe('idleChunks', () => {
  it('lists the code that neither the entry nor the app it imports loads, deep', () => {
    // The first frame takes boot, its static import fonts, main as the entry's dynamic import, and
    // main's static import shared. All other scripts remain, in bundle order; later.js is among
    // them although only screen.js imports it, and the stylesheet is not, being an asset.
    expect(idleChunks(bundle)).toEqual({
      first: [],
      later: ['assets/screen.js', 'assets/engine.js', 'assets/later.js', 'assets/ads-1.js'],
    });
  });

  it('leaves out what it is told to', () => {
    expect(idleChunks(bundle, (file) => file.startsWith('assets/ads-')).later).not.toContain(
      'assets/ads-1.js',
    );
  });

  it('puts first the chunks of the modules picked and what they import, never the first frame', () => {
    const withModules = bundle.map((c) =>
      c.fileName === 'assets/screen.js' ? { ...c, moduleIds: ['/p/src/Screen.tsx'] } : c,
    );
    // The picked screen brings its static imports engine and shared, but shared already belongs to
    // the first frame and drops out. later.js is a dynamic import of the screen, so it stays in
    // the second part.
    expect(idleChunks(withModules, undefined, (id) => id === '/p/src/Screen.tsx')).toEqual({
      first: ['assets/screen.js', 'assets/engine.js'],
      later: ['assets/later.js', 'assets/ads-1.js'],
    });
  });
});

describe('idleChunksPlugin', () => {
  // A built app's tracks live in its own folder, not under the project's source.
  const tracks = { ...chunk('assets/tracks.js'), moduleIds: ['/apps/artist/generated/tracks.ts'] };
  // Main imports the tracks dynamically. Only an entry's own dynamic imports count as first frame,
  // so the tracks chunk stays in the idle list.
  const withTracks = [...bundle, tracks].map((c) =>
    c.fileName === 'assets/main.js'
      ? { ...c, dynamicImports: [...(c.dynamicImports ?? []), tracks.fileName] }
      : c,
  );

  function listed(options: Partial<Parameters<typeof idleChunksPlugin>[0]>) {
    const plugin = idleChunksPlugin({ id: 'list', first: ['/src/Screen.tsx'], ...options });
    const configResolved = plugin.configResolved as (config: object) => void;
    // Has to run before the page hook: the root '/p' is joined to '/src/Screen.tsx' to match
    // module ids, and the base is put before each file name.
    configResolved({ base: '/app/', root: '/p' });
    const bundleOf = Object.fromEntries(
      withTracks.map((c) =>
        c.fileName === 'assets/screen.js'
          ? [c.fileName, { ...c, moduleIds: ['/p/src/Screen.tsx'] }]
          : [c.fileName, c],
      ),
    );
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, context: object) => { tags: { children: string }[] };
    };
    const [tag] = hook.handler('<html></html>', { bundle: bundleOf }).tags;
    return JSON.parse(tag?.children ?? '{}') as { first: string[]; later: string[] };
  }

  it('puts first the modules named by path and those it is told to match', () => {
    expect(listed({}).first).toEqual(['/app/assets/screen.js', '/app/assets/engine.js']);
    // The tracks come last because both parts keep the bundle's order, whichever option picked the
    // module.
    expect(listed({ alsoFirst: (id) => id.endsWith('/generated/tracks.ts') }).first).toEqual([
      '/app/assets/screen.js',
      '/app/assets/engine.js',
      '/app/assets/tracks.js',
    ]);
  });
});
