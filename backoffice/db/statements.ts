import type { Database, Statement } from 'better-sqlite3';

const cache = new WeakMap<Database, Map<string, Statement>>();

/**
 * The statement of `sql` on `db`, prepared once and kept with the connection: for the
 * statements every call runs (the caller's user, the driver's sheet), where preparing
 * again each time was a good share of a call's work.
 */
export function prepared(db: Database, sql: string): Statement {
  let statements = cache.get(db);
  if (!statements) cache.set(db, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = db.prepare(sql)));
  return statement;
}
