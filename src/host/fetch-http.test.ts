/*
 * Runs the client on a fake fetch to check what it sends, what it makes of a response, and when it
 * rejects.
 */
import { describe, expect, it } from 'vitest';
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
    // An error status still resolves; judging it is left to the caller.
    expect(answer.status).toBe(503);
    expect(answer.reasonPhrase).toBe('Service Unavailable');
    expect(answer.headers.get('content-type')).toBe('text/html; charset=ISO-8859-1');
    expect(answer.headers.get('x-extra')).toBe('a');
    expect([...answer.body]).toEqual([0x7b, 0xe9, 0x7d]);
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
    // The fake fetch would fail with its own message, so "closed" shows that the client refused
    // before fetching.
    await expect(client.get('https://t.example.test/')).rejects.toThrow('closed');
  });
});
