import type { CoverParser, TrackArt } from '../../platform/cover-worker';
import { NO_TRACK_ART } from '../../platform/cover-worker';

interface Pending {
  readonly resolve: (art: TrackArt) => void;
  readonly reject: (error: unknown) => void;
}

/** The worker's answer as a `TrackArt`; anything of another shape is no art. */
function trackArtOf(data: unknown): TrackArt {
  if (typeof data !== 'object' || data === null) return NO_TRACK_ART;
  const { picture, lyrics } = data as Partial<Record<keyof TrackArt, unknown>>;
  return {
    picture: picture instanceof Uint8Array ? picture : null,
    lyrics: typeof lyrics === 'string' ? lyrics : null,
  };
}

/**
 * Reads covers and lyrics in a module worker, started on first use; one answer per message, in
 * order. The audio bytes are transferred, not copied.
 */
export class WorkerCoverParser implements CoverParser {
  #worker: Worker | undefined;
  readonly #pending: Pending[] = [];

  constructor(private readonly createWorker: () => Worker) {}

  readArt(bytes: Uint8Array): Promise<TrackArt> {
    const worker = this.#started();
    const whole =
      bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
        ? bytes
        : bytes.slice();
    return new Promise((resolve, reject) => {
      this.#pending.push({ resolve, reject });
      worker.postMessage(whole.buffer, [whole.buffer]);
    });
  }

  #started(): Worker {
    if (this.#worker !== undefined) return this.#worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event: MessageEvent<unknown>) => {
      this.#pending.shift()?.resolve(trackArtOf(event.data));
    });
    const fail = (error: unknown) => {
      // A broken worker fails what it holds; the next request starts a new one.
      if (this.#worker === worker) this.#worker = undefined;
      worker.terminate();
      for (const pending of this.#pending.splice(0)) pending.reject(error);
    };
    worker.addEventListener('error', (event) => fail(new Error(`Cover worker: ${event.message}`)));
    worker.addEventListener('messageerror', () =>
      fail(new Error('Cover worker: unreadable answer')),
    );
    this.#worker = worker;
    return worker;
  }
}
