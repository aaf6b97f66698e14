/*
 * Makes a POST to the back office block its caller. `send` hands the request to a worker thread,
 * sleeps, then takes the reply straight off a message port, which needs no turn of the event loop.
 * One worker, flag and port pair serve all calls of a transport until `close`. An HTTP error
 * status comes back as an ordinary answer; a failed fetch or a missing reply throws
 * `TransportError`.
 */
import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';
import { TransportError, type Transport, type TransportAnswer } from '../../shell/native/transport';

// The worker does the asynchronous fetch; the calling thread sleeps on a shared flag
// until the answer is posted, which makes the call synchronous as on the phone.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const flag = new Int32Array(workerData.flag);
const port = workerData.port;
parentPort.on('message', async ({ url, headers, body, timeoutMs }) => {
  let answer;
  try {
    const res = await fetch(url, { method: 'POST', headers, body, signal: AbortSignal.timeout(timeoutMs) });
    answer = { status: res.status, body: await res.text(), session: res.headers.get('x-session') || undefined };
  } catch (e) {
    answer = { error: e && (e.name === 'TimeoutError' || e.name === 'AbortError') ? 'timeout' : 'unreachable' };
  }
  port.postMessage(answer);
  Atomics.store(flag, 0, 1);
  Atomics.notify(flag, 0);
});
`;

export interface SyncHttpTransport extends Transport {
  send(request: Parameters<Transport['send']>[0]): TransportAnswer;
  close(): Promise<void>;
}

/** Synchronous HTTP to a back office (for in-process page tests against the simulator). */
export function syncHttpTransport(baseUrl: string, timeoutMs = 10_000): SyncHttpTransport {
  const flagBuffer = new SharedArrayBuffer(4);
  const flag = new Int32Array(flagBuffer);
  const { port1, port2 } = new MessageChannel();
  // A port passed in `workerData` must also be in `transferList`, or the constructor throws.
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { flag: flagBuffer, port: port2 },
    transferList: [port2],
  });
  // Lets the process exit even when `close` was not called.
  worker.unref();
  return {
    send({ op, args, session }) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (session) headers.authorization = `Bearer ${session}`;
      // Cleared before posting: a 1 left by the previous call would end the wait at once.
      Atomics.store(flag, 0, 0);
      worker.postMessage({ url: `${baseUrl}/api/${op}`, headers, body: JSON.stringify(args), timeoutMs });
      // Returns immediately if the flag is already 1. The margin lets the worker's own timeout
      // report first: 10000 ms there, 12000 here.
      Atomics.wait(flag, 0, 0, timeoutMs + 2000);
      const message = receiveMessageOnPort(port1)?.message as (TransportAnswer & { error?: string }) | undefined;
      if (!message) throw new TransportError('timeout');
      if (message.error) throw new TransportError(message.error);
      return message;
    },
    async close() {
      port1.close();
      await worker.terminate();
    },
  };
}
