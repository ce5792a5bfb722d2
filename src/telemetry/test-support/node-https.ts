/*
 * Sends real GET requests through Node's https module behind the app's Http interface. A client is
 * just an open flag around independent requests; each collects its chunks and resolves once the
 * body has ended. Node's request follows no redirects, so a 3xx status is delivered as the answer,
 * under the address that was asked.
 */
import { request } from 'node:https';
import type { Http, HttpClient, HttpResponse } from '../../platform/services/http';

/** GET over Node's https, trusting the certificates in `ca` (and only those, when given). */
export class NodeHttps implements Http {
  constructor(private readonly ca?: string) {}

  createClient(): HttpClient {
    let open = true;
    const ca = this.ca;
    return {
      get: (url) =>
        new Promise<HttpResponse>((resolve, reject) => {
          // Checked only when a request starts: one already under way runs on after close().
          if (!open) {
            reject(new Error(`The HTTP client is closed: GET ${url}`));
            return;
          }
          const req = request(
            url,
            { method: 'GET', ...(ca === undefined ? {} : { ca }) },
            (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (chunk: Buffer) => chunks.push(chunk));
              res.on('error', reject);
              res.on('end', () => {
                const headers = new Map<string, string>();
                // Node gives some headers, such as set-cookie, as arrays; they are joined into one
                // string to fit the map.
                for (const [name, value] of Object.entries(res.headers)) {
                  if (value !== undefined)
                    headers.set(
                      name.toLowerCase(),
                      Array.isArray(value) ? value.join(', ') : value,
                    );
                }
                resolve({
                  url,
                  status: res.statusCode ?? 0,
                  reasonPhrase: res.statusMessage ?? '',
                  headers,
                  body: new Uint8Array(Buffer.concat(chunks)),
                });
              });
            },
          );
          req.on('error', reject);
          // Unlike https.get, request() does not finish the request by itself; without this call
          // no answer would come.
          req.end();
        }),
      close: () => {
        open = false;
      },
    };
  }
}
