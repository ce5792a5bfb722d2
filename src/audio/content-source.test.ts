/*
 * Checks how loading a playlist fills in cover and lyrics, using a fake environment with three
 * stored assets, one missing asset and one network track.
 */
import { describe, expect, it } from 'vitest';
import { AudioSourceType, TrackList, trackConfig, trackInfo } from '../core/config/playlist-config';
import { fakeEnvironment, LYRICS_PREFIX } from './test-support/fake-environment';

describe('ContentSource', () => {
  it('gives each asset entry its cover and lyrics from one read of its tag', async () => {
    const fake = fakeEnvironment();
    const bytes = (text: string) => new TextEncoder().encode(text);
    // Only this asset starts with the lyrics prefix; the entry gets the text after it, line break
    // included.
    fake.assets.assets.set('a.mp3', bytes(`${LYRICS_PREFIX}one\ntwo`));
    fake.assets.assets.set('b.mp3', bytes('no lyrics here'));
    fake.assets.assets.set('c.mp3', bytes('x'));
    const track = (path: string) => trackConfig(AudioSourceType.assets, path, trackInfo(path, 'B'));
    const source = new TrackList([
      track('a.mp3'),
      track('b.mp3'),
      track('c.mp3'),
      track('missing.mp3'),
      trackConfig(AudioSourceType.network, 'https://example.com/n.mp3', trackInfo('n', 'B')),
    ]);

    const { data } = await fake.environment.contentSource.load(source);

    // Five tracks give five entries in the same order. The missing asset keeps its place, and
    // loading does not reject because other tracks open.
    expect(data.map((entry) => [entry.artUri !== undefined, entry.lyrics])).toEqual([
      [true, 'one\ntwo'],
      [true, undefined],
      [false, undefined],
      [false, undefined],
      [false, undefined],
    ]);
    // The missing asset fails before the parser; the network track is not read.
    expect(fake.parser.calls).toBe(3);
  });
});
