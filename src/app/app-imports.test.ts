// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { preloadAppImports } from './app-imports';
import { IDLE_CHUNKS_ID } from './idle-code';

// The cases share one jsdom document: a link left by the first would break the second, which
// expects none.
afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
});

describe('preloadAppImports', () => {
  it.each([
    ['the listed imports', { app: ['/a/runtime.js'], first: ['/a/player.js'] }, ['/a/runtime.js']],
    ['nothing from a list without them', { first: ['/a/player.js'] }, []],
  ])('asks for %s as module preloads', (_, list, expected) => {
    document.body.innerHTML = `<script type="application/json" id="${IDLE_CHUNKS_ID}">${JSON.stringify(list)}</script>`;
    expect(preloadAppImports(document)).toBe(expected.length);
    // `getAttribute` gives the address as written, `/a/runtime.js`; the `href` property would give
    // it resolved to an absolute URL. The `first` entries must not appear in either case.
    expect(
      [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) =>
        l.getAttribute('href'),
      ),
    ).toEqual(expected);
  });
});
