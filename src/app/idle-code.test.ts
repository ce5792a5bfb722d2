// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { IDLE_CHUNKS_ID, preloadIdleCode } from './idle-code';

afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
});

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
});
