import Database from 'better-sqlite3';
import path from 'node:path';
import { NO_FAULTS, type Faults } from './faults';

/**
 * Statements a page may not run: they reach files other than the two databases, however
 * written. better-sqlite3 offers no authorizer, so the words are read as SQLite reads them:
 * comments and texts left out, quoted names unquoted, and every statement of the text
 * examined (a leading ";" starts none of its own), so anywhere in the text counts.
 */
const REACHES_FILES =
  /\b(attach|detach)\b|\bvacuum\b[\s\S]*\binto\b|\b(temp_store_directory|data_store_directory)\b|\bload_extension\s*\(/i;

/** The statement's words: comments and string literals blanked, quoted names unquoted. */
function wordsOf(sql: string): string {
  return sql.replace(
    /--[^\n]*|\/\*[\s\S]*?(?:\*\/|$)|'(?:[^']|'')*'?|"((?:[^"]|"")*)"?|`([^`]*)`?|\[([^\]]*)\]?/g,
    (_all, dq?: string, bq?: string, br?: string) => ` ${dq ?? bq ?? br ?? ''} `,
  );
}

/**
 * The phone's SQLite files: the master database (the signed-in user's values and menu) and
 * one module database for the whole app, each kept open on one connection so that a
 * transaction begun in one call is committed by a later one.
 */
export class Databases {
  readonly master: Database.Database;
  readonly masterFile: string;
  module: Database.Database | null = null;
  moduleName = '';
  /** Why the last statement or database step failed; the bridge call's log entry takes it. */
  lastError = '';
  private declared: { statement: string; name: string }[] = [];

  constructor(
    private readonly dir: string,
    private readonly faults: Faults = NO_FAULTS,
  ) {
    this.masterFile = path.join(dir, 'master.db');
    this.master = new Database(this.masterFile);
    this.master.pragma('synchronous = FULL');
    if (!faults.has('no-tumum'))
      this.master.exec('create table if not exists tumum (kode text primary key, nilai text)');
    this.master.exec(`
      create table if not exists tmenu (
        urut integer, idmenu text, nama text, html text, activit text, gbr text,
        reload text, versi text, kodetampil text, tipemenu text
      );`);
  }

  /**
   * Runs one page statement: rows as text; for a query without rows `noRows` ("" or, for
   * `readdatalite`, "[]"); "" for a statement that is not a query and for a failure.
   */
  run(db: Database.Database | null, sql: string, params: string | undefined, noRows = ''): string {
    if (!db) {
      this.lastError = 'no module database open';
      return '';
    }
    if (REACHES_FILES.test(wordsOf(sql))) {
      this.lastError = 'statement refused: it reaches other files';
      return '';
    }
    try {
      const values = params ? (JSON.parse(params) as unknown[]).map(bindable) : [];
      const statement = db.prepare(sql);
      if (!statement.reader) {
        statement.run(...values);
        return '';
      }
      const rows = statement.all(...values) as Record<string, unknown>[];
      if (rows.length === 0) return noRows;
      return JSON.stringify(rows.map(asText));
    } catch (error) {
      this.lastError = (error as Error).message;
      return '';
    }
  }

  /** The signed-in user's id from the master `tumum`, or "". */
  userId(): string {
    const row = this.master.prepare("select nilai from tumum where kode = 'iduser'").get() as
      { nilai: string | null } | undefined;
    const id = row?.nilai ?? '';
    return id === 'null' ? '' : id;
  }

  declareTable(statement: string): void {
    this.declared.push({ statement, name: '' });
  }

  nameTable(name: string): void {
    const last = this.declared[this.declared.length - 1];
    if (last) last.name = name;
  }

  /** Opens (or keeps) the module database for the whole app and creates the declared tables it lacks. */
  openModule(name: string): boolean {
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(name)) {
      this.lastError = `refused module database name ${JSON.stringify(name)}`;
      return false;
    }
    if (this.module?.inTransaction) this.module.exec('rollback');
    if (this.moduleName !== name) this.connectModule(name);
    for (const table of this.declared.splice(0)) {
      const exists = this.module!.prepare("select 1 from main.sqlite_master where type = 'table' and name = ?").get(
        table.name,
      );
      if (!exists) this.run(this.module, table.statement, '[]');
    }
    return true;
  }

  private connectModule(name: string): void {
    this.module?.close();
    this.module = new Database(path.join(this.dir, `${name}.db`));
    this.module.pragma('synchronous = FULL');
    this.module.prepare('attach database ? as mdb').run(this.masterFile);
    this.moduleName = name;
  }

  /** After each call: only the faulty variant lets go of the module connection. */
  afterCall(): void {
    if (this.faults.has('connection-per-call') && this.module) this.connectModule(this.moduleName);
  }

  close(): void {
    this.module?.close();
    this.master.close();
  }
}

/** Whole numbers are bound as integers: bound as reals, 26123001 would be stored as "26123001.0". */
function bindable(value: unknown): unknown {
  return typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;
}

function asText(row: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(row)) out[key] = value === null ? 'null' : String(value);
  return out;
}
