import type { TrackArt } from '../../../platform/cover-worker';
import { NO_TRACK_ART } from '../../../platform/cover-worker';
import { readTrackArt } from './track-art';

/** The part of a dedicated worker's global scope that the cover worker uses. */
export interface CoverWorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(message: TrackArt, options?: StructuredSerializeOptions): void;
}

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/**
 * Answers each message (an MP3 file's bytes as an ArrayBuffer) with its `TrackArt`, the picture's
 * buffer transferred: one answer per message, in the order received.
 */
export function serveCovers(scope: CoverWorkerScope): void {
  let answered = Promise.resolve();
  scope.addEventListener('message', (event) => {
    const bytes = toBytes(event.data);
    answered = answered.then(async () => {
      const art = bytes === null ? NO_TRACK_ART : await readTrackArt(bytes);
      try {
        if (art.picture === null) scope.postMessage(art);
        else scope.postMessage(art, { transfer: [art.picture.buffer] });
      } catch {
        scope.postMessage(NO_TRACK_ART);
      }
    });
  });
}
