import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Database } from 'better-sqlite3';
import { checkQueryText, OUT_OF_MEMORY, qualitySnapshot } from './qcQuery';
import type { QueryAnswer, QueryRequest } from './qcQueryProcess';
import { ProcedureError, type Row } from './types';

const PROCESS_FILE = fileURLToPath(new URL('./qcQueryProcess.ts', import.meta.url));
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
/** Query processes kept started between queries, so a query does not wait for one to start. */
const KEEP_IDLE = 1;

export interface QueryLimits {
  timeMs: number;
  rowLimit: number;
  byteLimit: number;
}

/**
 * The memory a query process may take (the operating system's data limit, Linux's
 * RLIMIT_DATA): its own start (about 120 MB) and room for a few copies of an answer at
 * the byte limit. SQLite builds a single value whole before the row can be measured
 * (`randomblob(300000000)` is 300 MB before anything is counted); past this limit its
 * allocation fails or the process dies, and either is answered 400 "Query dihentikan:
 * melebihi batas memori". Whatever the query, the process stays within this.
 */
export function processMemoryBytes(byteLimit: number): number {
  return 256 * 1024 * 1024 + 4 * byteLimit;
}

/** A query process and the memory it was started with. */
type QueryProcess = ChildProcess & { memoryBytes?: number };

export function tooLong(ms: number): string {
  const time = ms >= 1000 ? `${String(ms / 1000).replace('.', ',')} detik` : `${ms} milidetik`;
  return `Query dihentikan: melebihi batas waktu ${time}`;
}

/**
 * Runs quality-system queries in child processes, one query per process at a time, so the
 * back office keeps answering other calls meanwhile. A query past the time limit is killed
 * with its process and answered 400 with a clear message; so is one past the row or byte
 * limit, or one whose process runs out of its memory.
 */
export class QualityQueryRunner {
  private readonly idle: QueryProcess[] = [];
  private readonly busy = new Set<QueryProcess>();
  private closed = false;

  /** `limits` is read at each query, so a changed setting applies to the next one. */
  constructor(private readonly limits: () => QueryLimits) {}

  async run(db: Database, sql: string): Promise<Row[]> {
    checkQueryText(sql);
    const { timeMs, rowLimit, byteLimit } = this.limits();
    const request: QueryRequest = { snapshot: qualitySnapshot(db), sql, rowLimit, byteLimit };
    const memoryBytes = processMemoryBytes(byteLimit);
    const child = this.takeIdle(memoryBytes) ?? (await this.start(memoryBytes));
    this.hold(child);
    const answer = await new Promise<QueryAnswer | 'timeout' | 'gone'>((resolve) => {
      const timer = setTimeout(() => resolve('timeout'), timeMs);
      const settle = (outcome: QueryAnswer | 'gone') => {
        clearTimeout(timer);
        child.off('message', settle);
        child.off('exit', gone);
        resolve(outcome);
      };
      const gone = () => settle('gone');
      child.on('message', settle);
      child.once('exit', gone);
      child.send(request);
    });
    if (answer === 'timeout' || answer === 'gone') {
      this.discard(child);
      if (answer === 'timeout') throw new ProcedureError(400, tooLong(timeMs));
      // Nothing but its memory running out ends a query process in the middle of a query.
      throw new ProcedureError(400, OUT_OF_MEMORY);
    }
    this.release(child);
    if ('rows' in answer) return answer.rows;
    throw new ProcedureError(answer.status, answer.message);
  }

  /** Stops every query process; queries still running end as failures. */
  close(): void {
    this.closed = true;
    for (const child of [...this.idle, ...this.busy]) child.kill('SIGKILL');
    this.idle.length = 0;
    this.busy.clear();
  }

  private start(memoryBytes: number): Promise<QueryProcess> {
    const node = [process.execPath, '--import', TSX, PROCESS_FILE];
    // The shell sets the data limit, then becomes the query process (`exec`), which keeps
    // the IPC channel the back office opened.
    const [command, ...args] =
      process.platform === 'linux'
        ? ['/bin/sh', '-c', 'ulimit -d "$0" && exec "$@"', String(Math.ceil(memoryBytes / 1024)), ...node]
        : node;
    const child: QueryProcess = spawn(command!, args, {
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    child.memoryBytes = memoryBytes;
    return new Promise((resolve, reject) => {
      child.once('message', () => resolve(child));
      child.once('error', reject);
      child.once('exit', () => reject(new ProcedureError(500, 'Query tidak dapat dijalankan: proses query gagal')));
    });
  }

  /** A started process with this memory; one started with another (a changed setting) ends. */
  private takeIdle(memoryBytes: number): QueryProcess | undefined {
    let child = this.idle.pop();
    while (child && (!child.connected || child.memoryBytes !== memoryBytes)) {
      child.kill();
      child = this.idle.pop();
    }
    return child;
  }

  private hold(child: QueryProcess): void {
    this.busy.add(child);
    child.ref();
    child.channel?.ref();
  }

  /** Keeps the process for the next query, without keeping the back office alive. */
  private release(child: QueryProcess): void {
    this.busy.delete(child);
    if (this.closed || this.idle.length >= KEEP_IDLE) {
      child.kill();
      return;
    }
    child.unref();
    child.channel?.unref();
    this.idle.push(child);
  }

  private discard(child: QueryProcess): void {
    this.busy.delete(child);
    child.kill('SIGKILL');
  }
}
