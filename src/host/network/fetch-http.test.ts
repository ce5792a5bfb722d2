/*
 * Checks FetchHttp through an injected fetch function, so no request leaves the test. The cases
 * cover the shape of an answer, failures and closing, the time limit under fake timers, and the
 * size limit on the body.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestTimeoutError, ResponseTooLargeError } from '../../platform/services/http';
import { FetchHttp } from './fetch-http';

describe('FetchHttp', () => {
  it('hands back status, status text, lower-case headers and the body bytes', async () => {
    const calls: [string, RequestInit][] = [];
    const http = new FetchHttp((url, init) => {
      calls.push([url, init]);
      return Promise.resolve(
        new Response(new Uint8Array([0x7b, 0xe9, 0x7d]), {
          status: 503,
          statusText: 'Service Unavailable',
          headers: { 'Content-Type': 'text/html; charset=ISO-8859-1', 'X-Extra': 'a' },
        }),
      );
    });
    const answer = await http.createClient().get('https://t.example.test/v3/ping/?_v=3');
    // An error status is an ordinary answer here: the promise resolves and the caller judges the
    // status.
    expect(answer.status).toBe(503);
    expect(answer.reasonPhrase).toBe('Service Unavailable');
    expect(answer.headers.get('content-type')).toBe('text/html; charset=ISO-8859-1');
    expect(answer.headers.get('x-extra')).toBe('a');
    // 0xe9 followed by 0x7d is not valid UTF-8, so a body decoded to text on the way would not
    // come back as these bytes.
    expect([...answer.body]).toEqual([0x7b, 0xe9, 0x7d]);
    // No time limit was given, so the options passed to fetch must carry no abort signal.
    expect(calls).toEqual([
      [
        'https://t.example.test/v3/ping/?_v=3',
        { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store' },
      ],
    ]);
  });

  it('rejects when no answer arrives, and after close', async () => {
    const http = new FetchHttp(() => Promise.reject(new TypeError('Failed to fetch')));
    const client = http.createClient();
    await expect(client.get('https://t.example.test/')).rejects.toThrow('Failed to fetch');
    client.close();
    // The fake fetch would reject with its own message, so the word "closed" shows that the client
    // refused before reaching it.
    await expect(client.get('https://t.example.test/')).rejects.toThrow('closed');
  });

  it('gives up a request that outlasts its time limit, and aborts it', async () => {
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const http = new FetchHttp((_, init) => {
        signal = init.signal ?? undefined;
        // Never answers, as a stalled service; settles only when aborted.
        return new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      });
      const answer = http.createClient().get('https://t.example.test/', { timeoutMs: 15_000 });
      // The expectation is attached before the clock moves. Otherwise the rejection would arrive
      // with nobody listening and be reported as unhandled.
      const outcome = expect(answer).rejects.toBeInstanceOf(RequestTimeoutError);
      // One millisecond short of the limit the request must still be running; the next step
      // reaches exactly 15,000 and ends it.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(signal?.aborted).toBe(true);
    } finally {
      // Restored even when an assertion fails, since fake timers would otherwise leak into later
      // tests.
      vi.useRealTimers();
    }
  });

  /** A body sent in chunks with no length given, as a server streaming it would. */
  const streamed = (chunks: number, size: number) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (let i = 0; i < chunks; i++) controller.enqueue(new Uint8Array(size));
          controller.close();
        },
      }),
    );

  // With a limit of 1024 bytes, three chunks of 512 make 1536 and are refused, while two make
  // exactly 1024 and are accepted: the limit itself is allowed.
  it.each([
    ['a declared length over the limit', () => new Response(new Uint8Array(2048)), true],
    ['a streamed body that grows past the limit', () => streamed(3, 512), true],
    ['a streamed body at the limit', () => streamed(2, 512), false],
  ])('bounds the body it reads: %s', async (_, answer, refused) => {
    const http = new FetchHttp(() => Promise.resolve(answer()));
    const got = http.createClient().get('https://t.example.test/', { maxBytes: 1024 });
    if (refused) await expect(got).rejects.toBeInstanceOf(ResponseTooLargeError);
    else expect((await got).body.length).toBe(1024);
  });
});
