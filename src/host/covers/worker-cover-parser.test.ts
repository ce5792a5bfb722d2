/*
 * Exercises the cover parser's queue of waiting requests on a fake worker that answers only when
 * told to. `setup` gives the parser a factory that records the workers it makes, so a test can
 * drive each one and see how many were started. A request posts its buffer to the worker; a
 * message event then settles the oldest request, while an error event rejects those still waiting.
 */
import { describe, expect, it } from 'vitest';
import { WorkerCoverParser } from './worker-cover-parser';

/** A worker whose picture is a buffer's first two bytes and whose lyrics its length, or that fails. */
class FakeWorker extends EventTarget {
  received: ArrayBuffer[] = [];
  terminated = false;

  postMessage(message: ArrayBuffer, transfer: Transferable[]): void {
    expect(transfer).toEqual([message]);
    // As a real worker does: the sender's buffer is detached.
    this.received.push(structuredClone(message, { transfer }));
  }

  answer(): void {
    // Oldest first, the order in which the parser matches answers to requests. The bytes 1, 2, 3
    // give the picture 1, 2 and the lyrics "3 bytes"; a single byte gives no art.
    const next = this.received.shift();
    const data =
      next && next.byteLength > 2
        ? { picture: new Uint8Array(next.slice(0, 2)), lyrics: `${next.byteLength} bytes` }
        : { picture: null, lyrics: null };
    this.dispatchEvent(new MessageEvent('message', { data }));
  }

  answerWith(data: unknown): void {
    this.received.shift();
    this.dispatchEvent(new MessageEvent('message', { data }));
  }

  crash(): void {
    // The parser reads only `message` off the error event, so a plain event with that field is
    // enough.
    const event = new Event('error') as Event & { message: string };
    event.message = 'boom';
    this.dispatchEvent(event);
  }

  terminate(): void {
    this.terminated = true;
  }
}

function setup() {
  const workers: FakeWorker[] = [];
  const parser = new WorkerCoverParser(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { parser, workers };
}

describe('WorkerCoverParser', () => {
  it('answers in order, transferring the bytes (a view is copied out first)', async () => {
    const { parser, workers } = setup();
    const whole = new Uint8Array([1, 2, 3]);
    // Starts at offset 1 of a four-byte buffer. Posted without a copy, the whole buffer would go
    // along and the picture would be 0, 7 instead of 7, 8.
    const view = new Uint8Array([0, 7, 8, 9]).subarray(1);
    const first = parser.readArt(whole);
    const second = parser.readArt(view);
    const third = parser.readArt(new Uint8Array([5]));
    // Length 0 means the buffer was detached: a caller cannot use its bytes after `readArt`.
    expect(whole.byteLength).toBe(0);
    const worker = workers[0] as FakeWorker;
    worker.answer();
    worker.answer();
    worker.answer();
    expect(await first).toEqual({ picture: new Uint8Array([1, 2]), lyrics: '3 bytes' });
    expect(await second).toEqual({ picture: new Uint8Array([7, 8]), lyrics: '3 bytes' });
    expect(await third).toEqual({ picture: null, lyrics: null });
    expect(workers).toHaveLength(1);
  });

  it.each([
    ['null', null],
    ['bytes alone', new Uint8Array([1])],
    ['fields of the wrong types', { picture: 'x', lyrics: 3 }],
  ])('takes an answer of another shape (%s) as no art', async (_, data) => {
    const { parser, workers } = setup();
    const pending = parser.readArt(new Uint8Array([1, 2, 3]));
    // The request must still settle on such an answer; left in the queue, it would take the answer
    // meant for the next one.
    (workers[0] as FakeWorker).answerWith(data);
    expect(await pending).toEqual({ picture: null, lyrics: null });
  });

  it('a crashed worker fails what it holds, and the next request gets a new one', async () => {
    const { parser, workers } = setup();
    const pending = parser.readArt(new Uint8Array([1, 2, 3]));
    (workers[0] as FakeWorker).crash();
    await expect(pending).rejects.toThrow(/boom/);
    expect(workers[0]?.terminated).toBe(true);
    const next = parser.readArt(new Uint8Array([4, 5, 6]));
    // A second worker exists only if the parser let go of the crashed one.
    (workers[1] as FakeWorker).answer();
    expect((await next).picture).toEqual(new Uint8Array([4, 5]));
  });
});
