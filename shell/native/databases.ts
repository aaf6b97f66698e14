/**
 * Value or promise: none here. This layer runs in the calling thread and answers every
 * call at once; `WorkerDatabases` carries the same calls to another thread.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pageGuardExtension } from './sqliteGuard/extension';

export type QueryForm = 'rows' | 'array';
export type DatabaseTarget = 'master' | 'module';
/** A statement's bound values, or their JSON text as a page passed it ("" for none). */
export type BoundValues = readonly unknown[] | string;

export interface DatabaseSettings {
  /** Longest a page's statement may run before SQLite stops it (default 5 s). */
  pageStatementTimeLimitMs?: number;
  /** Longest answer a page's query may have, in characters of its rows (default 32 Mi). */
  pageResultMaxChars?: number;
}

export const DEFAULT_PAGE_STATEMENT_TIME_LIMIT_MS = 5000;
export const DEFAULT_PAGE_RESULT_MAX_CHARS = 32 * 1024 * 1024;
/** What a row and each of its values count besides their texts, for the objects that hold them. */
const ROW_OVERHEAD = 16;

/** The time-limit setting from the environment (SHELL_PAGE_STATEMENT_TIME_LIMIT_MS), or the default. */
export function pageStatementTimeLimitSetting(env: NodeJS.ProcessEnv = process.env): number {
  const value = Number(env.SHELL_PAGE_STATEMENT_TIME_LIMIT_MS);
  return Number.isFinite(value) && value > 0 ? Math.ceil(value) : DEFAULT_PAGE_STATEMENT_TIME_LIMIT_MS;
}

/** The master database's own tables; module connections see them through ATTACH. */
const MASTER_SCHEMA = `
  create table if not exists tumum (kode text primary key, nilai text);
  create table if not exists tmenu (
    urut integer, idmenu text, nama text, html text, activit text, gbr text,
    reload text, versi text, kodetampil text, tipemenu text
  );
  create table if not exists tfotopending (nama text primary key, iduser text, namauser text, sejak text);
`;

/** Every device database, and the master where a module connection writes it. */
const SYNCHRONOUS = 'FULL';

const MODULE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** Why a statement failed, for the shell's log; the page only sees the empty result. */
export class StatementError extends Error {}

/** Statements a page may not run: SQLite's own refusal, with the reason a reader needs. */
const REFUSED = "a page may not attach, detach, vacuum into a file, move SQLite's files or load an extension";

interface Declaration {
  statement: string;
  name?: string;
}

/** A connection with the page guard loaded, and the statement that sets its deadline. */
interface Guarded {
  db: Database.Database;
  arm: Database.Statement;
}

/**
 * The device's SQLite databases: `master.db` plus one file per module database, in the
 * data folder (a fresh temporary folder, removed on close, when none is given).
 *
 * Page statements are judged by SQLite itself: every connection loads the page guard
 * (sqliteGuard/pageGuard.c), whose authorizer refuses what reaches files beyond these
 * databases however the text is written, and whose watchdog stops a statement that runs
 * past `pageStatementTimeLimitMs`.
 */
export class DeviceDatabases {
  readonly master: Database.Database;
  readonly dataDir: string;
  private readonly temporary: boolean;
  readonly pageStatementTimeLimitMs: number;
  private readonly pageResultMaxChars: number;
  /** Known to this object only: a page statement cannot clear its own deadline. */
  private readonly guardKey = randomBytes(16).toString('hex');
  private readonly masterGuard: Guarded;
  private module: Guarded | undefined;
  private moduleName: string | undefined;
  private declarations: Declaration[] = [];

  constructor(dataDir?: string, settings: DatabaseSettings = {}) {
    pageGuardExtension(); // a machine that cannot build it is told so before anything is made
    this.temporary = dataDir === undefined;
    this.dataDir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'device-'));
    const limit = settings.pageStatementTimeLimitMs;
    // A limit that is no positive number would leave statements unlimited: the default holds.
    this.pageStatementTimeLimitMs =
      limit !== undefined && Number.isFinite(limit) && limit > 0 ? Math.ceil(limit) : pageStatementTimeLimitSetting();
    this.pageResultMaxChars = settings.pageResultMaxChars ?? DEFAULT_PAGE_RESULT_MAX_CHARS;
    fs.mkdirSync(this.dataDir, { recursive: true });
    const master = this.open('master');
    master.exec(MASTER_SCHEMA);
    this.masterGuard = this.guard(master);
    this.master = master;
  }

  get currentModule(): string | undefined {
    return this.moduleName;
  }

  private file(name: string): string {
    return path.join(this.dataDir, `${name}.db`);
  }

  private open(name: string): Database.Database {
    const db = new Database(this.file(name));
    db.pragma('journal_mode = WAL');
    // A commit reaches the disk before the page hears "": a delivery the driver saw saved
    // survives a power loss (see docs/decisions.md, durability).
    db.pragma(`synchronous = ${SYNCHRONOUS}`);
    return db;
  }

  /** Loads the page guard into a connection whose own set-up is done (its attachment made). */
  private guard(db: Database.Database): Guarded {
    db.loadExtension(pageGuardExtension());
    const arm = db.prepare('select pageguard_arm(?, ?)').pluck();
    arm.get(this.guardKey, 0);
    return { db, arm };
  }

  addsqltable(statement: string): void {
    this.declarations.push({ statement });
  }

  addnamatable(name: string): void {
    const last = this.declarations[this.declarations.length - 1];
    if (last && last.name === undefined) last.name = name;
  }

  /**
   * Opens the named module database and creates each declared table it lacks; tables
   * that exist keep their columns and rows.
   */
  setnamadb(name: string): void {
    if (!MODULE_NAME.test(name)) throw new StatementError(`invalid module database name ${JSON.stringify(name)}`);
    const declarations = this.declarations;
    this.declarations = [];
    if (this.moduleName !== name) {
      this.module?.db.close();
      this.module = undefined;
      this.moduleName = undefined;
      const db = this.open(name);
      // Tables the module lacks (such as tmenu) resolve to the master's. Attached before
      // the guard is loaded: from then on no statement attaches or detaches anything.
      db.prepare('attach database ? as mdb').run(this.file('master'));
      db.pragma(`mdb.synchronous = ${SYNCHRONOUS}`);
      this.module = this.guard(db);
      this.moduleName = name;
    }
    const module = this.module!;
    // A page that left in the middle of its own transaction (closed while storing) must
    // not leave it open: the next page's writes would join it and share its fate.
    if (module.db.inTransaction) module.db.exec('rollback');
    for (const { statement, name: table } of declarations) {
      const tableName = table ?? tableNameOf(statement);
      const exists =
        tableName !== undefined &&
        module.db
          .prepare("select 1 from main.sqlite_master where type = 'table' and name = ? collate nocase")
          .get(tableName);
      // One statement only, under the page guard: a declaration is page text too.
      if (!exists) this.timed(module, () => module.db.prepare(statement).run());
    }
  }

  /** Runs one statement with its bound values on the master or the current module database. */
  run(target: DatabaseTarget, sql: string, params: BoundValues, form: QueryForm): string {
    const values = (Array.isArray(params) ? params : parseBoundValues(params)).map(bindable);
    const guarded = target === 'master' ? this.masterGuard : this.module;
    if (!guarded) throw new StatementError('no module database is open (setnamadb was not called)');
    return this.timed(guarded, () => {
      const statement = guarded.db.prepare(sql);
      if (!statement.reader) {
        statement.run(values);
        return '';
      }
      // Row by row, so a result past its bound stops before it fills the memory.
      const rows: Record<string, string>[] = [];
      let size = 0;
      for (const row of statement.iterate(values) as Iterable<Record<string, unknown>>) {
        const text = asTextRow(row);
        size += ROW_OVERHEAD;
        for (const [key, value] of Object.entries(text)) size += key.length + value.length + ROW_OVERHEAD;
        if (size > this.pageResultMaxChars) {
          throw new StatementError(`result longer than ${this.pageResultMaxChars} characters (pageResultMaxChars)`);
        }
        rows.push(text);
      }
      if (rows.length === 0) return form === 'array' ? '[]' : '';
      return JSON.stringify(rows);
    });
  }

  /**
   * Replaces every row of a module table with `rows` in one transaction. A page's own
   * transaction left open is not joined: the replacement is refused instead.
   */
  replaceRows(table: string, columns: readonly string[], rows: Record<string, unknown>[]): void {
    const db = this.module?.db;
    if (!db) throw new StatementError('no module database is open (setnamadb was not called)');
    if (db.inTransaction) throw new StatementError('a transaction of a page is still open');
    replaceAll(db, table, columns, rows);
  }

  /**
   * Clears the deadline. A deadline that passed just as the statement ended may stop this
   * call itself (the watchdog has cleared the deadline then): once more does it.
   */
  private disarm(guarded: Guarded): void {
    try {
      guarded.arm.get(this.guardKey, 0);
    } catch {
      guarded.arm.get(this.guardKey, 0);
    }
  }

  /** Runs a page's statement under the time limit; what SQLite refused says why. */
  private timed<T>(guarded: Guarded, run: () => T): T {
    guarded.arm.get(this.guardKey, this.pageStatementTimeLimitMs);
    try {
      return run();
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code === 'SQLITE_INTERRUPT') {
        throw new StatementError(
          `statement stopped after ${this.pageStatementTimeLimitMs} ms (pageStatementTimeLimitMs)`,
        );
      }
      if (code === 'SQLITE_AUTH' || /not authorized/.test((error as Error).message)) {
        throw new StatementError(`${(error as Error).message}: ${REFUSED}`);
      }
      throw error;
    } finally {
      this.disarm(guarded);
    }
  }

  /** A master `tumum` value, or undefined when it is not stored (or `tumum` is missing). */
  masterValue(kode: string): string | undefined {
    return tumumValue(this.master, kode);
  }

  /**
   * Mirrors the shell's list of photos waiting for upload (`pending-photos.json`) in the
   * master table `tfotopending`, where the pages read it: one row per picture with its
   * owner, the owner's name and since when it waits.
   */
  replacePendingPhotos(entries: readonly { name: string; owner: string; ownerName: string; since: string }[]): void {
    const insert = this.master.prepare(
      'insert or replace into tfotopending (nama, iduser, namauser, sejak) values (?, ?, ?, ?)',
    );
    this.master.transaction(() => {
      this.master.prepare('delete from tfotopending').run();
      for (const e of entries) insert.run(e.name, e.owner, e.ownerName, e.since);
    })();
  }

  /** Replaces the user's menu rows in one transaction. */
  replaceMenu(rows: Record<string, unknown>[]): void {
    const columns = ['urut', 'idmenu', 'nama', 'html', 'activit', 'gbr', 'reload', 'versi', 'kodetampil', 'tipemenu'];
    replaceAll(this.master, 'tmenu', columns, rows);
  }

  /** The page the menu rows name as the module's main screen. */
  mainPage(): string | undefined {
    const row = this.master.prepare("select html from tmenu where kodetampil = 'utama' order by urut limit 1").get() as
      { html?: string } | undefined;
    return row?.html ?? undefined;
  }

  close(): void {
    this.module?.db.close();
    this.master.close();
    if (this.temporary) fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** A `tumum` value of the master on `db`, or undefined when it is not stored (or there is no `tumum`). */
export function tumumValue(db: Database.Database, kode: string): string | undefined {
  try {
    const row = db.prepare('select nilai from tumum where kode = ?').get(kode) as { nilai?: unknown } | undefined;
    return row?.nilai === undefined || row.nilai === null ? undefined : String(row.nilai);
  } catch {
    // No tumum (a damaged master): no known user, and the call goes on.
    return undefined;
  }
}

/** Every row of `table` replaced by `rows`, all or nothing. */
function replaceAll(
  db: Database.Database,
  table: string,
  columns: readonly string[],
  rows: Record<string, unknown>[],
): void {
  const insert = db.prepare(
    `insert into ${table} (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`,
  );
  db.transaction(() => {
    db.prepare(`delete from ${table}`).run();
    for (const row of rows) insert.run(columns.map((c) => bindable(row[c] ?? null)));
  })();
}

function tableNameOf(statement: string): string | undefined {
  const match = /create\s+table\s+(?:if\s+not\s+exists\s+)?["`[]?(\w+)/i.exec(statement);
  return match?.[1];
}

/** The page's JSON text of bound values; anything but a JSON array fails the call. */
function parseBoundValues(text: unknown): unknown[] {
  if (text === '') return [];
  const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : text;
  if (!Array.isArray(parsed)) throw new Error('bound values must be a JSON array');
  return parsed;
}

function bindable(value: unknown): string | number | bigint | null {
  if (value === null || value === undefined) return null;
  // A whole number goes in as an integer: bound as a float it would be stored in a text
  // column as "26123001.0" and no longer match the id it came from.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

/** Every value as text; SQL NULL as the text "null", as the screens expect. */
function asTextRow(row: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(row)) {
    out[key] = value === null ? 'null' : Buffer.isBuffer(value) ? value.toString('base64') : String(value);
  }
  return out;
}
