import BetterSqlite3, { type Database } from 'better-sqlite3';
import { QUALITY_TABLES } from '../db/schema';
import { DEFAULT_SETTINGS } from '../settings';
import { fail, ProcedureError, type Row } from './types';

const ONE_SELECT = 'Hanya satu perintah SELECT yang diterima';

/** The statement's first word, after blanks and comments. */
function firstWord(sql: string): string {
  const text = sql.replace(/^(\s+|--[^\n]*(\n|$)|\/\*[\s\S]*?\*\/)*/, '');
  return /^[A-Za-z]+/.exec(text)?.[0].toUpperCase() ?? '';
}

/** Refuses, before any connection is made, a text that cannot be one SELECT. */
export function checkQueryText(sql: string): void {
  if (sql.trim() === '') fail(400, 'Query kosong');
  if (!['SELECT', 'WITH'].includes(firstWord(sql))) fail(400, ONE_SELECT);
}

export function tooManyRows(limit: number): string {
  return `Query dihentikan: hasil melebihi ${limit} baris`;
}

/**
 * A connection that holds a copy of the quality system's tables and nothing else. Copied
 * afresh for each query so it always shows the current state, while no other table of the
 * back office (users, sessions, the driver's day) can be reached.
 */
function qualityCopy(db: Database): Database {
  const copy = new BetterSqlite3(':memory:');
  for (const table of QUALITY_TABLES) {
    const created = db
      .prepare<unknown[], { sql: string }>(
        "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ? COLLATE NOCASE",
      )
      .get(table);
    if (!created) continue;
    copy.exec(created.sql);
    const rows = db.prepare<unknown[], Row>(`SELECT * FROM "${table}"`).all();
    if (rows.length === 0) continue;
    const columns = Object.keys(rows[0]);
    const insert = copy.prepare(
      `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    copy.transaction(() => rows.forEach((row) => insert.run(columns.map((c) => row[c]))))();
  }
  return copy;
}

/** The quality system's tables as a database image, for a query run in another process. */
export function qualitySnapshot(db: Database): Buffer {
  const copy = qualityCopy(db);
  try {
    return copy.serialize();
  } finally {
    copy.close();
  }
}

/**
 * Runs one SELECT on a connection made read-only here, answering at most `rowLimit` rows:
 * more than one statement, a statement that writes, or one SQLite cannot read is refused
 * with 400, and so is a result past the row limit.
 */
export function queryRows(connection: Database, sql: string, rowLimit: number): Row[] {
  connection.pragma('query_only = ON');
  let statement;
  try {
    statement = connection.prepare(sql);
  } catch (error) {
    const message = (error as Error).message;
    if (/more than one statement/i.test(message)) fail(400, ONE_SELECT);
    return fail(400, `Query tidak dapat dijalankan: ${message}`);
  }
  if (!statement.reader || !statement.readonly) fail(400, ONE_SELECT);
  const rows: Row[] = [];
  try {
    for (const row of statement.iterate() as IterableIterator<Row>) {
      if (rows.length === rowLimit) fail(400, tooManyRows(rowLimit));
      rows.push(row);
    }
  } catch (error) {
    if (error instanceof ProcedureError) throw error;
    return fail(400, `Query tidak dapat dijalankan: ${(error as Error).message}`);
  }
  return rows;
}

/**
 * Runs the query text of a `readplsql` call on this thread: exactly one SELECT statement
 * (a `WITH` leading to a SELECT counts), on the quality system's tables only. For
 * in-process callers, within the default row limit; the server runs queries through
 * `QualityQueryRunner`, which follows the settings and also stops one that runs too long.
 */
export function runQualityQuery(db: Database, sql: string): Row[] {
  checkQueryText(sql);
  const connection = qualityCopy(db);
  try {
    return queryRows(connection, sql, DEFAULT_SETTINGS.queryRowLimit);
  } finally {
    connection.close();
  }
}
