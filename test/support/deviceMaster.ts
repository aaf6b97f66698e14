import Database from 'better-sqlite3';
import path from 'node:path';

/**
 * The rows of a query on a running shell's master database, read over a connection of
 * the test's own (the shell holds its databases in a thread of their own).
 */
export function masterRows<T = Record<string, unknown>>(dataDir: string, sql: string, ...params: unknown[]): T[] {
  const db = new Database(path.join(dataDir, 'master.db'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}
