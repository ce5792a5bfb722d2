/*
 * Creates HTTP clients that share one fetch function but are closed separately. A get resolves
 * with any status once the whole body is read, and rejects if the fetch or the reading fails.
 */
import type { Http, HttpClient, HttpResponse } from '../platform/http';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** GET requests on fetch. No cookies and no referrer go along: the URL carries all there is. */
export class FetchHttp implements Http {
  constructor(private readonly fetchFn: Fetch = (input, init) => fetch(input, init)) {}

  createClient(): HttpClient {
    return new FetchHttpClient(this.fetchFn);
  }
}

class FetchHttpClient implements HttpClient {
  #closed = false;

  constructor(private readonly fetchFn: Fetch) {}

  async get(url: string): Promise<HttpResponse> {
    // Checked only at the start, so closing does not abort a request already under way.
    if (this.#closed) throw new Error(`The HTTP client is closed: GET ${url}`);
    const response = await this.fetchFn(url, {
      method: 'GET',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
    });
    // Kept as raw bytes, leaving the choice of character set to the caller, who has the headers.
    const body = new Uint8Array(await response.arrayBuffer());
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
    this.#closed = true;
  }
}
