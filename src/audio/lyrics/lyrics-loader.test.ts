/*
 * Checks how the lyrics loader moves a file through its states, using fake assets that record each
 * load. One test covers repeated requests and decoding, the other a retry after a failure.
 */
import { describe, expect, it } from 'vitest';
import { LyricsLoader } from './lyrics-loader';
import { FakeAssets } from '../test-support/fake-environment';

/**
 * A zero timeout fires after the pending promise callbacks, so a fake load has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LyricsLoader', () => {
  it('fetches a file once, decoding UTF-8 with its lines split by "\\n"', async () => {
    const assets = new FakeAssets();
    // Holds both "\r\n" and a lone "\r": each must become a single "\n".
    assets.assets.set('lyrics/a.txt', new TextEncoder().encode('Ça va\r\nbien\rmerci ♪'));
    const loader = new LyricsLoader(assets);
    const seen: string[] = [];
    loader.subscribe((state) => seen.push(state.get('lyrics/a.txt')?.status ?? 'none'));

    // The second call comes while loading and the third once loaded; neither may fetch or notify
    // again.
    loader.load('lyrics/a.txt');
    loader.load('lyrics/a.txt');
    await flush();
    loader.load('lyrics/a.txt');

    expect(loader.state.get('lyrics/a.txt')).toEqual({
      status: 'loaded',
      text: 'Ça va\nbien\nmerci ♪',
    });
    expect(seen).toEqual(['loading', 'loaded']);
    expect(assets.loads).toEqual(['lyrics/a.txt']);
  });

  it('a file that cannot be fetched is failed, and is tried again when asked for again', async () => {
    const assets = new FakeAssets();
    const loader = new LyricsLoader(assets);
    loader.load('lyrics/b.txt');
    await flush();
    expect(loader.state.get('lyrics/b.txt')).toEqual({ status: 'failed' });

    // The file appears only after the failure, so success proves a second fetch.
    assets.assets.set('lyrics/b.txt', new TextEncoder().encode('back'));
    loader.load('lyrics/b.txt');
    await flush();
    expect(loader.state.get('lyrics/b.txt')).toEqual({ status: 'loaded', text: 'back' });
  });
});
