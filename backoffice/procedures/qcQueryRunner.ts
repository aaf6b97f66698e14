import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Database } from 'better-sqlite3';
import { checkQueryText, qualitySnapshot } from './qcQuery';
import type { QueryAnswer, QueryRequest } from './qcQueryProcess';
import { ProcedureError, type Row } from './types';

const PROCESS_FILE = fileURLToPath(new URL('./qcQueryProcess.ts', import.meta.url));
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
/** Query processes kept started between queries, so a query does not wait for one to start. */
const KEEP_IDLE = 1;

export interface QueryLimits {
  timeMs: number;
  rowLimit: number;
}

export function tooLong(ms: number): string {
  const time = ms >= 1000 ? `${String(ms / 1000).replace('.', ',')} detik` : `${ms} milidetik`;
  return `Query dihentikan: melebihi batas waktu ${time}`;
}

/**
 * Runs quality-system queries in child processes, one query per process at a time, so the
 * back office keeps answering other calls meanwhile. A query past the time limit is killed
 * with its process and answered 400 with a clear message; so is one past the row limit.
 */
export class QualityQueryRunner {
  private readonly idle: ChildProcess[] = [];
  private readonly busy = new Set<ChildProcess>();
  private closed = false;

  /** `limits` is read at each query, so a changed setting applies to the next one. */
  constructor(private readonly limits: () => QueryLimits) {}

  async run(db: Database, sql: string): Promise<Row[]> {
    checkQueryText(sql);
    const { timeMs, rowLimit } = this.limits();
    const request: QueryRequest = { snapshot: qualitySnapshot(db), sql, rowLimit };
    const child = this.takeIdle() ?? (await this.start());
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
      throw new ProcedureError(500, 'Query tidak dapat dijalankan: proses query berhenti');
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

  private start(): Promise<ChildProcess> {
    const child = fork(PROCESS_FILE, [], {
      execArgv: ['--import', TSX],
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    return new Promise((resolve, reject) => {
      child.once('message', () => resolve(child));
      child.once('error', reject);
      child.once('exit', () => reject(new ProcedureError(500, 'Query tidak dapat dijalankan: proses query gagal')));
    });
  }

  private takeIdle(): ChildProcess | undefined {
    let child = this.idle.pop();
    while (child && !child.connected) child = this.idle.pop();
    return child;
  }

  private hold(child: ChildProcess): void {
    this.busy.add(child);
    child.ref();
    child.channel?.ref();
  }

  /** Keeps the process for the next query, without keeping the back office alive. */
  private release(child: ChildProcess): void {
    this.busy.delete(child);
    if (this.closed || this.idle.length >= KEEP_IDLE) {
      child.kill();
      return;
    }
    child.unref();
    child.channel?.unref();
    this.idle.push(child);
  }

  private discard(child: ChildProcess): void {
    this.busy.delete(child);
    child.kill('SIGKILL');
  }
}
