import BetterSqlite3, { type Database } from 'better-sqlite3';
import { QUALITY_TABLES } from '../db/schema';
import { fail, type Row } from './types';

const ONE_SELECT = 'Hanya satu perintah SELECT yang diterima';

/** The statement's first word, after blanks and comments. */
function firstWord(sql: string): string {
  const text = sql.replace(/^(\s+|--[^\n]*(\n|$)|\/\*[\s\S]*?\*\/)*/, '');
  return /^[A-Za-z]+/.exec(text)?.[0].toUpperCase() ?? '';
}

/**
 * A connection that holds a copy of the quality system's tables and nothing else, made
 * read-only. Copied afresh for each query so it always shows the current state, while no
 * other table of the back office (users, sessions, the driver's day) can be reached.
 */
function qualityConnection(db: Database): Database {
  const copy = new BetterSqlite3(':memory:');
  for (const table of QUALITY_TABLES) {
    const created = db
      .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ? COLLATE NOCASE")
      .get(table) as { sql: string } | undefined;
    if (!created) continue;
    copy.exec(created.sql);
    const rows = db.prepare(`SELECT * FROM "${table}"`).all() as Row[];
    if (rows.length === 0) continue;
    const columns = Object.keys(rows[0]);
    const insert = copy.prepare(
      `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    copy.transaction(() => rows.forEach((row) => insert.run(columns.map((c) => row[c]))))();
  }
  copy.pragma('query_only = ON');
  return copy;
}

/**
 * Runs the query text of a `readplsql` call: exactly one SELECT statement (a `WITH`
 * leading to a SELECT counts), on the quality system's tables only. Anything else, more
 * than one statement, or a statement SQLite cannot read, is refused with 400.
 */
export function runQualityQuery(db: Database, sql: string): Row[] {
  if (sql.trim() === '') fail(400, 'Query kosong');
  if (!['SELECT', 'WITH'].includes(firstWord(sql))) fail(400, ONE_SELECT);
  const connection = qualityConnection(db);
  try {
    let statement;
    try {
      statement = connection.prepare(sql);
    } catch (error) {
      const message = (error as Error).message;
      if (/more than one statement/i.test(message)) fail(400, ONE_SELECT);
      return fail(400, `Query tidak dapat dijalankan: ${message}`);
    }
    if (!statement.reader || !statement.readonly) fail(400, ONE_SELECT);
    try {
      return statement.all() as Row[];
    } catch (error) {
      return fail(400, `Query tidak dapat dijalankan: ${(error as Error).message}`);
    }
  } finally {
    connection.close();
  }
}
