// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { IDLE_CHUNKS_ID, preloadIdleCode } from './idle-code';

// The tests share one jsdom document. Links left in the head would be counted by the next test,
// and a list left in the body would be read by it.
afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
});

/**
 * Reads the raw attribute, because the `href` property would give the address resolved against the
 * page.
 */
const preloads = () =>
  [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href')]);

describe('preloadIdleCode', () => {
  it('asks for each listed chunk as a module preload, which runs none of it', () => {
    document.body.innerHTML = `<script type="application/json" id="${IDLE_CHUNKS_ID}">["/a/x.js","/a/y.js"]</script>`;
    expect(preloadIdleCode(document)).toBe(2);
    expect(preloads()).toEqual([
      ['modulepreload', '/a/x.js'],
      ['modulepreload', '/a/y.js'],
    ]);
  });

  it('asks for nothing on a page without the list', () => {
    expect(preloadIdleCode(document)).toBe(0);
    expect(preloads()).toEqual([]);
  });

  // Each of these is valid JSON, so parsing succeeds and the array check has to turn it away. The
  // object has a length and an index like an array, yet is refused.
  it.each([
    ['a text', '"/a/x.js"'],
    ['an object', '{"0":"/a/x.js","length":1}'],
    ['a number', '3'],
  ])('asks for nothing when the list is %s, not an array', (_, list) => {
    document.body.innerHTML = `<script type="application/json" id="${IDLE_CHUNKS_ID}">${list}</script>`;
    expect(preloadIdleCode(document)).toBe(0);
    expect(preloads()).toEqual([]);
  });

  it('skips entries that are not addresses', () => {
    document.body.innerHTML = `<script type="application/json" id="${IDLE_CHUNKS_ID}">["/a/x.js",7,null]</script>`;
    // Of the three entries, 7 and null are passed over, and the count covers just the link that
    // was added.
    expect(preloadIdleCode(document)).toBe(1);
    expect(preloads()).toEqual([['modulepreload', '/a/x.js']]);
  });
});
