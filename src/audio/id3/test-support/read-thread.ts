// A worker thread that runs a check module's `readAndCheck` on each input it is sent.
import { parentPort, workerData } from 'node:worker_threads';

interface CheckModule {
  readAndCheck(input: Uint8Array): Promise<unknown>;
}

const port = parentPort;
if (port === null) throw new Error('read-thread runs as a worker thread');
const { checkModule } = workerData as { checkModule: string };
const { readAndCheck } = (await import(checkModule)) as CheckModule;

port.on('message', ({ id, input }: { id: number; input: Uint8Array }) => {
  // readAndCheck answers every input with an outcome; it does not reject.
  void readAndCheck(input).then((outcome) => port.postMessage({ id, outcome }));
});
port.postMessage('ready');
