/*
 * Runs serveCovers against a fake worker scope that records posts, feeding it messages by hand to
 * check the order, content and transferred buffers of the answers.
 */
import { describe, expect, it } from 'vitest';
import { serveCovers, type CoverWorkerScope } from './cover-worker';
import { concat, id3v2Tag, jpegLike, mp3Like, pictureFrame } from './test-support/id3-builder';

const cover = jpegLike(2000, 3);
/**
 * The type 4 picture comes before type 3 and is the one expected back: tag order decides, and the
 * two zero bytes after it are cut off.
 */
const withCovers = mp3Like(
  id3v2Tag([
    pictureFrame({ pictureType: 4, data: concat(cover, [0, 0]) }),
    pictureFrame({ pictureType: 3, data: jpegLike(100, 4) }),
  ]),
  3000,
);

describe('serveCovers', () => {
  function fakeScope() {
    const posted: { message: Uint8Array | null; transfer: readonly Transferable[] }[] = [];
    let listener: ((event: MessageEvent<unknown>) => void) | undefined;
    const scope: CoverWorkerScope = {
      addEventListener: (_, l) => (listener = l),
      postMessage: (message, options) =>
        posted.push({ message, transfer: options?.transfer ?? [] }),
    };
    serveCovers(scope);
    const send = (data: unknown) => listener?.({ data } as MessageEvent<unknown>);
    // Answers are posted from a promise chain; a timer fires after those callbacks, so the posts
    // are there to compare.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    return { posted, send, settle };
  }

  it('answers each message in order, transferring the picture buffer', async () => {
    const { posted, send, settle } = fakeScope();
    send(withCovers.slice().buffer);
    send(new Uint8Array([1, 2, 3]).buffer);
    send('not bytes');
    // A view is no ArrayBuffer, so it takes the other branch of toBytes.
    send(withCovers.subarray(0));
    await settle();
    expect(posted.map((p) => p.message)).toEqual([cover, null, null, cover]);
    expect(posted[0]?.transfer).toEqual([posted[0]?.message?.buffer]);
    expect(posted[1]?.transfer).toEqual([]);
  });
});
