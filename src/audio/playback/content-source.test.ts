/*
 * Loads playlists through the content source of a fake environment and compares the entries, along
 * with how many players, asset loads and parser calls they cost. Tracks without facts go through
 * the probe and the tag read, so their files are put into the fake assets first; tracks with facts
 * need no files. The time limit tests install fake timers before the load starts, keep its
 * promise, advance the clock and await the promise last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TrackFacts } from '../../core/config/values/track-facts';
import {
  AudioSourceType,
  LaterTrackList,
  TrackList,
  trackConfig,
  trackInfo,
} from '../../core/config/playlist-config';
import { PROBE_LIMIT_MS, PROBES_AT_ONCE } from './content-source';
import { fakeEnvironment, LYRICS_PREFIX } from '../test-support/fake-environment';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * The path doubles as the title, so a test can tell entries apart by either. Leaving out `facts`
 * is what sends a track to the probe and tag read.
 */
const track = (path: string, facts?: TrackFacts) =>
  trackConfig(AudioSourceType.assets, path, trackInfo(path, 'Ada Quill'), facts);

describe('ContentSource', () => {
  afterEach(() => {
    // Runs after a failing test as well, so a fake clock does not leak into the next one.
    vi.useRealTimers();
  });

  it('gives each asset entry its cover and lyrics from one read of its tag', async () => {
    const fake = fakeEnvironment();
    fake.assets.assets.set('a.mp3', bytes(`${LYRICS_PREFIX}one\ntwo`));
    fake.assets.assets.set('b.mp3', bytes('no lyrics here'));
    fake.assets.assets.set('c.mp3', bytes('x'));
    const source = new TrackList([
      track('a.mp3'),
      track('b.mp3'),
      track('c.mp3'),
      track('missing.mp3'),
      trackConfig(AudioSourceType.network, 'https://example.com/n.mp3', trackInfo('n', 'B')),
    ]);

    const { data } = await fake.environment.contentSource.load(source);

    // The cover is checked by presence alone, since its address names a temporary file. The
    // missing track is still listed because others opened; had no track opened, the load would
    // reject instead.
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

  it('makes an entry from the build-time facts without probing or reading the song', async () => {
    const fake = fakeEnvironment();
    const source = new TrackList([
      track('songs/a.mp3', {
        durationMs: 201_500,
        sizeBytes: 4_800_000,
        cover: 'covers/c_a',
        lyrics: 'lyrics/a.txt',
      }),
      track('songs/b.mp3', { durationMs: 99_000, sizeBytes: 2_000_000 }),
    ]);

    const { data } = await fake.environment.contentSource.load(source);

    expect(
      data.map(({ id, durationMs, artUri, coverKey, lyricsKey, lyrics, playable, measured }) => ({
        id,
        durationMs,
        artUri,
        coverKey,
        lyricsKey,
        lyrics,
        playable,
        measured,
      })),
    ).toEqual([
      {
        id: 'asset:///songs/a.mp3',
        durationMs: 201_500,
        artUri: 'asset:///covers/c_a-512.webp',
        coverKey: 'covers/c_a',
        lyricsKey: 'lyrics/a.txt',
        lyrics: undefined,
        playable: true,
        measured: true,
      },
      {
        id: 'asset:///songs/b.mp3',
        durationMs: 99_000,
        artUri: undefined,
        coverKey: undefined,
        lyricsKey: undefined,
        lyrics: undefined,
        playable: true,
        measured: true,
      },
    ]);
    expect(fake.players.created).toHaveLength(0);
    expect(fake.assets.loads).toEqual([]);
  });

  it('waits for a list that loads later, and rejects with its failure, to load it again next time', async () => {
    const fake = fakeEnvironment();
    const facts = { durationMs: 1000, sizeBytes: 1 };
    // One list object is loaded twice: its first call rejects, later ones resolve. A list that
    // kept the rejected promise would fail the second load too.
    const load = vi
      .fn<() => Promise<TrackList>>()
      .mockRejectedValueOnce(new Error('chunk unreachable'))
      .mockResolvedValue(new TrackList([track('a.mp3', facts), track('b.mp3', facts)]));
    const later = new LaterTrackList(load);

    await expect(fake.environment.contentSource.load(later)).rejects.toThrow('chunk unreachable');
    const { data } = await fake.environment.contentSource.load(later);
    expect(data.map((entry) => entry.id)).toEqual(['asset:///a.mp3', 'asset:///b.mp3']);
  });

  it('marks a track that never answers unavailable after its own limit; the others load, in order', async () => {
    vi.useFakeTimers();
    const fake = fakeEnvironment();
    const paths = Array.from({ length: 7 }, (_, i) => `t${i}.mp3`);
    for (const path of paths) fake.assets.assets.set(path, bytes('cover bytes'));
    // While t1 holds one of the three workers, the other two finish t0 and t2 and go on to t3 and
    // t4, with no fake time passed. Both limits therefore run out at the same moment.
    fake.assets.hung.add('t1.mp3').add('t4.mp3');
    let loaded: readonly boolean[] | undefined;
    const loading = fake.environment.contentSource
      .load(new TrackList(paths.map((path) => track(path))))
      .then(({ data }) => (loaded = data.map((entry) => entry.playable)));

    await vi.advanceTimersByTimeAsync(PROBE_LIMIT_MS - 1);
    expect(loaded).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await loading;

    expect(loaded).toEqual([true, false, true, true, false, true, true]);
    // The probes of the tracks that timed out are let go of too.
    expect(fake.players.created.every((probe) => probe.disposed)).toBe(true);
  });

  it('gives each track its own limit, a few at a time: slow tracks past one limit in all still load', async () => {
    vi.useFakeTimers();
    const fake = fakeEnvironment();
    const paths = Array.from({ length: 7 }, (_, i) => `slow${i}.mp3`);
    let reading = 0;
    let most = 0;
    // Counts overlapping reads in place of the fake's own load: `reading` is the number under way,
    // `most` its peak. Each read takes 8 s, inside the 10 s limit.
    fake.assets.load = async (key) => {
      reading += 1;
      most = Math.max(most, reading);
      await new Promise((resolve) => setTimeout(resolve, PROBE_LIMIT_MS * 0.8));
      reading -= 1;
      return bytes(`cover of ${key}`);
    };
    const loading = fake.environment.contentSource.load(
      new TrackList(paths.map((path) => track(path))),
    );

    // Seven reads, three at a time, take three rounds ending at 8, 16 and 24 s, so 30 s is enough.
    // A limit shared by the whole load would have run out during the second round.
    await vi.advanceTimersByTimeAsync(PROBE_LIMIT_MS * 3);
    const { data } = await loading;

    expect(data.map((entry) => [entry.title, entry.playable])).toEqual(
      paths.map((path) => [path, true]),
    );
    // Equality catches both a worker too many and reads that run one after another.
    expect(most).toBe(PROBES_AT_ONCE);
  });
});
