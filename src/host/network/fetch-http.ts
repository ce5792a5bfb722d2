/*
 * Sends GET requests through fetch and hands back the whole answer as plain data, whatever its
 * status. A client keeps just a closed flag; the timer and abort controller belong to a single
 * request. The optional limits bound the time for headers and body together, and the number of
 * body bytes read.
 */
import type { Http, HttpClient, HttpResponse, RequestLimits } from '../../platform/services/http';
import { RequestTimeoutError, ResponseTooLargeError } from '../../platform/services/http';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** GET requests on fetch. No cookies and no referrer go along: the URL carries all there is. */
export class FetchHttp implements Http {
  constructor(private readonly fetchFn: Fetch = (input, init) => fetch(input, init)) {}

  createClient(): HttpClient {
    return new FetchHttpClient(this.fetchFn);
  }
}

/** The body's bytes, read no further than `maxBytes`: a huge answer is refused, not buffered. */
async function readBody(
  response: Response,
  url: string,
  maxBytes: number | undefined,
): Promise<Uint8Array> {
  if (maxBytes === undefined || response.body === null) {
    return new Uint8Array(await response.arrayBuffer());
  }
  // A missing or unreadable length gives NaN, which is never greater than the limit, so such a
  // body goes on to be counted as it arrives.
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    await response.body.cancel();
    throw new ResponseTooLargeError(url, maxBytes);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    // Checked before the chunk is stored. With a limit of 1024 and chunks of 512, the third brings
    // the count to 1536 and cancels the stream.
    if (length > maxBytes) {
      await reader.cancel();
      throw new ResponseTooLargeError(url, maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

class FetchHttpClient implements HttpClient {
  #closed = false;

  constructor(private readonly fetchFn: Fetch) {}

  async get(url: string, limits: RequestLimits = {}): Promise<HttpResponse> {
    if (this.#closed) throw new Error(`The HTTP client is closed: GET ${url}`);
    const abort = new AbortController();
    const timer =
      limits.timeoutMs === undefined
        ? undefined
        : setTimeout(
            () => abort.abort(new RequestTimeoutError(url, limits.timeoutMs ?? 0)),
            limits.timeoutMs,
          );
    let response: Response;
    let body: Uint8Array;
    try {
      response = await this.fetchFn(url, {
        method: 'GET',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
        ...(timer === undefined ? {} : { signal: abort.signal }),
      });
      // Read inside the try, while the timer still runs, so a body that stalls after its headers
      // also hits the time limit.
      body = await readBody(response, url, limits.maxBytes);
    } catch (error) {
      // After a timeout the caller gets the RequestTimeoutError set as the abort reason, whatever
      // error fetch itself raised.
      throw abort.signal.aborted ? abort.signal.reason : error;
    } finally {
      clearTimeout(timer);
    }
    const headers = new Map<string, string>();
    response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
    return {
      url: response.url === '' ? url : response.url,
      status: response.status,
      reasonPhrase: response.statusText,
      headers,
      body,
    };
  }

  close(): void {
    // Stops later calls to get; a request already under way runs to its end.
    this.#closed = true;
  }
}
