/*
 * Checks that `KeptUrls` ends with the right set whether news comes during the listing or after
 * it, and has none when the listing fails.
 */
import { describe, expect, it } from 'vitest';
import { KeptUrls } from './kept-urls';

const A = 'https://app.test/a.mp3';
const B = 'https://app.test/b.mp3';

describe('KeptUrls', () => {
  it('is unknown until listed, then follows the news', async () => {
    const kept = new KeptUrls();
    expect(kept.current).toBeUndefined();
    await kept.load(async () => [A]);
    kept.hear({ kind: 'kept', urls: [B] });
    kept.hear({ kind: 'removed', urls: [A] });
    expect(kept.current).toEqual(new Set([B]));
  });

  it('applies the news heard during the listing after it, in order', async () => {
    const kept = new KeptUrls();
    let list: (urls: string[]) => void = () => undefined;
    const loading = kept.load(() => new Promise<string[]>((resolve) => (list = resolve)));
    // The listing began before B was written and A deleted, and may not show either change.
    kept.hear({ kind: 'kept', urls: [B] });
    kept.hear({ kind: 'removed', urls: [A] });
    // Applied in this order to the listed A and B, the four pieces of news leave A alone; in the
    // reverse order they would leave B alone.
    kept.hear({ kind: 'kept', urls: [A] });
    kept.hear({ kind: 'removed', urls: [B] });
    expect(kept.current).toBeUndefined();
    list([A, B]);
    await loading;
    expect(kept.current).toEqual(new Set([A]));
  });

  it('stays unknown when the cache cannot be listed', async () => {
    const kept = new KeptUrls();
    await kept.load(() => Promise.reject(new Error('storage')));
    // After a failed listing this news is dropped: a set holding only A would pass for the full
    // list.
    kept.hear({ kind: 'kept', urls: [A] });
    expect(kept.current).toBeUndefined();
  });
});
