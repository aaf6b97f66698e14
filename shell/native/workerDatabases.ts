/**
 * The device databases in a thread of their own, for the shell server. Value or promise:
 * every call answers a promise. A page statement that runs away holds only this thread
 * (until SQLite stops it at its time limit); the server's other endpoints go on answering.
 * Calls are answered in the order they were made, as on one connection.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import {
  StatementError,
  tumumValue,
  type BoundValues,
  type DatabaseSettings,
  type DatabaseTarget,
  type QueryForm,
} from './databases';
import type { WorkerAnswer, WorkerRequest } from './databaseWorker';
import type { DeviceStore, StoreCall } from './deviceStore';
import type { PendingPhoto } from './photoUpload';
import { pageGuardExtension } from './sqliteGuard/extension';

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class WorkerDatabases implements DeviceStore {
  readonly dataDir: string;
  private readonly temporary: boolean;
  private readonly worker: Worker;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  private failure: Error | undefined;
  private module: string | undefined;
  /** A read-only connection to the master in this thread, for `masterValue`. */
  private reader: Database.Database | undefined;

  constructor(dataDir?: string, settings: DatabaseSettings = {}) {
    this.temporary = dataDir === undefined;
    this.dataDir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'device-'));
    // Built here first, so a machine that cannot build it is told so at start.
    pageGuardExtension();
    this.worker = new Worker(new URL('./databaseWorker.mjs', import.meta.url), {
      workerData: { dataDir: this.dataDir, settings },
    });
    this.worker.on('message', (answer: WorkerAnswer) => {
      const waiting = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      if (!waiting) return;
      if ('error' in answer) {
        waiting.reject(answer.statement ? new StatementError(answer.error) : new Error(answer.error));
      } else waiting.resolve(answer.value);
    });
    this.worker.on('error', (error) => this.fail(new Error(`device databases stopped: ${error.message}`)));
    this.worker.on('exit', () => this.fail(new Error('device databases are closed')));
  }

  get currentModule(): string | undefined {
    return this.module;
  }

  addsqltable(statement: string): Promise<void> {
    return this.send('addsqltable', [statement]);
  }

  addnamatable(name: string): Promise<void> {
    return this.send('addnamatable', [name]);
  }

  async setnamadb(name: string): Promise<void> {
    await this.send('setnamadb', [name]);
    this.module = name;
  }

  run(target: DatabaseTarget, sql: string, params: BoundValues, form: QueryForm): Promise<string> {
    return this.send('run', [target, sql, params, form]);
  }

  replaceRows(table: string, columns: readonly string[], rows: Record<string, unknown>[]): Promise<void> {
    return this.send('replaceRows', [table, columns, rows]);
  }

  replaceMenu(rows: Record<string, unknown>[]): Promise<void> {
    return this.send('replaceMenu', [rows]);
  }

  mainPage(): Promise<string | undefined> {
    return this.send('mainPage', []);
  }

  replacePendingPhotos(entries: readonly PendingPhoto[]): Promise<void> {
    return this.send('replacePendingPhotos', [entries]);
  }

  /** Read beside the worker (WAL: a reader waits for no writer), so it answers at once. */
  masterValue(kode: string): string | undefined {
    try {
      this.reader ??= new Database(path.join(this.dataDir, 'master.db'), { readonly: true, fileMustExist: true });
    } catch {
      return undefined; // not created by the worker yet: no known value
    }
    return tumumValue(this.reader, kode);
  }

  async close(): Promise<void> {
    if (!this.failure) await this.send('close', []).catch(() => undefined);
    this.reader?.close();
    await this.worker.terminate();
    if (this.temporary) fs.rmSync(this.dataDir, { recursive: true, force: true });
  }

  private send<T>(call: StoreCall | 'close', args: unknown[]): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, call, args } satisfies WorkerRequest);
    });
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const waiting of this.waiting.values()) waiting.reject(this.failure);
    this.waiting.clear();
  }
}
