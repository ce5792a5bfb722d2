/*
 * Covers both ways `answerFromKept` can go: a kept copy answers by itself, cut to the asked range,
 * and without one the request goes on to the network. The lookup and the network are passed in as
 * plain functions, so each test decides what they return and sees whether the network was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerFromKept } from './kept-song-answer';

// Workbox reads the worker's global `self` as it loads; Node's fetch types stand in for the rest.
vi.hoisted(() => Object.assign(globalThis, { self: globalThis }));

const SONG = 'https://app.test/downloaded_assets/list/file_1.mp3';
/**
 * Each byte equals its own index, so a slice taken at a wrong offset fails the comparison. Range
 * ends are inclusive: `bytes=10-19` is the ten bytes of `slice(10, 20)`.
 */
const BYTES = Uint8Array.from({ length: 100 }, (_, i) => i);

const keptCopy = () =>
  new Response(BYTES, { status: 200, headers: { 'content-type': 'audio/mpeg' } });
const fromNetwork = () => new Response('network', { status: 206 });

describe('answerFromKept', () => {
  it.each([
    { label: 'a whole request', range: undefined, status: 200, body: BYTES },
    { label: 'a Range request', range: 'bytes=10-19', status: 206, body: BYTES.slice(10, 20) },
    { label: 'an open Range request', range: 'bytes=90-', status: 206, body: BYTES.slice(90) },
  ])('answers $label from a kept song, without the network', async ({ range, status, body }) => {
    const network = vi.fn(async () => fromNetwork());
    const request = new Request(SONG, range ? { headers: { range } } : {});
    const answer = await answerFromKept(request, async () => keptCopy(), network);
    expect(answer.status).toBe(status);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(body);
    expect(network).not.toHaveBeenCalled();
  });

  // A rejected lookup counts as no copy, so both rows end on the same path.
  it.each([
    { label: 'the song is not kept', kept: async () => undefined },
    { label: 'the cache cannot answer', kept: async () => Promise.reject(new Error('busy')) },
  ])('sends the request to the network as it is when $label', async ({ kept }) => {
    const network = vi.fn(async () => fromNetwork());
    const request = new Request(SONG, { headers: { range: 'bytes=0-' } });
    const answer = await answerFromKept(request, kept, network);
    expect(network).toHaveBeenCalledWith(request);
    expect(await answer.text()).toBe('network');
  });
});
