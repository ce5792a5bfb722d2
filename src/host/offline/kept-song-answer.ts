import { createPartialResponse } from 'workbox-range-requests';

/**
 * The worker's answer to a request the precache does not hold: the kept copy when the listener
 * keeps the file offline (the asked part of it for a Range request), else the network as asked,
 * so that the audio element streams a song by range from the server. Nothing is cached here.
 */
export async function answerFromKept(
  request: Request,
  kept: (url: string) => Promise<Response | undefined>,
  network: (request: Request) => Promise<Response>,
): Promise<Response> {
  // A store that cannot answer (storage pressure, a write in flight) never fails the song.
  const copy = await kept(request.url).catch(() => undefined);
  if (!copy) return network(request);
  return request.headers.has('range') ? createPartialResponse(request, copy) : copy;
}
