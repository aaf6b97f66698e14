import os from 'node:os';
import { Worker } from 'node:worker_threads';

// Each worker hashes one password at a time with the synchronous scrypt, so a hash never
// waits behind anything but other hashes, and nothing else (the main thread, libuv's four
// shared threads that file and DNS work use) ever waits behind a hash.
const WORKER = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, length }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, length) });
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.message) || error) });
  }
});
`;

interface Job {
  password: string;
  salt: Uint8Array;
  length: number;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

/**
 * Password hashes on worker threads, as many as the machine has cores (started as the
 * load asks for them). Idle workers do not keep the process alive.
 */
export class ScryptPool {
  private readonly idle: Worker[] = [];
  private readonly queue: Job[] = [];
  private started = 0;

  constructor(private readonly size = os.availableParallelism()) {}

  hash(password: string, salt: Uint8Array, length: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ password, salt, length, resolve, reject });
      this.next();
    });
  }

  /** Starts one worker ahead of the first hash, so the first sign-in does not wait for it. */
  warm(): void {
    if (this.started === 0) this.idle.push(this.start());
  }

  private next(): void {
    if (this.queue.length === 0) return;
    const worker = this.idle.pop() ?? (this.started < this.size ? this.start() : undefined);
    if (!worker) return;
    const job = this.queue.shift()!;
    worker.ref();
    const settle = (answer: { key?: Uint8Array; error?: string }) => {
      worker.off('error', failed);
      if (answer.key) job.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
      else job.reject(new Error(answer.error ?? 'scrypt failed'));
      worker.unref();
      this.idle.push(worker);
      this.next();
    };
    const failed = (error: Error) => {
      worker.off('message', settle);
      this.started -= 1;
      job.reject(error);
      this.next();
    };
    worker.once('message', settle);
    worker.once('error', failed);
    worker.postMessage({ password: job.password, salt: job.salt, length: job.length });
  }

  private start(): Worker {
    this.started += 1;
    const worker = new Worker(WORKER, { eval: true });
    worker.unref();
    return worker;
  }
}
