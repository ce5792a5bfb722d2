// A worker thread that runs a check module's `readAndCheck` on each input it is sent.
import { parentPort, workerData } from 'node:worker_threads';

interface CheckModule {
  readAndCheck(input: Uint8Array): Promise<unknown>;
}

const port = parentPort;
if (port === null) throw new Error('read-thread runs as a worker thread');
const { checkModule } = workerData as { checkModule: string };
const { readAndCheck } = (await import(checkModule)) as CheckModule;

port.on('message', async ({ id, input }: { id: number; input: Uint8Array }) => {
  port.postMessage({ id, outcome: await readAndCheck(input) });
});
port.postMessage('ready');
