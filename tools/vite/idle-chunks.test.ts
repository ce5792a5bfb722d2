import { describe, expect, it } from 'vitest';
import type { BundleChunk } from './idle-chunks';
import { idleChunks } from './idle-chunks';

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
    expect(idleChunks(withModules, undefined, (id) => id === '/p/src/Screen.tsx')).toEqual({
      first: ['assets/screen.js', 'assets/engine.js'],
      later: ['assets/later.js', 'assets/ads-1.js'],
    });
  });
});
