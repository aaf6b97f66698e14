// A process of its own for one quality-system query at a time, so that a query that runs
// away can be killed without stopping the back office (SQLite cannot be interrupted from
// JavaScript, and a blocked worker thread cannot be terminated). Started by
// `QualityQueryRunner`; it waits for queries on its IPC channel. The answer it sends is
// already within the row and byte limits, so nothing large ever reaches the back office.
import BetterSqlite3 from 'better-sqlite3';
import { queryRows, type ResultLimits } from './qcQuery';
import { ProcedureError, type Row } from './types';

export interface QueryRequest extends ResultLimits {
  /** The quality system's tables as a database image (`qualitySnapshot`). */
  snapshot: Buffer;
  sql: string;
}

export type QueryAnswer = { rows: Row[] } | { status: number; message: string };

function answer(request: QueryRequest): QueryAnswer {
  const connection = new BetterSqlite3(request.snapshot);
  try {
    return { rows: queryRows(connection, request.sql, request) };
  } catch (error) {
    if (error instanceof ProcedureError) return { status: error.status, message: error.message };
    return { status: 500, message: `Query tidak dapat dijalankan: ${(error as Error).message}` };
  } finally {
    connection.close();
  }
}

if (process.send) {
  process.on('message', (request: QueryRequest) => process.send!(answer(request)));
  process.on('disconnect', () => process.exit(0));
  process.send('ready');
}
