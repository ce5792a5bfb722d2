import type { CoverParser } from '../platform/cover-worker';

interface Pending {
  readonly resolve: (picture: Uint8Array | null) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Reads covers in a module worker, started on first use; one answer per message, in order. The audio
 * bytes are transferred, not copied.
 */
export class WorkerCoverParser implements CoverParser {
  #worker: Worker | undefined;
  readonly #pending: Pending[] = [];

  constructor(private readonly createWorker: () => Worker) {}

  firstPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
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
      const data = event.data;
      this.#pending.shift()?.resolve(data instanceof Uint8Array ? data : null);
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
