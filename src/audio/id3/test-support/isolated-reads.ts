// Runs reads in a worker thread with a time limit, so that a read that hangs, runs out of memory
// or kills its thread shows up as a failure instead of stopping the run.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ReadOutcome } from './read-outcome';

export type IsolatedOutcome =
  | ReadOutcome
  | { readonly kind: 'timeout'; readonly message: string }
  | { readonly kind: 'crash'; readonly message: string };

export interface IsolatedReadsOptions {
  /** A read that takes longer counts as hanging. */
  readonly timeLimitMs: number;
  /** The module whose `readAndCheck` the thread runs; the reader's oracles by default. */
  readonly checkModule?: URL;
  /** Heap of the thread: a read that allocates far beyond its input runs out of it. */
  readonly maxHeapMb?: number;
}

// The thread registers the TypeScript loader that the tools run with, then loads read-thread.ts.
// (A worker's own execArgv cannot do this on Node 20.)
const tsxApi = tsxEsmApi();
const threadModule = new URL('./read-thread.ts', import.meta.url).href;
const bootstrap = `import(${JSON.stringify(tsxApi)})
  .then(({ register }) => { register(); return import(${JSON.stringify(threadModule)}); })`;

/** File URL of the ES-module build of tsx's loader API, as its package exports name it. */
function tsxEsmApi(): string {
  const packageJson = createRequire(import.meta.url).resolve('tsx/package.json');
  const { exports } = JSON.parse(readFileSync(packageJson, 'utf8')) as {
    exports: { './esm/api': { import: { default: string } } };
  };
  return new URL(exports['./esm/api'].import.default, pathToFileURL(packageJson)).href;
}

export class IsolatedReads {
  private worker: Worker | null = null;
  private nextId = 0;

  constructor(private readonly options: IsolatedReadsOptions) {}

  private async start(): Promise<Worker> {
    const worker = new Worker(bootstrap, {
      eval: true,
      workerData: {
        checkModule: (this.options.checkModule ?? new URL('./read-outcome.ts', import.meta.url))
          .href,
      },
      resourceLimits: { maxOldGenerationSizeMb: this.options.maxHeapMb ?? 256 },
    });
    await new Promise<void>((resolve, reject) => {
      worker.once('message', () => resolve());
      worker.once('error', reject);
    });
    this.worker = worker;
    return worker;
  }

  /** Reads `input` in the thread (a copy of it), starting a new thread after a failed one. */
  async read(input: Uint8Array): Promise<IsolatedOutcome> {
    const worker = this.worker ?? (await this.start());
    const id = this.nextId++;
    const copy = input.slice();
    return new Promise<IsolatedOutcome>((resolve) => {
      const settle = (outcome: IsolatedOutcome, failed: boolean) => {
        clearTimeout(timer);
        worker.off('message', onMessage);
        worker.off('error', onError);
        worker.off('exit', onExit);
        if (failed) {
          this.worker = null;
          void worker.terminate();
        }
        resolve(outcome);
      };
      const onMessage = (message: { id: number; outcome: ReadOutcome }) => {
        if (message.id === id) settle(message.outcome, false);
      };
      const onError = (error: Error) =>
        settle(
          { kind: 'crash', message: `the read thread failed: ${error.stack ?? error.message}` },
          true,
        );
      const onExit = (code: number) =>
        settle({ kind: 'crash', message: `the read thread exited with code ${code}` }, true);
      const timer = setTimeout(
        () =>
          settle(
            {
              kind: 'timeout',
              message: `the read took longer than ${this.options.timeLimitMs} ms`,
            },
            true,
          ),
        this.options.timeLimitMs,
      );
      worker.on('message', onMessage);
      worker.once('error', onError);
      worker.once('exit', onExit);
      worker.postMessage({ id, input: copy }, [copy.buffer]);
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate();
  }
}
