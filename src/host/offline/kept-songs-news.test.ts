/*
 * Runs `isKeptSongsNews` over messages of right and wrong shape, each paired with its verdict; an
 * empty `urls` list passes, as `every` holds for no elements.
 */
import { describe, expect, it } from 'vitest';
import { isKeptSongsNews } from './kept-songs-news';

describe('isKeptSongsNews', () => {
  it.each([
    [{ kind: 'kept', urls: ['https://app.test/a.mp3'] }, true],
    [{ kind: 'removed', urls: [] }, true],
    [{ kind: 'state', route: '/list', phase: 'kept' }, false],
    [{ kind: 'kept', urls: 'https://app.test/a.mp3' }, false],
    [{ kind: 'kept', urls: [1] }, false],
    ['kept', false],
    [null, false],
  ])('%j: %s', (data, read) => {
    expect(isKeptSongsNews(data)).toBe(read);
  });
});
