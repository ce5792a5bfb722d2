import { readFirstPicture } from './first-picture';

/** The part of a dedicated worker's global scope that the cover worker uses. */
export interface CoverWorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  postMessage(message: Uint8Array | null, options?: StructuredSerializeOptions): void;
}

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/**
 * Answers each message (an MP3 file's bytes as an ArrayBuffer) with the first attached picture's
 * bytes, their buffer transferred, or with null: one answer per message, in the order received.
 */
export function serveCovers(scope: CoverWorkerScope): void {
  let answered = Promise.resolve();
  scope.addEventListener('message', (event) => {
    const bytes = toBytes(event.data);
    answered = answered.then(async () => {
      const picture = bytes === null ? null : await readFirstPicture(bytes);
      try {
        if (picture === null) scope.postMessage(null);
        else scope.postMessage(picture, { transfer: [picture.buffer] });
      } catch {
        scope.postMessage(null);
      }
    });
  });
}
