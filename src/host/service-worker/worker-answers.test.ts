/*
 * Checks the two pure functions that decide what the worker answers. `pathsOf` turns the build's
 * file names into decoded paths, and its result is fed to `workerAnswers` as the `pictured` set,
 * so the table also shows that the address the page plays a song from and the listed name meet in
 * the same decoded form.
 */
import { describe, expect, it } from 'vitest';
import { playableUrl } from '../audio/playable-url';
import { pathsOf, workerAnswers, type AskedFile } from './worker-answers';

const APP = 'https://app.test/sub/';
const WORKER = `${APP}service-worker.js`;
const KEPT = `${APP}downloaded_assets/list/kept.mp3`;
/**
 * The spaces make the two spellings differ: the request URL carries them as %20, so the lookup
 * succeeds only because its path is decoded first.
 */
const PICTURED = 'downloaded_assets/Late Show/01 Tide (live) [demo].mp3';
const pictured = pathsOf([PICTURED], WORKER);
const pictureUrl = new URL(playableUrl(`asset:///${PICTURED}`, '/sub/'), APP).href;
const PLAIN = `${APP}downloaded_assets/list/plain.mp3`;

const get = (url: string, destination = 'audio'): AskedFile => ({
  method: 'GET',
  url,
  destination,
});

describe('workerAnswers', () => {
  // `kept` holds whole URLs and `pictured` holds decoded paths. A kept copy is therefore matched
  // with its query, which is why `?v=2` misses.
  const knows = { origin: 'https://app.test', kept: new Set([KEPT]), pictured };
  it.each([
    ['a kept copy, for the element', get(KEPT), true],
    ['a kept copy, for the page (a cover, lyrics)', get(KEPT, ''), true],
    ['a kept copy asked with another query', get(`${KEPT}?v=2`), false],
    ['a song whose tag carries pictures, for the element', get(pictureUrl), true],
    ['that song, for the page (the cover reader reads its tag whole)', get(pictureUrl, ''), false],
    ['a song without pictures, not kept', get(PLAIN), false],
    ['a cover not kept', get(`${APP}downloaded_assets/list/cover_1-128.webp`, 'image'), false],
    ['another origin', get('https://cdn.test/sub/downloaded_assets/list/kept.mp3'), false],
    ['a kept URL asked by another method', { ...get(KEPT), method: 'HEAD' }, false],
  ])('%s: %s', (_case, request, answers) => {
    expect(workerAnswers(request, knows)).toBe(answers);
  });

  it('answers every same-origin GET while the kept copies are not yet listed', () => {
    // Undefined is not the same as an empty set: with an empty set, both the plain song and the
    // lyrics would be left to the network.
    const unknown = { ...knows, kept: undefined };
    expect(workerAnswers(get(PLAIN), unknown)).toBe(true);
    expect(workerAnswers(get(`${APP}lyrics_1.txt`, ''), unknown)).toBe(true);
    expect(workerAnswers({ ...get(PLAIN), method: 'POST' }, unknown)).toBe(false);
    expect(workerAnswers(get('https://cdn.test/a.mp3'), unknown)).toBe(false);
  });
});

describe('pathsOf', () => {
  it('names a file as the page plays it, under the address the app is served from', () => {
    expect(pathsOf([PICTURED], WORKER)).toEqual(new Set([`/sub/${PICTURED}`]));
    // `encodeURI` makes these a%25b.mp3 and %C3%BC.mp3, and decoding brings both back, so a
    // literal percent sign survives the round trip.
    expect(pathsOf(['a%b.mp3', 'ü.mp3'], 'https://app.test/service-worker.js')).toEqual(
      new Set(['/a%b.mp3', '/ü.mp3']),
    );
  });
});
