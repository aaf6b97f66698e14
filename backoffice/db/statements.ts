import type { Database, Statement } from 'better-sqlite3';

const cache = new WeakMap<Database, Map<string, Statement<unknown[], unknown>>>();

/**
 * The statement of `sql` on `db`, prepared once and kept with the connection: for the
 * statements every call runs (the caller's user, the driver's sheet), where preparing
 * again each time was a good share of a call's work. `Result` is the row type it answers.
 */
export function prepared<Result = unknown>(db: Database, sql: string): Statement<unknown[], Result> {
  let statements = cache.get(db);
  if (!statements) cache.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare<unknown[], unknown>(sql)));
  // The caller names the rows the statement answers, as it does on `prepare`.
  return statement as Statement<unknown[], Result>;
}
