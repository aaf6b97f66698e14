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

/** "10 MB", "2,5 MB", "800 KB", "1500 byte": the byte limit as a person reads it. */
function bytesText(bytes: number): string {
  const decimal = (n: number) => String(Math.round(n * 10) / 10).replace('.', ',');
  if (bytes >= 1_000_000) return `${decimal(bytes / 1_000_000)} MB`;
  if (bytes >= 10_000) return `${decimal(bytes / 1000)} KB`;
  return `${bytes} byte`;
}

export function tooLarge(limit: number): string {
  return `Query dihentikan: hasil melebihi ${bytesText(limit)}`;
}

/** A query whose values would not fit in the query process's memory. */
export const OUT_OF_MEMORY = 'Query dihentikan: melebihi batas memori';

/** What a row adds to the answer's data: names and texts in UTF-8, blobs, numbers as 8. */
function rowBytes(row: Row): number {
  let bytes = 0;
  for (const [name, value] of Object.entries(row)) {
    bytes += Buffer.byteLength(name);
    if (typeof value === 'string') bytes += Buffer.byteLength(value);
    else if ((value as unknown) instanceof Uint8Array) bytes += (value as unknown as Uint8Array).byteLength;
    else bytes += 8;
  }
  return bytes;
}

/** How much a query may answer. */
export interface ResultLimits {
  rowLimit: number;
  byteLimit: number;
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
 * Runs one SELECT on a connection made read-only here, answering at most `rowLimit` rows
 * and `byteLimit` bytes of data: more than one statement, a statement that writes, or one
 * SQLite cannot read is refused with 400, and so is a result past either limit. Rows are
 * counted as they come, so no more than one row past a limit is ever held.
 */
export function queryRows(connection: Database, sql: string, { rowLimit, byteLimit }: ResultLimits): Row[] {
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
  let bytes = 0;
  try {
    for (const row of statement.iterate() as IterableIterator<Row>) {
      if (rows.length === rowLimit) fail(400, tooManyRows(rowLimit));
      bytes += rowBytes(row);
      if (bytes > byteLimit) fail(400, tooLarge(byteLimit));
      rows.push(row);
    }
  } catch (error) {
    if (error instanceof ProcedureError) throw error;
    // A value past SQLite's own length limit (1 GB), or past the process's memory.
    const code = (error as { code?: string }).code;
    if (code === 'SQLITE_TOOBIG') fail(400, tooLarge(byteLimit));
    if (code === 'SQLITE_NOMEM') fail(400, OUT_OF_MEMORY);
    return fail(400, `Query tidak dapat dijalankan: ${(error as Error).message}`);
  }
  return rows;
}

/**
 * Runs the query text of a `readplsql` call on this thread: exactly one SELECT statement
 * (a `WITH` leading to a SELECT counts), on the quality system's tables only. For
 * in-process callers, within the default row and byte limits; the server runs queries through
 * `QualityQueryRunner`, which follows the settings and also stops one that runs too long.
 */
export function runQualityQuery(db: Database, sql: string): Row[] {
  checkQueryText(sql);
  const connection = qualityCopy(db);
  try {
    return queryRows(connection, sql, {
      rowLimit: DEFAULT_SETTINGS.queryRowLimit,
      byteLimit: DEFAULT_SETTINGS.queryByteLimit,
    });
  } finally {
    connection.close();
  }
}
