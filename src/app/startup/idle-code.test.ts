// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_CHUNKS_ID, preloadIdleCode } from './idle-code';

// Clears the links and the list from the document the tests share, so that neither leaks into the
// next test.
afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
});

const preloads = () =>
  [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href')]);

/**
 * Replaces the whole body. A script set through innerHTML does not run, but its text can still be
 * read by id.
 */
const list = (value: unknown) =>
  (document.body.innerHTML = `<script type="application/json" id="${IDLE_CHUNKS_ID}">${JSON.stringify(value)}</script>`);

describe('preloadIdleCode', () => {
  it('asks for each listed chunk as a module preload, which runs none of it', async () => {
    list({ first: [], later: ['/a/x.js', '/a/y.js'] });
    preloadIdleCode(document);
    // With nothing to go first, the later links are still added in a promise callback, after
    // `preloadIdleCode` has returned, hence the wait.
    await vi.waitFor(() =>
      expect(preloads()).toEqual([
        ['modulepreload', '/a/x.js'],
        ['modulepreload', '/a/y.js'],
      ]),
    );
  });

  it('asks for the rest only once the link is quiet, however soon what goes first has come', async () => {
    list({ first: ['/a/player.js'], later: ['/a/about.js'] });
    let quiet = () => {};
    // The promise's executor runs at once, so `quiet` already holds the real resolver when it is
    // called below.
    preloadIdleCode(document, new Promise<void>((resolve) => (quiet = resolve)));
    document.head.querySelector('link')?.dispatchEvent(new Event('load'));
    // A timer fires after the pending promise callbacks have run. If the later code were going to
    // be asked for without the quiet link, its preload would be in the head by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(preloads()).toEqual([['modulepreload', '/a/player.js']]);
    quiet();
    await vi.waitFor(() => expect(preloads().at(-1)).toEqual(['modulepreload', '/a/about.js']));
  });

  it('asks for the rest only once what goes first has loaded or failed', async () => {
    list({ first: ['/a/player.js', '/a/tracks.js'], later: ['/a/about.js'] });
    // The count covers what is asked for at once: the two that go first, not the later one.
    expect(preloadIdleCode(document)).toBe(2);
    expect(preloads()).toEqual([
      ['modulepreload', '/a/player.js'],
      ['modulepreload', '/a/tracks.js'],
    ]);
    const [player, tracks] = document.head.querySelectorAll('link');
    expect(player?.fetchPriority).toBe('high');
    player?.dispatchEvent(new Event('load'));
    await new Promise((resolve) => setTimeout(resolve));
    // One of the two has loaded, but the rest waits for both, so the head still holds two links.
    expect(preloads()).toHaveLength(2);
    // A failure settles a preload just as a load does, so one chunk that cannot be fetched does
    // not hold back the rest.
    tracks?.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(preloads().at(-1)).toEqual(['modulepreload', '/a/about.js']));
  });

  // The second text parses to a string, which is not an object and so counts as no list at all.
  it.each([
    ['no list', undefined],
    ['a list of another shape', '"x"'],
  ])('asks for nothing on a page with %s', (_, text) => {
    if (text !== undefined)
      document.body.innerHTML = `<script type="application/json" id="${IDLE_CHUNKS_ID}">${text}</script>`;
    expect(preloadIdleCode(document)).toBe(0);
    expect(preloads()).toEqual([]);
  });

  it.each([
    ['a text', '"/a/x.js"'],
    ['an object', '{"0":"/a/x.js","length":1}'],
    ['a number', '3'],
  ])('asks for nothing when the list is %s, not an array', (_, list) => {
    // The wrong shape is put in both fields. Each is read as an empty list, so the count is 0 and
    // no link is added.
    document.body.innerHTML = `<script type="application/json" id="${IDLE_CHUNKS_ID}">{"first":${list},"later":${list}}</script>`;
    expect(preloadIdleCode(document)).toBe(0);
    expect(preloads()).toEqual([]);
  });

  it('skips entries that are not addresses', () => {
    document.body.innerHTML = `<script type="application/json" id="${IDLE_CHUNKS_ID}">{"first":["/a/x.js",7,null],"later":[]}</script>`;
    // 7 and null are filtered out before the count is taken, leaving one address of three entries.
    expect(preloadIdleCode(document)).toBe(1);
    expect(preloads()).toEqual([['modulepreload', '/a/x.js']]);
  });
});
