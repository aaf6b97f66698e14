/**
 * The thread that holds the shell's device databases (see workerDatabases.ts): it opens
 * them in the data folder it is given and answers each call in the order it came.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { DeviceDatabases, StatementError, type DatabaseSettings } from './databases';
import { STORE_CALLS, type StoreCall } from './deviceStore';

export interface WorkerRequest {
  id: number;
  call: StoreCall | 'close';
  args: unknown[];
}

export type WorkerAnswer = { id: number; value: unknown } | { id: number; error: string; statement: boolean };

const { dataDir, settings } = workerData as { dataDir: string; settings: DatabaseSettings };
const databases = new DeviceDatabases(dataDir, settings);
const port = parentPort!;

port.on('message', ({ id, call, args }: WorkerRequest) => {
  try {
    if (call === 'close') {
      databases.close();
      port.postMessage({ id, value: undefined } satisfies WorkerAnswer);
      port.close();
      return;
    }
    if (!STORE_CALLS.includes(call)) throw new Error(`unknown database call ${String(call)}`);
    const method = databases[call] as (...a: unknown[]) => unknown;
    port.postMessage({ id, value: method.apply(databases, args) } satisfies WorkerAnswer);
  } catch (error) {
    port.postMessage({
      id,
      error: error instanceof Error ? error.message : String(error),
      statement: error instanceof StatementError,
    } satisfies WorkerAnswer);
  }
});
