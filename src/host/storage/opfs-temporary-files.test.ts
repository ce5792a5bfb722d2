/*
 * Runs the temporary files on their memory store and checks the path from a written name, through
 * its file URI, to a blob address, along with the names and URIs that are refused. A second group
 * checks how `playableUrl` maps asset URIs under a base path.
 */
import { describe, expect, it } from 'vitest';
import { OpfsTemporaryFiles } from './opfs-temporary-files';
import { playableUrl } from '../audio/html-audio-player';

function memoryFiles() {
  const urls: Blob[] = [];
  const revoked: string[] = [];
  // Without a storage root the files open a memory store, so no browser file system is needed. The
  // addresses count up from blob:1, which shows when a new one was made.
  const files = new OpfsTemporaryFiles({
    storageRoot: undefined,
    createObjectUrl: (blob) => {
      urls.push(blob);
      return `blob:${urls.length}`;
    },
    revokeObjectUrl: (url) => revoked.push(url),
  });
  return { files, urls, revoked };
}

describe('OpfsTemporaryFiles', () => {
  // The name is checked before the store is opened, so a refused name writes nothing. Both kinds
  // of slash and control characters are refused wherever they stand in the name.
  it.each(['', '.', '..', 'a/b', '..\\x', 'x\u0000', 'new\nline'])(
    'refuses the name %j',
    async (name) => {
      const { files } = memoryFiles();
      await expect(files.writeFile(name, new Uint8Array([1]))).rejects.toThrow(TypeError);
    },
  );

  it('keeps files in memory without the private file system, loadable by their URI', async () => {
    const { files, urls, revoked } = memoryFiles();
    const file = await files.writeFile('imageWait... (Live).jpg', new Uint8Array([1, 2]));
    expect(file.path).toBe('/tmp/imageWait... (Live).jpg');
    const uri = 'file:///tmp/imageWait...%20(Live).jpg';
    expect(await files.loadableUrl(uri)).toBe('blob:1');
    // The second request returns the remembered address; a new object URL would have been blob:2.
    expect(await files.loadableUrl(uri)).toBe('blob:1');
    expect(new Uint8Array((await urls[0]?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(
      new Uint8Array([1, 2]),
    );
    // A rewritten file gets a new address; the old one is released.
    await files.writeFile('imageWait... (Live).jpg', new Uint8Array([3]));
    expect(revoked).toEqual(['blob:1']);
    expect(await files.loadableUrl(uri)).toBe('blob:2');
  });

  // These fail in turn for lying outside /tmp/, for decoding to `../x` with a slash in the name,
  // for not being a file URI, and for not parsing as a URL.
  it.each(['file:///etc/passwd', 'file:///tmp/..%2Fx', 'https://x.test/tmp/a.jpg', 'nonsense'])(
    'gives no address for %s',
    async (uri) => {
      const { files } = memoryFiles();
      expect(await files.loadableUrl(uri)).toBeUndefined();
    },
  );
});

describe('playableUrl', () => {
  it.each([
    ['asset:///downloaded_assets/a/file_1.mp3', '/', '/downloaded_assets/a/file_1.mp3'],
    ['asset:///packages/x%20y.mp3', '/app', '/app/packages/x%20y.mp3'],
    ['https://cdn.test/a.mp3', '/', 'https://cdn.test/a.mp3'],
  ])('%s plays from %s', (uri, base, url) => {
    expect(playableUrl(uri, base)).toBe(url);
  });

  it('refuses other schemes', () => {
    expect(() => playableUrl('file:///etc/a.mp3', '/')).toThrow(/only asset/);
  });
});
