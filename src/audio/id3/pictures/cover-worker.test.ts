/*
 * Runs `serveCovers` against a fake worker scope that keeps the registered listener and records
 * each post with its transfer list. The answers must come one per message and in order, even for
 * input that holds no bytes.
 */
import { describe, expect, it } from 'vitest';
import { serveCovers, type CoverWorkerScope } from './cover-worker';
import type { TrackArt } from '../../../platform/cover-worker';
import {
  concat,
  frame,
  id3v2Tag,
  jpegLike,
  languageTextBody,
  mp3Like,
  pictureFrame,
} from '../test-support/id3-builder';

const cover = jpegLike(2000, 3);
/**
 * The picture of type 4 comes first and is the one expected back, without the two zero bytes after
 * its end marker: tag order decides, not picture type.
 */
const withCovers = mp3Like(
  id3v2Tag([
    pictureFrame({ pictureType: 4, data: concat(cover, [0, 0]) }),
    pictureFrame({ pictureType: 3, data: jpegLike(100, 4) }),
  ]),
  3000,
);
const withLyrics = id3v2Tag([frame('USLT', languageTextBody('eng', '', 'words'))]);

describe('serveCovers', () => {
  function fakeScope() {
    const posted: { message: TrackArt; transfer: readonly Transferable[] }[] = [];
    let listener: ((event: MessageEvent<unknown>) => void) | undefined;
    const scope: CoverWorkerScope = {
      addEventListener: (_, l) => (listener = l),
      postMessage: (message, options) =>
        posted.push({ message, transfer: options?.transfer ?? [] }),
    };
    serveCovers(scope);
    const send = (data: unknown) => listener?.({ data } as MessageEvent<unknown>);
    // A timer callback runs after the pending promise callbacks, which is where the chained
    // answers are posted.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { posted, send, settle };
  }

  it('answers each message in order, transferring the picture buffer', async () => {
    const { posted, send, settle } = fakeScope();
    send(withCovers.slice().buffer);
    send(new Uint8Array([1, 2, 3]).buffer);
    send('not bytes');
    // A view instead of an ArrayBuffer: `toBytes` accepts both, keeping the view's offset and
    // length.
    send(withCovers.subarray(0));
    send(withLyrics.slice().buffer);
    await settle();
    const none = { picture: null, lyrics: null };
    expect(posted.map((p) => p.message)).toEqual([
      { picture: cover, lyrics: null },
      none,
      none,
      { picture: cover, lyrics: null },
      { picture: null, lyrics: 'words' },
    ]);
    expect(posted[0]?.transfer).toEqual([posted[0]?.message.picture?.buffer]);
    expect(posted[1]?.transfer).toEqual([]);
  });
});
